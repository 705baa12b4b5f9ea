// The test back office: a small stand-in for the real server, for development and browser tests.
// It speaks the app's server interface (one POST of a JSON text per operation to /QW/API) over a
// seeded demo data set, and serves the built app from the same origin.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { createStore } from './store.mjs';
import { commands } from './commands/index.mjs';
import { Switches } from './switches.mjs';
import { decodeParams } from './multipart.mjs';
import { handleFile, isFileRoute } from './files.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

function corsHeaders(req) {
  const origin = req.headers.origin;
  // Only pages served from this machine may call across origins (e.g. a dev server on another port).
  if (!origin || !/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': 'Authorization, X-AppName, X-AppInstanceId, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Expose-Headers': 'X-JWT',
    Vary: 'Origin',
  };
}

function readBody(req, limit = 20 * 1024 * 1024) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res, status, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

function serveStatic(staticDir, req, res) {
  if (!staticDir) return sendJson(res, 404, { success: false, errorText: 'Not found' });
  const urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  const resolved = path.resolve(staticDir, '.' + urlPath);
  // Stay inside the served folder whatever the path says.
  const inside = resolved === staticDir || resolved.startsWith(staticDir + path.sep);
  let file = inside && fs.existsSync(resolved) && fs.statSync(resolved).isFile() ? resolved : null;
  if (!file) {
    // Unknown paths without an extension are app routes: hand them the app.
    if (path.extname(urlPath)) return sendJson(res, 404, { success: false, errorText: 'Not found' });
    file = path.join(staticDir, 'index.html');
    if (!fs.existsSync(file)) {
      return sendJson(res, 404, { success: false, errorText: 'Not found', errorDetails: 'No app is built in ' + staticDir });
    }
  }
  const type = MIME[path.extname(file)] ?? 'application/octet-stream';
  const encoding = COMPRESSED.has(path.extname(file)) ? chooseEncoding(req.headers['accept-encoding']) : null;
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };
  if (!encoding) {
    res.writeHead(200, headers);
    // A file that goes away while it is read ends this answer, not the server.
    fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
    return;
  }
  let body;
  try {
    body = compressed(file, encoding);
  } catch {
    return res.destroy();
  }
  res.writeHead(200, { ...headers, 'Content-Encoding': encoding });
  res.end(body);
}

// Text and code go out compressed, as any real web server sends them; pictures are compressed already.
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.txt', '.map']);
const compressedFiles = new Map();

/** Brotli where the browser takes it, else gzip, else none (a weight of zero refuses a coding). */
function chooseEncoding(accepted = '') {
  const weights = new Map(
    accepted.split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return [name, q ? Number(q.slice(2)) : 1];
    }),
  );
  const allowed = (name) => (weights.get(name) ?? (weights.has('*') ? weights.get('*') : 0)) > 0;
  return allowed('br') ? 'br' : allowed('gzip') ? 'gzip' : null;
}

/** Where a deployment compressed its files beforehand (at the highest level), as web servers look for them. */
const PRECOMPRESSED = { br: '.br', gzip: '.gz' };

/**
 * The file compressed once per version of it: a development build's large files would be slow to
 * compress per request. A copy compressed beforehand beside the file (`main.js.br`), at least as new
 * as the file, is sent as it is.
 */
function compressed(file, encoding) {
  const { mtimeMs, size } = fs.statSync(file);
  const ready = file + PRECOMPRESSED[encoding];
  if (fs.existsSync(ready) && fs.statSync(ready).mtimeMs >= mtimeMs) return fs.readFileSync(ready);
  const key = `${encoding}:${file}`;
  const cached = compressedFiles.get(key);
  if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.body;
  const content = fs.readFileSync(file);
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(content, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length },
        })
      : zlib.gzipSync(content, { level: 9 });
  compressedFiles.set(key, { mtimeMs, size, body });
  return body;
}

