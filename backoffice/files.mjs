// The file addresses of the test back office: attachment contents and pictures, fetched by GET with
// the request headers. Contents come from the in-memory data set only; no request names a file on disk.

const FILE_ROUTES = new Set(['/QW/show_attachment.php', '/QW/preview_pic']);

export const isFileRoute = (pathname) => FILE_ROUTES.has(pathname);

function refuse(res, status, errorText, cors) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...cors });
  res.end(JSON.stringify({ success: false, errorText }));
}

/** The attachment a file address names, or null. */
function lookup(store, pathname, query) {
  const type = query.get('Type') ?? '';
  const id = query.get('ID') ?? '';
  const rows = store.data.attachments.filter((a) => a.Type === type && a.content);
  if (pathname === '/QW/show_attachment.php') return rows.find((a) => a.AttachID === id) ?? null;
  // With FullSite the address names a record, whose default picture is wanted; else one picture's thumbnail.
  if (query.get('FullSite') === '1') return rows.find((a) => a.ID === id && a.isPic && a.Sequence === 1) ?? null;
  return rows.find((a) => a.AttachID === id && a.isPic) ?? null;
}

export function handleFile(req, res, { store, cors }) {
  if (req.method !== 'GET') return refuse(res, 405, 'GET only', cors);
  if (!store.sessionFor(req.headers['authorization'])) return refuse(res, 401, 'Invalid Token', cors);
  const { pathname, searchParams } = new URL(req.url, 'http://x');
  const row = lookup(store, pathname, searchParams);
  if (!row) return refuse(res, 404, 'Not found', cors);
  const bytes = Buffer.from(row.content, 'base64');
  res.writeHead(200, {
    'Content-Type': row.mime,
    'Content-Length': bytes.length,
    'Cache-Control': 'private, no-store',
    'X-Content-Type-Options': 'nosniff',
    ...cors,
  });
  res.end(bytes);
}
