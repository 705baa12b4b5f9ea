import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, of, switchMap } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { OfflineService, mustBeKept } from '../offline/offline-service';
import { RecordKey } from '../offline/offline-types';
import { AttService } from './att.service';
import { addTimeOffline, given, offlineRows, orderByText, pageInto, saveFieldOffline, saveWorkOffline, settleAll } from './offline-work';
import { recordParams } from './record-service-types';
import { ListFilter, PlainCheckItem, ServiceRequest } from './record-types';
import { listParams } from './record-service-types';

const REQUESTS = 'ServiceRequests';
const ITEMS = 'SRItems';

/**
 * Service requests: the list, a request's changes and work actions, its plain check list, bulletins
 * and the unread marks. Offline, the operations that can work without the server read and write the
 * offline store; the others fall through to the pipeline's offline answer.
 */
@Injectable({ providedIn: 'root' })
export class SRService extends ApiService {
  protected readonly offline = inject(OfflineService);
  private readonly attachments = inject(AttService);

  /** One page of requests. Offline, a filter naming one `ID` is answered from the stored requests. */
  getList(page: number, filter: ListFilter): Observable<ApiResponse> {
    return defer(() => {
      const params = pageInto(filter, 'GetServiceRequests', page, this.appState.getPageSize());
      if (this.appState.isOfflineMode() && given(params['ID'])) return this.getOfflineRecord(params['ID']);
      return this.API(params);
    });
  }

  /**
   * Creates a request, saves changed keys or runs an action. Offline it goes into the stored request
   * (a new one under a local ID, which the answer carries), with a work-timer record for a start or stop.
   */
  save(record: ServiceRequest): Observable<ApiResponse> {
    return defer(() => {
      if (this.appState.isOfflineMode()) {
        return from(saveWorkOffline(this.offline, { type: REQUESTS, timerType: 'SR', stampCompletion: true }, record));
      }
      return this.API(recordParams('SaveSR', null, record));
    });
  }

  /** Every stored request, ordered by the text of `sort` (descending with `dir` "desc"). */
  getOfflineList(filter: { sort?: string | null; dir?: string | null } = {}): Observable<ApiResponse> {
    return defer(async () => offlineRows(orderByText(await this.offline.getRecordsForType(REQUESTS), filter.sort, filter.dir)));
  }

  getOfflineRecord(requestId: RecordKey): Observable<ApiResponse> {
    return defer(async () => offlineRows(await this.offline.getRecordsForType(REQUESTS, requestId)));
  }

  /** Keeps hours added offline for the upload; nothing to answer. */
  addTimeWhenOffline(requestId: RecordKey, hours: number | string): Promise<void> {
    return addTimeOffline(this.offline, 'SR_AddTime', 'ServiceRequestID', requestId, hours);
  }

  getBulletinList(filter?: Record<string, any> | null): Observable<ApiResponse> {
    return this.API(listParams({ Command: 'GetBulletins', AppMode: 1, ...filter }, 'GetBulletins', null, null));
  }

  /** Marks every request of the user as read. */
  clearUnread(): Observable<ApiResponse> {
    return this.API({ Command: 'SRClearUnread' });
  }

  /**
   * The request's plain check list. With `forOffline` (the download) the rows are stored with their
   * pictures and the stream gives true once all is kept.
   */
  getCheckList(requestId: RecordKey, forOffline?: false): Observable<ApiResponse>;
  getCheckList(requestId: RecordKey, forOffline: boolean): Observable<ApiResponse | true>;
  getCheckList(requestId: RecordKey, forOffline = false): Observable<ApiResponse | true> {
    return defer(() => {
      if (this.appState.isOfflineMode()) {
        return from(this.offline.getRecordsForType(ITEMS, null, requestId).then(offlineRows));
      }
      const answers = this.API({ Command: 'SRItemsGrid', start: 0, limit: 200, SRID: requestId });
      if (!forOffline) return answers;
      return answers.pipe(
        switchMap((answer) => (Array.isArray(answer.rows) ? from(this.keepCheckList(requestId, answer.rows)) : of(answer))),
      );
    });
  }

  saveCheckListField(itemId: RecordKey, field: string, value: unknown): Observable<ApiResponse> {
    return defer(() => {
      if (this.appState.isOfflineMode()) {
        return from(saveFieldOffline(this.offline, ITEMS, itemId, field, value));
      }
      return this.API({ Command: 'SRItemsGrid', Func: 'SaveField', ID: itemId, Field: field, Value: value });
    });
  }

  /** Whether work may start on the request; a refusal names the user's running work in `errors`. */
  canStartWork(requestId: RecordKey): Observable<ApiResponse> {
    return this.API({ Command: 'CostDetails', Func: 'CheckCanStartWork', RecID: requestId, RecType: 'Service Request' });
  }

  private async keepCheckList(requestId: RecordKey, rows: PlainCheckItem[]): Promise<true> {
    mustBeKept(await this.offline.saveRecords(rows, ITEMS, requestId, null, true), ITEMS);
    await settleAll(
      rows
        .filter((row) => Number(row.Attachments) > 0)
        .map((row) => this.attachments.getAttachmentList(0, row.ID, 'SRItem', null, null, null, true)),
    );
    return true;
  }
}
