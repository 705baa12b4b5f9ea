import { Attachment } from '../../core/data/att-types';

/** What the page was opened with; every query value arrives as text. */
export interface AttachmentsQuery {
  Type: string;
  RecID: string;
  AttachID: string | null;
  Title: string;
  ReadOnly: boolean;
  Path: string | null;
  showCamera: boolean;
  /** The company documents' top level: the only page that has the side-menu button. */
  root: boolean;
}

const filled = (value: unknown): value is string | number | boolean => value != null && String(value) !== '';

/** Read-only when given at all, except as the text "false". */
export function isReadOnly(value: unknown): boolean {
  return filled(value) && String(value) !== 'false';
}

export function readAttachmentsQuery(query: Record<string, any>, folderId: string | null): AttachmentsQuery {
  const type = filled(query['Type']) ? String(query['Type']) : '';
  return {
    Type: type,
    RecID: filled(query['RecID']) ? String(query['RecID']) : '',
    AttachID: filled(query['AttachID']) ? String(query['AttachID']) : null,
    Title: filled(query['Title']) ? String(query['Title']) : 'Attachments',
    ReadOnly: isReadOnly(query['ReadOnly']),
    Path: filled(query['Path']) ? String(query['Path']) : null,
    showCamera: filled(query['showCamera']),
    root: type === 'Company' && !folderId,
  };
}

export type RowAction = 'folder' | 'slides' | 'web' | 'stored' | 'file';

/** What a tap on a row does, in the order the rows are told apart. */
export function rowAction(row: Attachment, offline: boolean): RowAction {
  if (row.IsDir) return 'folder';
  if (row.isPic) return 'slides';
  if (row.filetype === 'URL') return 'web';
  return offline ? 'stored' : 'file';
}

/** Slides of a long list would hold too many pictures at once: then only the tapped one goes. */
export const SLIDES_LIMIT = 50;

export function slidesFor(list: readonly Attachment[], tapped: Attachment): Attachment[] {
  if (list.length > SLIDES_LIMIT) return [tapped];
  return list.filter((row) => !row.IsDir);
}
