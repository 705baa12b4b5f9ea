const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A text for an alert or toast message, which the overlays render as markup: everything shows as typed,
 * only its line breaks (a newline or a "<br>") break the line.
 */
export function asText(text: string): string {
  return text
    .split(/\r\n|\r|\n|<br\s*\/?>/i)
    .map((line) => line.replace(/[&<>"']/g, (c) => ESCAPES[c]))
    .join('<br>');
}
