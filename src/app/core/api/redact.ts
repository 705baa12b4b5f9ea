// Keeps sign-in secrets out of log lines and error reports. The keys are those of the sign-in,
// password and two-factor operations (with the authenticator set-up's secret), of the stored account
// and of the single-sign-on return link. They are matched exactly: a lower-case "code" is an error
// code, worth keeping in a report.
const SECRET_KEYS = ['Password', 'password', 'NewPassword', 'VerifyPassword', 'ResetKey', 'Code', 'setupkey', 'qrcode', 'pw', 'JWT'];
const SECRET_KEY_SET = new Set(SECRET_KEYS);
const MASK = '***';

const keyPattern = SECRET_KEYS.join('|');
// "Key":"value" in JSON texts, Key=value in links, and bearer tokens in header texts.
const JSON_PAIR = new RegExp(`("(?:${keyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'g');
const QUERY_PAIR = new RegExp(`([?&;](?:${keyPattern})=)[^&#\\s]*`, 'g');
const BEARER = /(bearer\s+)[^\s"',]+/gi;

/** A copy of request parameters whose secret values are masked. */
export function redactParams<T extends object>(params: T): T {
  const copy = { ...params } as Record<string, unknown>;
  for (const key of Object.keys(copy)) {
    if (SECRET_KEY_SET.has(key) && copy[key] !== '' && copy[key] != null) copy[key] = MASK;
  }
  return copy as T;
}

/** A text with secret values masked wherever they appear as JSON pairs, link parameters or bearer tokens. */
export function redactText(text: string): string {
  return text
    .replace(JSON_PAIR, (_, key: string) => key + '"' + MASK + '"')
    .replace(QUERY_PAIR, (_, key: string) => key + MASK)
    .replace(BEARER, (_, prefix: string) => prefix + MASK);
}
