// Request parameters of the API address: a JSON text, a multipart form (file uploads), or the query
// of a GET (pictures an <img> or the secure pipe fetches).

/** The boundary of a multipart form body, or null. */
function boundaryOf(contentType) {
  const m = /^multipart\/form-data\s*;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return m ? m[1] ?? m[2] : null;
}

/**
 * Splits a multipart body at its boundary into text fields and files. Enough for the app's own uploads;
 * not a general parser (no nested parts, no transfer encodings).
 */
export function parseMultipart(body, boundary) {
  const fields = {};
  const files = [];
  const delimiter = Buffer.from('--' + boundary);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // Each part: CRLF, headers, a blank line, the content, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      if (name !== undefined) {
        if (filename !== undefined) files.push({ field: name, name: filename, size: content.length, content });
        else fields[name] = content.toString('utf8');
      }
    }
    at = next;
  }
  return { fields, files };
}

/** The parameters and uploaded files of one API request; throws when the body cannot be read. */
export function decodeParams(req, body) {
  if (req.method === 'GET') {
    return { params: Object.fromEntries(new URL(req.url, 'http://x').searchParams), files: [] };
  }
  const boundary = boundaryOf(req.headers['content-type']);
  if (boundary) {
    const { fields, files } = parseMultipart(body, boundary);
    return { params: fields, files };
  }
  return { params: JSON.parse(body.toString('utf8')), files: [] };
}
