// The build a benchmark measures, into a folder of its own: the production one unless told otherwise.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The production build is made as `npm run build` makes it: with the chunk optimizer on. So is the
// `bench` build, which is the production one plus the development handle a benchmark seeds through.
const productionEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export function buildApp(outDir, configuration = 'production', extraArgs = []) {
  process.stdout.write(`Building the ${configuration} app into ${path.relative(root, outDir)} ... `);
  const started = Date.now();
  try {
    const env = configuration !== 'development' ? { ...process.env, ...productionEnv } : process.env;
    execFileSync('npx', ['ng', 'build', '--configuration', configuration, '--output-path', outDir, ...extraArgs], { cwd: root, stdio: 'pipe', env });
  } catch (error) {
    console.log('failed');
    process.stderr.write(error.stdout?.toString() ?? '');
    process.stderr.write(error.stderr?.toString() ?? '');
    process.exit(1);
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Writes beside each text file of a build its copies compressed at the highest levels (`.br`, `.gz`),
 * as a deployment does for a web server that sends such copies as they are. Run after every build:
 * the back office takes a copy only while it is at least as new as its file.
 */
export async function precompress(dir) {
  const started = Date.now();
  process.stdout.write(`Compressing ${path.relative(root, dir)} for the web server (brotli 11, gzip 9) ... `);
  const texts = fs
    .readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => /\.(html|js|mjs|css|json|svg|txt|wasm)$/.test(file) && fs.statSync(file).isFile());
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  await Promise.all(
    texts.map(async (file) => {
      const content = fs.readFileSync(file);
      const br = brotli(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length } });
      const gz = gzip(content, { level: 9 });
      fs.writeFileSync(file + '.br', await br);
      fs.writeFileSync(file + '.gz', await gz);
    }),
  );
  console.log(`${texts.length} files, ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
