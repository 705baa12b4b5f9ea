// The upload's fixed order and its chunks, and the rows of its request and answer.
import { OfflineRecord } from '../../core/offline/offline-types';
// Replayed after the upload, never sent as rows.
import { DEFERRED_API } from '../../maintenance/smart-checklist/deferred-requests';

/** The record types in the order they go up; `SRItemAttachments` twice, so that a row missed once is tried again. */
export const UPLOAD_ORDER = [
  'WorkTimer', 'PM_EventNotes', 'PM_EventAttachments', 'PM_EventCheckList', 'PM_EventCheckItems', 'PM_EventItems',
  'EventItemAttachments', 'SRItems', 'SRItemAttachments', 'SRCheckList', 'SRCheckItems', 'SRItemAttachments',
  'ServiceRequest_Notes', 'ServiceRequestAttachments', 'FacilityAttachments', 'ServiceRequests', 'PM_Events',
  'PM_AddTime', 'SR_AddTime',
] as const;


/**
 * Types that the offline services write but the fixed order lacks go up after it, so that nothing
 * pending is left behind: asset notes first, then the others by name.
 */
export function lateTypes(pending: readonly string[]): string[] {
  const late = pending.filter((t) => !(UPLOAD_ORDER as readonly string[]).includes(t) && t !== DEFERRED_API);
  return [...new Set(late)].sort((a, b) => (a === 'PM_Asset_Notes' ? -1 : b === 'PM_Asset_Notes' ? 1 : a.localeCompare(b)));
}

/** Attachments carry their content: 4 to a request; other rows 100. */
export function chunkSize(type: string): number {
  return type.includes('Attachment') ? 4 : 100;
}

/** The offsets of the chunks that cover n rows. */
export function chunkOffsets(n: number, size: number): number[] {
  const offsets: number[] = [];
  for (let offset = 0; offset < n; offset += size) offsets.push(offset);
  return offsets;
}

/** A renamed record keeps its new ID under this key. */
export function idKeyOf(type: string): string {
  return type.includes('Attachments') ? 'AttachID' : 'ID';
}

/** A row as sent: as stored, its data parsed (a text that does not parse stays text). */
export function uploadRow(row: OfflineRecord): Record<string, any> {
  let data: unknown = row.Data;
  try {
    data = JSON.parse(String(row.Data));
  } catch {
    // Sent as it is stored.
  }
  return { ...row, Data: data };
}

/** One row of an upload answer: the row number, the uploaded record ID, and a server ID or a deletion. */
export interface UploadResultRow {
  RecordID: number | string;
  ID?: string | number | null;
  NewID?: string | number | null;
  Deleted?: number | string | null;
}

export const isDeletion = (row: UploadResultRow) => row.Deleted === 1 || row.Deleted === '1';
