// The server sends note texts as plain text; these turn the addresses in them into links. Only
// http:, https: and mailto: links are made; the result still goes through Angular's sanitizer.

const WEB_ADDRESS = /(^|\s)(https?:\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|])/gim;
const WWW_RUN = /(^|[^/])(www\.\S+(\b|$))/gim;
const EMAIL = /(\s)(\w+@[a-zA-Z_]+?\.[a-zA-Z]{2,6})/gim;

/** Links web addresses, then "www." runs, then e-mail addresses, in that order. */
export function linkify(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(WEB_ADDRESS, '$1<a href="$2" target="_blank">$2</a>')
    .replace(WWW_RUN, '$1<a href="http://$2" target="_blank">$2</a>')
    .replace(EMAIL, '$1<a href="mailto:$2">$2</a>');
}
