// Demo attachments: a few pictures and documents on the demo records, their contents held in memory.

/** A one-pixel picture: enough to be shown, stored and sent back. */
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Contents are kept as Base64, the form PIXEL_PNG is already in, so text goes through its UTF-8
 * bytes first. Every file row then holds its content in the same form.
 */
const text = (s) => Buffer.from(s, 'utf8').toString('base64');
const PDF = text('%PDF-1.4\n1 0 obj <</Type /Catalog>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n');

/**
 * Keys are lower case and have no dot, to match the extension as attachmentRow prepares it. A new
 * type whose value begins with image/ also gets a preview link there.
 */
export const MIME_BY_EXTENSION = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
};

/** One stored attachment; `content` (Base64) and `mime` never go out in a list. */
export function attachmentRow({ AttachID, Type, ID, name, content, PID = null, IsDir = false, Sequence = 0, Annotation = '', date = '2025-03-01', author = 'Dana Demo', filePath = '/Attachments', URL = null }) {
  // Only the part after the last dot counts, in lower case: "Safety manual.pdf" gives pdf. A name
  // without a dot gives an empty extension.
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  // Folders and links hold no bytes, so they get no type. A file whose extension is not in the
  // table falls back to the general binary type.
  const mime = IsDir || URL ? null : (MIME_BY_EXTENSION[ext] ?? 'application/octet-stream');
  // For a null type the optional call gives undefined, so folders and links count as no picture.
  // The flag is 1 or 0, not a boolean, like IsDir in the row.
  const isPic = mime?.startsWith('image/') ? 1 : 0;
  // AttachID is the attachment's own ID, while ID is that of the record it belongs to, turned into
  // text: 1001 is stored as "1001", so a strict comparison with a number fails. The preview link
  // uses AttachID: A1 gives preview_pic?Type=ServiceRequest&ID=A1. If both a URL and IsDir are
  // given, filetype says URL.
  return {
    AttachID,
    ID: String(ID),
    Type,
    PID,
    name,
    text: name,
    Filename: name,
    filePath,
    date,
    author,
    Annotation,
    Sequence,
    IsDir: IsDir ? 1 : 0,
    isPic,
    filetype: URL ? 'URL' : IsDir ? 'folder' : ext,
    URL,
    thumbsrc: isPic ? `preview_pic?Type=${Type}&ID=${AttachID}` : null,
    mime,
    content: IsDir || URL ? null : content,
  };
}

/**
 * Builds new rows on each call, so changes made to one set do not reach the next.
 */
export function seedAttachments() {
  // A file in a folder names that folder's AttachID as its PID and repeats the folder's name in
  // filePath. Nothing checks that the two agree: A4 has PID A3 and the path /Attachments/Site
  // photos, so renaming A3 means changing A4 and A12 too. Links are copied as given, so the
  // javascript: address of A11 stays in its row unchanged. Rows without a Sequence get 0.
  return [
    attachmentRow({ AttachID: 'A1', Type: 'ServiceRequest', ID: 1001, name: 'leak.png', content: PIXEL_PNG, Sequence: 1, Annotation: 'Under the sink' }),
    attachmentRow({ AttachID: 'A2', Type: 'ServiceRequest', ID: 1001, name: 'quote.pdf', content: PDF }),
    attachmentRow({ AttachID: 'A3', Type: 'ServiceRequest', ID: 1001, name: 'Site photos', IsDir: true }),
    attachmentRow({ AttachID: 'A4', Type: 'ServiceRequest', ID: 1001, name: 'before.png', content: PIXEL_PNG, PID: 'A3', filePath: '/Attachments/Site photos' }),
    attachmentRow({ AttachID: 'A10', Type: 'ServiceRequest', ID: 1001, name: 'Tap maker manual', URL: 'https://example.com/tap-manual' }),
    attachmentRow({ AttachID: 'A11', Type: 'ServiceRequest', ID: 1001, name: 'Old manual link', URL: 'javascript:window.__xss=1' }),
    // A name and an annotation holding markup, which must show as typed.
    attachmentRow({ AttachID: 'A12', Type: 'ServiceRequest', ID: 1001, name: 'meter<img src="" onerror="window.__xss=1">.png', content: PIXEL_PNG, PID: 'A3', filePath: '/Attachments/Site photos', Annotation: '<b onmouseover="window.__xss=1">bold</b>' }),
    attachmentRow({ AttachID: 'A5', Type: 'PM_Event', ID: 2001, name: 'checklist.txt', content: text('Check the filters.\n') }),
    attachmentRow({ AttachID: 'A13', Type: 'PM_Event', ID: 2001, name: 'extinguisher.png', content: PIXEL_PNG }),
    attachmentRow({ AttachID: 'A14', Type: 'PM_Event', ID: 2001, name: 'Reports', IsDir: true }),
    attachmentRow({ AttachID: 'A15', Type: 'PM_Event', ID: 2001, name: 'inspection.pdf', content: PDF, PID: 'A14', filePath: '/Attachments/Reports' }),
    attachmentRow({ AttachID: 'A16', Type: 'PM_Event', ID: 2001, name: 'Fire code', URL: 'https://example.com/fire-code' }),
    attachmentRow({ AttachID: 'A17', Type: 'Asset', ID: 501, name: 'truck.png', content: PIXEL_PNG }),
    attachmentRow({ AttachID: 'A18', Type: 'Asset', ID: 501, name: 'Service records', IsDir: true }),
    attachmentRow({ AttachID: 'A19', Type: 'Asset', ID: 501, name: 'registration.pdf', content: PDF }),
    attachmentRow({ AttachID: 'A20', Type: 'Asset', ID: 501, name: 'Dealer site', URL: 'https://example.com/dealer' }),
    attachmentRow({ AttachID: 'A6', Type: 'Task', ID: 3001, name: 'procedure.pdf', content: PDF }),
    attachmentRow({ AttachID: 'A7', Type: 'Facility', ID: 401, name: 'front.png', content: PIXEL_PNG, Sequence: 1 }),
    attachmentRow({ AttachID: 'A9', Type: 'Facility', ID: 421, name: 'boiler-bay.png', content: PIXEL_PNG, Sequence: 1 }),
    // The company documents; the side menu opens them with the record ID 1.
    attachmentRow({ AttachID: 'A8', Type: 'Company', ID: 1, name: 'Safety manual.pdf', content: PDF }),
    attachmentRow({ AttachID: 'A21', Type: 'Company', ID: 1, name: 'Policies', IsDir: true }),
    attachmentRow({ AttachID: 'A22', Type: 'Company', ID: 1, name: 'Leave policy.pdf', content: PDF, PID: 'A21', filePath: '/Attachments/Policies' }),
    attachmentRow({ AttachID: 'A23', Type: 'Company', ID: 1, name: 'logo.png', content: PIXEL_PNG }),
    // Receipts of the demo materials line of the PM event.
    attachmentRow({ AttachID: 'A24', Type: 'CostDetails', ID: 2, name: 'receipt-1.png', content: PIXEL_PNG }),
    attachmentRow({ AttachID: 'A25', Type: 'CostDetails', ID: 2, name: 'receipt-2.png', content: PIXEL_PNG }),
    // Files of the knowledge base's articles, each in a folder of its own ID.
    attachmentRow({ AttachID: '9001', Type: 'KB', ID: 5, name: 'pump-manual.pdf', content: PDF, PID: '9001' }),
    attachmentRow({ AttachID: '9002', Type: 'KB', ID: 5, name: 'seal-diagram.png', content: PIXEL_PNG, PID: '9002' }),
  ];
}
