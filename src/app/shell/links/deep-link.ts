import { ssoReturnParams } from '../../core/data/sso-link';
import { parseUrlParams } from '../../core/ui/url-params';

export type LinkParams = Record<string, string>;

/** What a link that opens the app asks for, once it has been checked. */
export type DeepLink =
  | { kind: 'sso'; params: LinkParams }
  | { kind: 'reset'; params: LinkParams; host: string }
  | { kind: 'record'; record: 'sr' | 'pm'; id: string; token: string; host: string }
  | { kind: 'ignored' };

const APP_SCHEME = 'tarnwick';
const WEB_SCHEMES = ['https', 'http'];

/**
 * Reads a link that opens the app. `knownHosts` are the servers the app may talk to (lower case): a web
 * link must come from one of them, and a password-reset link may only move the app to one of them,
 * because the new password goes wherever the link points.
 */
export function parseDeepLink(url: string, knownHosts: readonly string[]): DeepLink {
  const sso = ssoReturnParams(url);
  if (sso) return { kind: 'sso', params: sso };

  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(url)?.[1].toLowerCase();
  const web = !!scheme && WEB_SCHEMES.includes(scheme);
  if (scheme !== APP_SCHEME && !web) return { kind: 'ignored' };
  const host = web ? webHost(url) : linkHost(url);
  const known = !host || knownHosts.includes(host);
  if (web && !(host && known)) return { kind: 'ignored' };

  const params = parseUrlParams(url) ?? {};
  // Only the sign-on this app started may hand it a token, and only through its own return link.
  if ('JWT' in params) return { kind: 'ignored' };

  if (params['ResetKey']) return known ? { kind: 'reset', params, host } : { kind: 'ignored' };

  const path = beforeQuery(url);
  const record = path.endsWith('service_request') ? 'sr' : path.endsWith('pm_event') ? 'pm' : null;
  if (!record || path === url) return { kind: 'ignored' };
  return { kind: 'record', record, id: params['ID'] ?? '', token: params['token'] ?? '', host };
}

/**
 * The server a link names: the part between "//" and the last "/" of its address, without the
 * slashes, in lower case; empty when there is none. The query is left out, so that a "/" inside a
 * key or token cannot change it.
 */
export function linkHost(url: string): string {
  const path = beforeQuery(url);
  const start = path.indexOf('//');
  const end = path.lastIndexOf('/');
  if (start < 0 || end <= start + 1) return '';
  return path.slice(start, end).replace(/\//g, '').toLowerCase();
}

/**
 * Staging and production servers keep different records: a link of one is not opened on the other.
 * Two production servers (neither name holds "staging") pass.
 */
export function isOtherServerKind(linkHostName: string, serverHost: string): boolean {
  if (!linkHostName || !serverHost) return false;
  return linkHostName.indexOf('staging') !== serverHost.toLowerCase().indexOf('staging');
}

/** A web address names its server by its host name, however deep its page lies. */
function webHost(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function beforeQuery(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
