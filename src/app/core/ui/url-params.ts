/**
 * The query keys of a link; the first occurrence of a key wins and a key without "=" has the empty text.
 * A file of its own: the app's first page reads links with it, without the rest of `Utils`.
 */
export function parseUrlParams(link: string | null | undefined): Record<string, string> | null {
  if (link === null || link === undefined) return null;
  const text = String(link);
  const query = text.includes('?') ? text.slice(text.indexOf('?') + 1) : text;
  const params: Record<string, string> = {};
  for (const piece of query.split('&').reverse()) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    // Only the first "=" separates: tokens and keys in a value may carry their own.
    const key = decode(eq < 0 ? piece : piece.slice(0, eq));
    if (key === '') continue;
    params[key] = eq < 0 ? '' : decode(piece.slice(eq + 1));
  }
  return params;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as typed rather than losing the whole link.
    return text;
  }
}
