// The build a benchmark measures, into a folder of its own: the production one unless told otherwise.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The production build is made as `npm run build` makes it: with the chunk optimizer on.
const productionEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export function buildApp(outDir, configuration = 'production') {
  process.stdout.write(`Building the ${configuration} app into ${path.relative(root, outDir)} ... `);
  const started = Date.now();
  try {
    const env = configuration === 'production' ? { ...process.env, ...productionEnv } : process.env;
    execFileSync('npx', ['ng', 'build', '--configuration', configuration, '--output-path', outDir], { cwd: root, stdio: 'pipe', env });
  } catch (error) {
    console.log('failed');
    process.stderr.write(error.stdout?.toString() ?? '');
    process.stderr.write(error.stderr?.toString() ?? '');
    process.exit(1);
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
}
