import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap, of } from 'rxjs';
import { ApiParams, ApiResponse } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { OfflineService, mustBeKept } from '../offline/offline-service';
import { RecordKey, StoredRecord } from '../offline/offline-types';
import { AttService } from './att.service';
import { MenuService } from './menu.service';
import { recordParams } from './record-service-types';
import {
  addTimeOffline,
  attachStoredPictures,
  compareText,
  given,
  offlineRows,
  orderByText,
  pageInto,
  saveFieldOffline,
  saveWorkOffline,
  settleAll,
  wholeOrder,
} from './offline-work';
import { CheckItem, ListFilter, PM_Event, PlainCheckItem } from './record-types';
import { listParams } from './record-service-types';

const EVENTS = 'PM_Events';
const EVENT_ITEMS = 'PM_EventItems';
const CHECK_ITEMS = 'PM_EventCheckItems';
const CHECK_LISTS = 'PM_EventCheckList';
const ITEM_PICTURES = 'EventItemAttachments';

/**
 * PM events and what hangs off them: the list, the event's changes and work actions, its plain and
 * smart check lists, parts and related items. Offline, the operations that can work without the server
 * read and write the offline store; the others fall through to the pipeline's offline answer.
 */
/** Checklists filled in on the page and sent whole as a document; never counted for the event's completion. */
const DOCUMENT_CHECKLISTS = ['On-Site Checklist', 'Off-Site Checklist'];

@Injectable({ providedIn: 'root' })
export class PMService extends ApiService {
  protected readonly offline = inject(OfflineService);
  private readonly menus = inject(MenuService);
  private readonly attachments = inject(AttService);

  /** One page of PM events. Offline, a filter naming one `EventID` is answered from the stored events. */
  getList(page: number, filter: ListFilter): Observable<ApiResponse> {
    return defer(() => {
      // A list request is never turned into another operation.
      delete filter['Func'];
      const params = pageInto(filter, 'PMEventsGrid', page, this.appState.getPageSize());
      params['IncProcedure'] = 1;
      if (this.appState.isOfflineMode() && given(params['EventID'])) return this.getOfflineEvents(String(params['EventID']));
      return this.API(params);
    });
  }

  /** Saves changed keys or a work action. Offline it goes into the stored event, with a work-timer record for a start or stop. */
  save(record: PM_Event): Observable<ApiResponse> {
    return defer(() => {
      if (this.appState.isOfflineMode()) {
        return from(saveWorkOffline(this.offline, { type: EVENTS, timerType: 'PM', stampCompletion: false }, record));
      }
      return this.API(recordParams('PMEventsGrid', 'SaveForm', record));
    });
  }

  /** Every stored event, ordered by the text of `sort` (descending with `dir` "desc"). */
  getOfflineList(filter: { sort?: string | null; dir?: string | null } = {}): Observable<ApiResponse> {
    return defer(async () => offlineRows(orderByText(await this.offline.getRecordsForType(EVENTS), filter.sort, filter.dir)));
  }

  /** The stored events among IDs joined with ";" (a bookmark list), in the order named. */
  private getOfflineEvents(ids: string): Observable<ApiResponse> {
    if (!ids.includes(';')) return this.getOfflineRecord(ids);
    return defer(async () => {
      const wanted = [...new Set(ids.split(';').filter((id) => id !== ''))];
      const found = await Promise.all(wanted.map((id) => this.offline.getRecordsForType(EVENTS, id)));
      return offlineRows(found.flat());
    });
  }

  getOfflineRecord(eventId: RecordKey): Observable<ApiResponse> {
    return defer(async () => offlineRows(await this.offline.getRecordsForType(EVENTS, eventId)));
  }

  /** Keeps hours added offline for the upload; nothing to answer. */
  addTimeWhenOffline(eventId: RecordKey, hours: number | string): Promise<void> {
    return addTimeOffline(this.offline, 'PM_AddTime', 'EventID', eventId, hours);
  }

  /**
   * The event's plain check list. With `forOffline` (the download) the rows are stored with their
   * pictures and the stream gives true once all is kept.
   */
  getCheckList(eventId: RecordKey, forOffline?: false): Observable<ApiResponse>;
  getCheckList(eventId: RecordKey, forOffline: boolean): Observable<ApiResponse | true>;
  getCheckList(eventId: RecordKey, forOffline = false): Observable<ApiResponse | true> {
    return defer(() => {
      if (this.appState.isOfflineMode()) {
        return from(this.offline.getRecordsForType(EVENT_ITEMS, null, eventId).then(offlineRows));
      }
      const answers = this.API({ Command: 'PMEventItemsGrid', start: 0, limit: 500, EventID: eventId });
      if (!forOffline) return answers;
      return answers.pipe(
        switchMap((answer) => (Array.isArray(answer.rows) ? from(this.keepCheckList(eventId, answer.rows)) : of(answer))),
      );
    });
  }

