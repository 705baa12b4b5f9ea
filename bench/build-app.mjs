// The build a benchmark measures, into a folder of its own: the production one unless told otherwise.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function buildApp(outDir, configuration = 'production') {
  process.stdout.write(`Building the ${configuration} app into ${path.relative(root, outDir)} ... `);
  const started = Date.now();
  try {
    execFileSync('npx', ['ng', 'build', '--configuration', configuration, '--output-path', outDir], { cwd: root, stdio: 'pipe' });
  } catch (error) {
    console.log('failed');
    process.stderr.write(error.stdout?.toString() ?? '');
    process.stderr.write(error.stderr?.toString() ?? '');
    process.exit(1);
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
}
