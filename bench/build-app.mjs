// The production build that the first-load benchmarks measure, into a folder of their own.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function buildApp(outDir) {
  process.stdout.write(`Building the production app into ${path.relative(root, outDir)} ... `);
  const started = Date.now();
  try {
    execFileSync('npx', ['ng', 'build', '--output-path', outDir], { cwd: root, stdio: 'pipe' });
  } catch (error) {
    console.log('failed');
    process.stderr.write(error.stdout?.toString() ?? '');
    process.stderr.write(error.stderr?.toString() ?? '');
    process.exit(1);
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
}
