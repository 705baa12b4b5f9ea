// The built app as the back office serves it: compressed as a real web server would send it.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createBackoffice } from './server.mjs';

/**
 * Serves a small temporary folder through a back office and checks how each file is encoded on the
 * wire. The folder and its first files are written while the module loads, before the server
 * starts on it, and are removed after the last test. Requests go through get(), which hands back
 * the undecoded bytes, and the decode table turns them into content that can be compared with the
 * disk.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-static-'));
/**
 * Two hundred equal lines make 9200 bytes, so a compressed answer has to stay under 1840 to pass
 * the one-fifth check.
 */
const script = 'console.log("a script that compresses well");\n'.repeat(200);
fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
fs.writeFileSync(path.join(dir, 'main.js'), script);
fs.writeFileSync(path.join(dir, 'icon.png'), Buffer.from([137, 80, 78, 71]));
let bo;
let port;

before(async () => {
  bo = createBackoffice({ staticDir: dir });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise((r) => bo.server.listen(0, '127.0.0.1', r));
  port = bo.server.address().port;
});
after(() => {
  bo.server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The raw answer: its coding and its body as sent. */
function get(file, acceptEncoding) {
  // Uses node:http because fetch would decode the body and hide what was really sent.
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get({ host: '127.0.0.1', port, path: file, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ coding: res.headers['content-encoding'] ?? null, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * The key null is looked up as the string "null", so an answer without a coding passes through
 * unchanged.
 */
const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, null: (b) => b };

test('text goes out in the best coding the browser takes, pictures as they are', async () => {
  // Each case gives the file, the Accept-Encoding sent and the coding expected. In the third, q=0
  // forbids br, so gzip is taken although its own weight is only 0.5.
  const cases = [
    ['/main.js', 'gzip, deflate, br, zstd', 'br'],
    ['/main.js', 'gzip', 'gzip'],
    ['/main.js', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['/main.js', '*', 'br'],
    ['/main.js', 'identity', null],
    ['/main.js', undefined, null],
    ['/icon.png', 'br, gzip', null],
  ];
  for (const [file, accepted, coding] of cases) {
    const res = await get(file, accepted);
    assert.equal(res.coding, coding, `${file} for "${accepted}"`);
    const expected = fs.readFileSync(path.join(dir, file));
    assert.deepEqual(decode[coding](res.body), expected, `${file} for "${accepted}"`);
    if (coding) assert.ok(res.body.length < expected.length / 5);
  }
});

test('an app route gets the app page, compressed too', async () => {
  // No such file exists in the folder, so the answer is index.html.
  const res = await get('/login/page2', 'gzip');
  assert.equal(res.coding, 'gzip');
  assert.match(zlib.gunzipSync(res.body).toString(), /<title>app<\/title>/);
});

test('a copy compressed beforehand beside the file is sent as it is, unless the file is newer', async () => {
  const file = path.join(dir, 'ready.js');
  fs.writeFileSync(file, script);
  // The copies hold other text than the script, which shows whether a copy was sent or the file
  // compressed on the spot.
  fs.writeFileSync(file + '.br', zlib.brotliCompressSync('the copy compressed beforehand'));
  fs.writeFileSync(file + '.gz', zlib.gzipSync('the gzip copy'));
  // Dating the file a minute back makes both copies clearly newer than it.
  const old = new Date(Date.now() - 60_000);
  fs.utimesSync(file, old, old);
  assert.equal(decode.br((await get('/ready.js', 'br')).body).toString(), 'the copy compressed beforehand');
  assert.equal(decode.gzip((await get('/ready.js', 'gzip')).body).toString(), 'the gzip copy');
  // A build that rewrote the file without its copies: the copies are stale.
  fs.writeFileSync(file, script + '// rebuilt\n');
  const fresh = await get('/ready.js', 'br');
  assert.equal(decode.br(fresh.body).toString(), script + '// rebuilt\n');
});