  saveCheckListField(itemId: RecordKey, field: string, value: unknown): Observable<ApiResponse> {
    return defer(() => {
      if (this.appState.isOfflineMode()) {
        return from(saveFieldOffline(this.offline, EVENT_ITEMS, itemId, field, value));
      }
      return this.API({ Command: 'PMEventItemsGrid', Func: 'SaveField', ID: itemId, Field: field, Value: value });
    });
  }

  /**
   * The questions of the event's smart checklists; the caller's parameters replace the fixed ones.
   * With `forOffline` (the download) the questions, their check lists, answer lists and pictures are
   * stored, and the stream gives true once all is kept.
   */
  getSmartCheckList(eventId: RecordKey, params?: Record<string, any> | null, forOffline?: false): Observable<ApiResponse>;
  getSmartCheckList(eventId: RecordKey, params: Record<string, any> | null | undefined, forOffline: boolean): Observable<ApiResponse | true>;
  getSmartCheckList(eventId: RecordKey, params: Record<string, any> | null = {}, forOffline = false): Observable<ApiResponse | true> {
    return defer(() => {
      const request: ApiParams = {
        Command: 'PMEventCheckItemsGrid',
        start: 0,
        limit: 50000,
        EventID: eventId,
        sort: 'DisplayOrder',
        IncludeHidden: forOffline ? 1 : '',
        ...params,
      };
      listParams(request, 'PMEventCheckItemsGrid', null, { start: 0, limit: 50000 });
      if (this.appState.isOfflineMode()) return from(this.offlineSmartCheckList(eventId, request));
      const answers = this.API(request);
      if (!forOffline) return answers;
      return answers.pipe(
        switchMap((answer) => (Array.isArray(answer.rows) ? from(this.keepSmartCheckList(eventId, answer.rows)) : of(answer))),
      );
    });
  }

  saveSmartCheckListField(item: CheckItem, field: string, value: unknown): Observable<ApiResponse> {
    return defer(() => {
      if (this.appState.isOfflineMode()) {
        return from(saveFieldOffline(this.offline, CHECK_ITEMS, item.ID, field, value));
      }
      return this.API({ Command: 'PMEventCheckItemsGrid', Func: 'SaveField', ID: item.ID, EventID: item.EventID, Field: field, Value: value });
    });
  }

  getPMEventCheckLists(eventId: RecordKey, extra?: Record<string, any> | null): Observable<ApiResponse> {
    return this.API({ Command: 'PMEventCheckList', start: 0, limit: 5000, json: 1, EventID: eventId, ...extra });
  }

  getParts(page: number, filter: ListFilter): Observable<ApiResponse> {
    return defer(() => this.API(pageInto(filter, 'PMEventPartsGrid', page, this.appState.getPageSize())));
  }

  addPartToEvent(partId: RecordKey, eventId: RecordKey, quantity: number | string): Observable<ApiResponse> {
    return this.API({ Command: 'PMEventPartsGrid', Func: 'AddPart', PartID: partId, EventID: eventId, AssetID: null, Qty: quantity });
  }

  removePart(id: RecordKey, eventId: RecordKey): Observable<ApiResponse> {
    return this.API({ Command: 'PMEventPartsGrid', Func: 'RemovePart', ID: id, EventID: eventId });
  }

  /** Whether work may start on the event; a refusal names the user's running work in `errors`. */
  canStartWork(eventId: RecordKey): Observable<ApiResponse> {
    return this.API({ Command: 'CostDetails', Func: 'CheckCanStartWork', RecID: eventId, RecType: 'PM Event' });
  }

  getPMEventRelatedAssets(eventId: RecordKey, cache = false): Observable<ApiResponse> {
    return this.API(
      { Command: 'PMEventAssetGrid', Func: 'GetEventRelatedAssets', start: 0, limit: 1000, json: 1, PMEventID: eventId },
      cache,
    );
  }

