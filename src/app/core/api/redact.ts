// Keeps sign-in secrets out of log lines and error reports. A key is secret by its name, whatever its case
// or form ("NewPassword", "new_password", "X-JWT", "refreshToken"): passwords, tokens, reset and set-up keys,
// access keys. The one exception is the two-factor "Code": matched as written, because a lower-case "code" is
// an error code, worth keeping in a report.
const MASK = '***';
const SECRET_NAMES = new Set(['pw', 'pwd', 'pass', 'jwt', 'xjwt', 'token', 'resetkey', 'setupkey', 'qrcode', 'secret', 'authorization', 'apikey', 'accesskey']);

/** True for the name of a value that never reaches a log line or a report. */
export function isSecretKey(name: string): boolean {
  if (name === 'Code') return true;
  const n = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_NAMES.has(n) || n.includes('password') || n.includes('passwd') || /(token|secret|jwt)$/.test(n);
}

/** A copy of request parameters whose secret values are masked. */
export function redactParams<T extends object>(params: T): T {
  const copy = { ...params } as Record<string, unknown>;
  for (const key of Object.keys(copy)) {
    if (isSecretKey(key) && copy[key] !== '' && copy[key] != null) copy[key] = MASK;
  }
  return copy as T;
}

// A JSON key, also inside JSON that was itself written into a JSON text (its quotes escaped once or more).
const JSON_KEY = /(\\*)"([\w\-]{1,64})\1"(\s*:\s*)/g;
const QUERY_PAIR = /([?&;])([\w\-]{1,64})=([^&#\s"'\\]*)/g;
// Header lines as a text shows them ("X-JWT: ...", "Authorization: bearer ...").
const HEADER_LINE = /\b(x-jwt|authorization)(\s*[:=]\s*)(bearer\s+)?[^\s"',;\\]+/gi;
const BEARER = /(bearer\s+)[^\s"',\\]+/gi;
// A signed token is recognisable by itself, whatever carries it.
const SIGNED_TOKEN = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;

/** A text with secret values masked wherever they appear as JSON pairs, link parameters, headers or bearer tokens. */
export function redactText(text: string): string {
  return maskJsonValues(text)
    .replace(QUERY_PAIR, (pair, lead: string, key: string) => (isSecretKey(key) ? lead + key + '=' + MASK : pair))
    .replace(HEADER_LINE, (_, name: string, sep: string, bearer = '') => name + sep + bearer + MASK)
    .replace(BEARER, (_, prefix: string) => prefix + MASK)
    .replace(SIGNED_TOKEN, MASK);
}

function maskJsonValues(text: string): string {
  let out = '';
  let from = 0;
  JSON_KEY.lastIndex = 0;
  for (let m = JSON_KEY.exec(text); m; m = JSON_KEY.exec(text)) {
    if (m.index < from || !isSecretKey(m[2])) continue;
    const start = m.index + m[0].length;
    const end = valueEnd(text, start, m[1].length);
    if (end === start) continue;
    const quote = m[1] + '"';
    out += text.slice(from, start) + quote + MASK + quote;
    from = end;
    JSON_KEY.lastIndex = end;
  }
  return out + text.slice(from);
}

/**
 * Where the value at `start` ends. A string's closing quote, at an escaping depth of `depth`, is preceded by a run
 * of backslashes whose length is `depth` plus a multiple of 2·(depth+1); a quote inside the value has a longer,
 * different run. Other values end at the next delimiter.
 */
function valueEnd(text: string, start: number, depth: number): number {
  const opening = '\\'.repeat(depth) + '"';
  if (!text.startsWith(opening, start)) {
    const bare = /^[^,}\]\s\\]+/.exec(text.slice(start));
    return start + (bare ? bare[0].length : 0);
  }
  for (let i = start + opening.length; i < text.length; i++) {
    if (text[i] !== '"') continue;
    let run = 0;
    while (text[i - 1 - run] === '\\') run++;
    if (run >= depth && (run - depth) % (2 * depth + 2) === 0) return i + 1;
  }
  return text.length;
}
