/** An address runs over these characters; only web addresses are made into links. */
const ADDRESS = /\bhttps?:\/\/[\w?=&./:;#~%-]+/g;
const TAG = /(<[^>]*>)/;
const SCRIPT = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const HANDLER = /\s+on[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi;

/**
 * The description as markup: line breaks kept, and each web address that is neither inside a tag nor
 * already the text of a link made into a link that opens outside, followed by one blank. The result
 * still goes through Angular's sanitizer where it is shown; scripts and event handlers are dropped here
 * already, so that not even the sanitizer's own parsing meets them under the page's security policy.
 */
export function formatDescription(text: string | null | undefined): string {
  if (!text) return '';
  let inLink = 0;
  return String(text)
    .replace(SCRIPT, '')
    .split(TAG)
    .map((part) => {
      if (TAG.test(part)) {
        part = part.replace(HANDLER, '');
        if (/^<a[\s>]/i.test(part)) inLink++;
        else if (/^<\/a\s*>/i.test(part)) inLink = Math.max(0, inLink - 1);
        return part;
      }
      const withBreaks = part.replace(/\r\n|\r|\n/g, '<br>');
      if (inLink) return withBreaks;
      return withBreaks.replace(ADDRESS, (address) => `<a href="${address}" target="_blank" rel="noopener">${address}</a> `);
    })
    .join('');
}
