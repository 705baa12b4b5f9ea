// What the PM event and service request services share: paging, the offline answers and orders, the
// offline work actions, and the stored pictures of checklist questions.

import { Observable, firstValueFrom } from 'rxjs';
import { ApiParams, ApiResponse } from '../api/api-types';
import { OfflineService } from '../offline/offline-service';
import { RecordKey, SaveResult, StoredRecord } from '../offline/offline-types';
import { Utils } from '../ui/utils';
import { ListFilter } from './record-types';
import { listParams, pageKeys } from './record-service-types';

/** What an order that is absent, not a number or 0 counts as: after every real one. */
const NO_ORDER = 999999;

/** A key counts as given when it holds something other than nothing or the empty text. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Writes the command and the page's window into the caller's filter; a page below 1 is page 1. */
export function pageInto(filter: ListFilter, command: string, page: number, pageSize: number): ApiParams {
  return listParams(filter, command, null, pageKeys(page, pageSize));
}

/** The envelope of an offline list. */
export function offlineRows(rows: any[]): ApiResponse {
  return { success: true, total: rows.length, rows };
}

/** The envelope of a store write: its own result, with the store's message where a page shows errors. */
export function storeAnswer(result: SaveResult): ApiResponse {
  if (result && result.success) return { ...result };
  const message = result ? result.message : 'The record could not be stored on this device.';
  return { ...(result || {}), success: false, errorText: 'Save Failed', errorDetails: message };
}

/**
 * A checklist field saved offline: merged into its stored item. A field of an item that is not stored
 * makes a new record holding only that field.
 */
export async function saveFieldOffline(
  offline: OfflineService,
  type: string,
  itemId: RecordKey,
  field: string,
  value: unknown,
): Promise<ApiResponse> {
  return storeAnswer(await offline.saveRecord(type, itemId, { [field]: value }, null, null, false, false, null, true));
}

/** Whole-number order of a sort key; absent, unreadable and 0 all go last. */
export function wholeOrder(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return n ? n : NO_ORDER;
}

/** Case-free text order in the device locale; a missing text sorts first. */
export function compareText(a: unknown, b: unknown): number {
  return String(a ?? '').toLowerCase().localeCompare(String(b ?? '').toLowerCase());
}

/** Every record, ordered by the text of one key (numbers and dates too), descending for "desc". */
export function orderByText<T extends Record<string, any>>(records: T[], sort?: string | null, dir?: string | null): T[] {
  if (!sort) return records;
  const sign = dir === 'desc' ? -1 : 1;
  return [...records].sort((a, b) => sign * compareText(a[sort], b[sort]));
}

/**
 * Runs every fetch to its end, whatever the others do. Once all are done, the first failure (if any)
 * fails the whole, so a download learns that something is missing; a fetch that ends without an
 * answer counts as done.
 */
export async function settleAll(fetches: Observable<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(fetches.map((f) => firstValueFrom(f, { defaultValue: null })));
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
}

/** How one kind of work record is kept offline. */
export interface WorkRecordKind {
  /** Record type of the records themselves ("PM_Events", "ServiceRequests"). */
  type: string;
  /** `Type` of their work-timer records ("PM", "SR"). */
  timerType: string;
  /** Whether a stop of work stamps `DateCompleted`. */
  stampCompletion: boolean;
}

/**
 * A save made offline: the record's keys merged into its stored copy, as made here, and a work-timer
 * record for a start or a stop of work. A record without `ID` is stored as created here, under a new
 * local ID, which the answer carries.
 */
export async function saveWorkOffline(offline: OfflineService, kind: WorkRecordKind, record: Record<string, any>): Promise<ApiResponse> {
  const data = { ...record };
  const startWork = data['StartWork'];
  const stopWork = data['StopWork'];
  if (given(stopWork)) data['WorkTimerStarted'] = null;
  delete data['StartWork'];
  delete data['StopWork'];
  if (given(stopWork) && kind.stampCompletion) data['DateCompleted'] = Utils.datetime_ISO8601(new Date());

  const created = !data['ID'];
  const saved = await offline.saveRecord(kind.type, created ? null : data['ID'], data);
  if (!saved || !saved.success) return storeAnswer(saved);
  const id = saved.ID;

  let timer: Record<string, any> | null = null;
  if (given(startWork)) timer = { StartWork: data['WorkTimerStarted'], Type: kind.timerType, RecID: id };
  else if (given(stopWork)) timer = { StopWork: stopWork, Type: kind.timerType, RecID: id, IsWorkComplete: data['IsWorkComplete'] };
  if (timer) {
    const timed = await offline.saveRecord('WorkTimer', null, timer);
    if (!timed || !timed.success) return storeAnswer(timed);
  }
  return created ? { success: true, ID: id } : { success: true };
}

/** Stores hours added offline, under the record they were added to. */
export async function addTimeOffline(offline: OfflineService, type: string, keyField: string, id: RecordKey, hours: unknown): Promise<void> {
  const saved = await offline.saveRecord(type, null, { Date: Utils.date(), [keyField]: id, AddTime: hours }, id);
  if (!saved || !saved.success) console.log('Unable to store the added time of ' + id, saved);
}

/**
 * Gives every question its stored pictures (an empty list without `imageData`). With `imageData` 1
 * each picture also gets a local address of its content for display.
 */
export async function attachStoredPictures(
  offline: OfflineService,
  pictureType: string,
  questions: StoredRecord[],
  imageData: unknown,
): Promise<void> {
  await Promise.all(
    questions.map(async (question) => {
      question['images'] = [];
      if (!imageData) return;
      const pictures = await offline.getRecordsForType(pictureType, null, question['ID']);
      for (const picture of pictures) {
        if (Number(imageData) === 1) {
          const content = picture['Content'];
          if (!content) console.log('Warning: No Image.Content when expected: ', picture['AttachID']);
          else {
            const url = offline.getDataImageUrl(content);
            if (url) picture['data'] = url;
            else console.log('Warning: cache image data bad: len = ', String(content).length);
          }
        }
        question['images'].push(picture);
      }
    }),
  );
}
