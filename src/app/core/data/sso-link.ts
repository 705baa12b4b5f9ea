import { parseUrlParams } from '../ui/url-params';

/** The app's own address that the sign-on page returns to, carrying the access token. */
export const SSO_RETURN_URL = 'tarnwick://SSO';

/**
 * The query keys of a single-sign-on return link, or null for any other link. Only the app's own
 * address counts, so that a link which merely mentions "//SSO" cannot hand the app a token.
 */
export function ssoReturnParams(link: string | null | undefined): Record<string, string> | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  // The host of a custom scheme keeps its case, so "SSO" is compared exactly.
  if (url.protocol !== 'tarnwick:' || url.host !== 'SSO' || url.username || url.password) return null;
  if (url.pathname !== '' && url.pathname !== '/') return null;
  return parseUrlParams(url.search) ?? {};
}
