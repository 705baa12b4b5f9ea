// Installs what is missing, builds the app for development and serves it with the test back office.
import { execSync, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });

// Each command blocks until it ends, and a non-zero exit throws: a failed install or build stops
// the script before any server is started.
run('bash scripts/ensure-deps.sh');
run('npx ng build --configuration development');

/**
 * Loaded here and not by a static import, which would be resolved before the dependency step had
 * run.
 */
const { DEMO } = await import('../backoffice/seed.mjs');
const port = Number(process.env.PORT ?? 8100);
const child = spawn(process.execPath, ['backoffice/server.mjs', '--port', String(port), '--static', 'dist/app/browser', '--log'], {
  cwd: root,
  stdio: 'inherit',
});
setTimeout(() => {
  console.log('\n  Tarnwick is served at  http://localhost:' + port + '/');
  console.log('  Sign in on the "localhost" server as ' + DEMO.email + ' with the password ' + DEMO.password + '\n');
}, 500);
// The script lives as long as the server and passes on its exit code; a server ended by a signal
// reports null, which becomes 0.
child.on('exit', (code) => process.exit(code ?? 0));
