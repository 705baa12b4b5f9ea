import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiParams, ApiResponse } from '../../core/api/api-types';
import { ApiService } from '../../core/api/api.service';
import { OfflineService } from '../../core/offline/offline-service';
import { RecordKey } from '../../core/offline/offline-types';
import { isMultiSelect } from './check-items';

/** The offline record type of a request kept for the next upload. */
export const DEFERRED_API = 'DeferredAPI';

export const CLIENT_SUBMISSION = 'Client Submission Checklist';

/**
 * Requests made while offline that must reach the server as they were made (a checklist sent as a
 * document), kept in the offline store and sent after the next upload of changes.
 */
@Injectable({ providedIn: 'root' })
export class DeferredRequests {
  private readonly api = inject(ApiService);
  private readonly offline = inject(OfflineService);

  /**
   * Keeps the request for later: a new local record without parent keys, marked created; the store
   * adds `ID` (the local record ID) to the parameters. Resolves false when the store refused it.
   */
  async defer(params: ApiParams): Promise<boolean> {
    const saved = await this.offline.saveRecord(DEFERRED_API, null, { ...params });
    return !!saved && saved.success === true;
  }

  /**
   * Posts every kept request at once, exactly as stored (`ID` and the row number `_ID` included); each
   * one the server accepts is deleted, any other is logged and kept for the next upload. Resolves once
   * every request has answered or failed: true when every one went. A local ID in `newIds` (from the
   * upload's answers) is replaced by the server's.
   */
  async replay(newIds: ReadonlyMap<string, string> = new Map()): Promise<boolean> {
    const records = await this.offline.getRecordsForType(DEFERRED_API);
    const sent = await Promise.all(
      records.map(async (record) => {
        let answer: ApiResponse | undefined;
        try {
          answer = await firstValueFrom(this.api.API(withServerIds(record, newIds) as unknown as ApiParams), { defaultValue: undefined });
        } catch (err) {
          console.log('Deferred request failed', record['Command'], record['Func'], err);
          return false;
        }
        if (answer?.success === true) {
          await this.offline.deletes(DEFERRED_API, [record._ID]);
          return true;
        }
        console.log('Deferred request refused', record['Command'], record['Func'], answer?.errorText ?? '');
        return false;
      }),
    );
    return sent.every(Boolean);
  }

  /**
   * Sends the answered client submission questions of a request just created, as its document. Not
   * deferred: the new-request page sends it only online; an error answer is shown as an alert.
   */
  sendClientSubmission(srId: RecordKey, items: Record<string, any>[]): void {
    this.api
      .API({ Command: 'SRCheckItemsGrid', Func: 'SaveCheckListAsPdf', SRID: srId, SCLType: CLIENT_SUBMISSION, Items: pdfItems(items) })
      .subscribe({
        next: (answer) => void this.api.isError(answer),
        error: (err) => void this.api.isError(String(err)),
      });
  }
}

/** The questions as the page holds them, with each multi-select answer as the list of its chosen texts. */
export function pdfItems(items: Record<string, any>[]): Record<string, any>[] {
  return items.map((item) => {
    const answer = item['Answer'];
    if (!isMultiSelect(item) || Array.isArray(answer)) return { ...item };
    return { ...item, Answer: answer == null || answer === '' ? [] : String(answer).split(';') };
  });
}

/**
 * A request that names a record created offline goes with the server's ID for it: the local ID means nothing
 * to the server once the upload has renamed the record.
 */
function withServerIds(record: Record<string, any>, newIds: ReadonlyMap<string, string>): Record<string, any> {
  const params = { ...record };
  for (const key of ['SRID', 'EventID']) {
    const local = params[key];
    if (local != null && newIds.has(String(local))) params[key] = newIds.get(String(local));
  }
  return params;
}
