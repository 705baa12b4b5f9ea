// Demo attachments: a few pictures and documents on the demo records, their contents held in memory.

/** A one-pixel picture: enough to be shown, stored and sent back. */
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const text = (s) => Buffer.from(s, 'utf8').toString('base64');
const PDF = text('%PDF-1.4\n1 0 obj <</Type /Catalog>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n');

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
export function attachmentRow({ AttachID, Type, ID, name, content, PID = null, IsDir = false, Sequence = 0, Annotation = '', date = '2025-03-01', author = 'Dana Demo' }) {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  const mime = IsDir ? null : (MIME_BY_EXTENSION[ext] ?? 'application/octet-stream');
  const isPic = mime?.startsWith('image/') ? 1 : 0;
  return {
    AttachID,
    ID: String(ID),
    Type,
    PID,
    name,
    text: name,
    Filename: name,
    filePath: '/Attachments',
    date,
    author,
    Annotation,
    Sequence,
    IsDir: IsDir ? 1 : 0,
    isPic,
    filetype: IsDir ? 'folder' : ext,
    thumbsrc: isPic ? `preview_pic?Type=${Type}&ID=${AttachID}` : null,
    mime,
    content: IsDir ? null : content,
  };
}

export function seedAttachments() {
  return [
    attachmentRow({ AttachID: 'A1', Type: 'ServiceRequest', ID: 1001, name: 'leak.png', content: PIXEL_PNG, Sequence: 1, Annotation: 'Under the sink' }),
    attachmentRow({ AttachID: 'A2', Type: 'ServiceRequest', ID: 1001, name: 'quote.pdf', content: PDF }),
    attachmentRow({ AttachID: 'A3', Type: 'ServiceRequest', ID: 1001, name: 'Site photos', IsDir: true }),
    attachmentRow({ AttachID: 'A4', Type: 'ServiceRequest', ID: 1001, name: 'before.png', content: PIXEL_PNG, PID: 'A3' }),
    attachmentRow({ AttachID: 'A5', Type: 'PM_Event', ID: 2001, name: 'checklist.txt', content: text('Check the filters.\n') }),
    attachmentRow({ AttachID: 'A6', Type: 'Task', ID: 3001, name: 'procedure.pdf', content: PDF }),
    attachmentRow({ AttachID: 'A7', Type: 'Facility', ID: 401, name: 'front.png', content: PIXEL_PNG, Sequence: 1 }),
    attachmentRow({ AttachID: 'A9', Type: 'Facility', ID: 421, name: 'boiler-bay.png', content: PIXEL_PNG, Sequence: 1 }),
    attachmentRow({ AttachID: 'A8', Type: 'Company', ID: 0, name: 'Safety manual.pdf', content: PDF }),
  ];
}