export function createBackoffice({ staticDir = null, log = false } = {}) {
  const store = createStore();
  const switches = new Switches();
  /** Every API call as received, for tests that check what the app sent. */
  const received = [];
  const root = staticDir ? path.resolve(staticDir) : null;

  async function handleApi(req, res, cors) {
    let params;
    let files;
    const body = req.method === 'GET' ? null : await readBody(req);
    try {
      ({ params, files } = decodeParams(req, body));
      if (!params || typeof params !== 'object' || Array.isArray(params)) throw new Error('not an object');
    } catch {
      return sendJson(res, 200, { success: false, errorText: 'Bad Request', errorDetails: 'The request body is not a JSON object.' }, cors);
    }
    const command = String(params.Command ?? '');
    received.push({
      command,
      func: params.Func ?? null,
      headers: {
        authorization: req.headers['authorization'] ?? null,
        'x-appname': req.headers['x-appname'] ?? null,
        'x-appinstanceid': req.headers['x-appinstanceid'] ?? null,
      },
      params: redact(params),
      files: files.map(({ field, name, size }) => ({ field, name, size })),
      at: Date.now(),
    });
    if (received.length > 500) received.shift();
    if (log) console.log(`API ${command}${params.Func ? ':' + params.Func : ''}`);

    const fault = switches.take(command);
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.mode === 'noreply') return req.socket.destroy();
      if (fault.mode === 'status') return sendJson(res, fault.status ?? 500, { success: false, errorText: 'HTTP ' + fault.status }, cors);
      if (fault.mode === 'garbage') {
        res.writeHead(200, { 'Content-Type': 'application/json', ...cors });
        return res.end('<html>this is not JSON');
      }
      if (fault.mode === 'empty') {
        res.writeHead(200, { 'Content-Type': 'application/json', ...cors });
        return res.end('');
      }
    }

    const handler = commands[command];
    if (!handler) {
      return sendJson(res, 200, { success: false, errorText: 'Unknown Command', errorDetails: `The command "${command}" is not known.` }, cors);
    }
    // Only a picture address may be fetched with GET; every operation is a POST.
    if (req.method === 'GET' && !handler.get) return sendJson(res, 405, { success: false, errorText: 'POST only' }, cors);
    const ctx = { store, req, params, files, headers: { ...cors } };
    if (!handler.public) {
      const session = store.sessionFor(req.headers['authorization']);
      if (!session) return sendJson(res, 401, { success: false, errorText: 'Invalid Token' }, cors);
      ctx.session = session;
    }
    let answer;
    try {
      answer = await handler(params, ctx);
    } catch (err) {
      console.error('backoffice: command failed', command, err);
      return sendJson(res, 500, { success: false, errorText: 'Server Error', errorDetails: String(err?.message ?? err) }, cors);
    }
    // The command took effect, but its answer never reaches the caller.
    if (fault?.mode === 'replylost') return req.socket.destroy();
    if (answer && answer.httpStatus) return sendJson(res, answer.httpStatus, answer.body, { ...ctx.headers });
    if (answer && answer.raw) {
      res.writeHead(200, { 'Content-Type': answer.contentType, 'X-Content-Type-Options': 'nosniff', ...ctx.headers });
      return res.end(answer.raw);
    }
    return sendJson(res, 200, answer, ctx.headers);
  }

  async function handleControl(req, res, pathname) {
    // Test switches; reachable only from this machine since the server listens on loopback.
    if (pathname === '/__backoffice/reset' && req.method === 'POST') {
      store.reset();
      switches.clear();
      received.length = 0;
      return sendJson(res, 200, { success: true });
    }
    if (pathname === '/__backoffice/fault' && req.method === 'POST') {
      let spec;
      try {
        spec = JSON.parse((await readBody(req)).toString('utf8'));
      } catch {
        return sendJson(res, 400, { success: false, errorText: 'bad fault' });
      }
      if (spec?.clear) switches.clear();
      else switches.add(spec);
      return sendJson(res, 200, { success: true });
    }
    if (pathname === '/__backoffice/settings' && req.method === 'POST') {
      try {
        Object.assign(store.settings, JSON.parse((await readBody(req)).toString('utf8')));
      } catch {
        return sendJson(res, 400, { success: false });
      }
      return sendJson(res, 200, { success: true, settings: store.settings });
    }
    if (pathname === '/__backoffice/received') return sendJson(res, 200, received);
    // Stands in for the country lookup of the sign-in page; the setting `country` chooses its answer.
    if (pathname === '/__backoffice/geo/check') return sendJson(res, 200, store.settings.country ? { country_code: store.settings.country } : {});
    return sendJson(res, 404, { success: false });
  }

  const server = http.createServer(async (req, res) => {
    const cors = corsHeaders(req);
    const { pathname } = new URL(req.url, 'http://x');
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        return res.end();
      }
      if (pathname.startsWith('/__backoffice/')) return await handleControl(req, res, pathname);
      if (pathname === '/QW/API') {
        if (req.method !== 'POST' && req.method !== 'GET') return sendJson(res, 405, { success: false, errorText: 'POST only' }, cors);
        return await handleApi(req, res, cors);
      }
      if (isFileRoute(pathname)) return handleFile(req, res, { store, cors });
      if (pathname.startsWith('/QW/')) return sendJson(res, 404, { success: false, errorText: 'Not found' }, cors);
      return serveStatic(root, req, res);
    } catch (err) {
      console.error('backoffice: request failed', err);
      if (!res.headersSent) sendJson(res, 500, { success: false, errorText: 'Server Error' }, cors);
      else res.end();
    }
  });
  return { server, store, switches, received };
}

const SECRET_KEYS = /pass|pw|code|key|jwt|token/i;
function redact(params) {
  const out = {};
  for (const [k, v] of Object.entries(params)) out[k] = SECRET_KEYS.test(k) && v ? '***' : v;
  return out;
}

function arg(name, fallback) {
  const i = process.argv.indexOf('--' + name);
  return i > 0 ? process.argv[i + 1] : fallback;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(arg('port', process.env.PORT ?? 8100));
  const staticDir = arg('static', path.join(here, '..', 'dist', 'app', 'browser'));
  const { server } = createBackoffice({ staticDir, log: process.argv.includes('--log') });
  server.listen(port, '127.0.0.1', () => {
    console.log(`Test back office on http://localhost:${port}/ (API at /QW/API)`);
  });
}