  /** The facility items of the event's task; the cache flag keeps the answer for offline use. */
  getRelatedItems(eventId: RecordKey, search?: string | null, cache = false): Observable<ApiResponse> {
    return this.API(
      {
        Command: 'PMEventAssetGrid',
        start: 0,
        limit: 500,
        query: search || '',
        sort: 'ParentID:asc;FacilityName:asc',
        PMEventID: Number.parseInt(String(eventId), 10),
        fields: ['FacilityName'],
      },
      cache,
    );
  }

  addAssetToTask(taskId: RecordKey, assetId: RecordKey): Observable<ApiResponse> {
    return this.API({ Command: 'TaskAssetGrid', Func: 'AddAsset', TaskID: taskId, Type: 'Facility', AssetID: assetId, ScheduleStartsOn: '' });
  }

  removeAssetFromTask(taskId: RecordKey, id: RecordKey): Observable<ApiResponse> {
    return this.API({ Command: 'TaskAssetGrid', Func: 'RemoveAsset', TaskID: taskId, ID: id, Force: 1 });
  }

  private async keepCheckList(eventId: RecordKey, rows: PlainCheckItem[]): Promise<true> {
    mustBeKept(await this.offline.saveRecords(rows, EVENT_ITEMS, eventId, null, true), EVENT_ITEMS);
    await settleAll(
      rows
        .filter((row) => Number(row.Attachments) > 0)
        .map((row) => this.attachments.getAttachmentList(0, row.ID, 'EventItem', null, null, null, true)),
    );
    return true;
  }

  private async keepSmartCheckList(eventId: RecordKey, rows: CheckItem[]): Promise<true> {
    mustBeKept(await this.offline.saveRecords(rows, CHECK_ITEMS, eventId, null, true), CHECK_ITEMS);
    const answerTypes = new Set(rows.map((row) => row.AnswerTypeID).filter(given).map(String));
    await settleAll([
      ...[...answerTypes].map((id) => this.menus.getMenuItems('AnswerType_' + id, false, null, true)),
      this.getPMEventCheckLists(eventId).pipe(
        switchMap(async (answer) => {
          if (Array.isArray(answer.rows)) mustBeKept(await this.offline.saveRecords(answer.rows, CHECK_LISTS, eventId, null, true), CHECK_LISTS);
        }),
      ),
      ...rows
        .filter((row) => Array.isArray(row.images) && row.images.length > 0)
        .map((row) => this.attachments.getAttachmentList(0, row.ID, 'EventItem', null, null, null, true)),
    ]);
    return true;
  }

  /** The stored questions of the event, as the server would list them for these parameters. */
  private async offlineSmartCheckList(eventId: RecordKey, params: ApiParams): Promise<ApiResponse> {
    const [lists, stored] = await Promise.all([
      this.offline.getRecordsForType(CHECK_LISTS, null, eventId),
      this.offline.getRecordsForType(CHECK_ITEMS, null, eventId),
    ]);
    // A question's check list decides whether its heading shows, as the stored list's flag says now.
    const listHidden = new Map(lists.map((list) => [String(list['ID']), list['Hidden'] === 'Y']));
    const sameAs = (key: string) => (q: StoredRecord) => !given(params[key]) || String(q[key]) === String(params[key]);
    // Hidden questions are kept when asked for, as the server does: a PDF checklist can unhide them.
    const withHidden = Number(params['IncludeHidden']) === 1;
    const withoutDocuments = Number(params['ExcludeOnOffSite']) === 1;
    const questions = stored
      .filter(sameAs('FacilityID'))
      .filter(sameAs('TaskCheckListID'))
      .filter((q) => listHidden.has(String(q['EventCheckListID'])))
      .filter((q) => withHidden || (!listHidden.get(String(q['EventCheckListID'])) && q['Hidden'] !== 'Y'))
      .filter((q) => !withoutDocuments || !DOCUMENT_CHECKLISTS.includes(q['SCLType']))
      .map((q): StoredRecord => ({ ...q, CheckListHidden: listHidden.get(String(q['EventCheckListID'])) ? 'Y' : 'N' }))
      .sort(
        (a, b) =>
          wholeOrder(a['CheckListDisplayOrder']) - wholeOrder(b['CheckListDisplayOrder']) ||
          compareText(a['CheckListTitle'], b['CheckListTitle']) ||
          wholeOrder(a['AssetDisplayOrder']) - wholeOrder(b['AssetDisplayOrder']) ||
          compareText(a['FacilityName'], b['FacilityName']) ||
          wholeOrder(a['DisplayOrder']) - wholeOrder(b['DisplayOrder']),
      );
    await attachStoredPictures(this.offline, ITEM_PICTURES, questions, params['ImageData']);
    return offlineRows(questions);
  }
}
