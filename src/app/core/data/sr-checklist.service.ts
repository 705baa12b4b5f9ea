import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, of, switchMap } from 'rxjs';
import { ApiParams, ApiResponse } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { OfflineService, mustBeKept } from '../offline/offline-service';
import { RecordKey } from '../offline/offline-types';
import { AttService } from './att.service';
import { MenuService } from './menu.service';
import { attachStoredPictures, compareText, given, offlineRows, saveFieldOffline, settleAll, wholeOrder } from './offline-work';
import { CheckItem } from './record-types';
import { listParams } from './record-service-types';

const CHECK_ITEMS = 'SRCheckItems';
const ITEM_PICTURES = 'SRItemAttachments';

/** The smart checklist questions of a service request and of a request template. */
@Injectable({ providedIn: 'root' })
export class SRChecklistService extends ApiService {
  protected readonly offline = inject(OfflineService);
  private readonly menus = inject(MenuService);
  private readonly attachments = inject(AttService);

  /** The questions of a request template, hidden ones included unless the extra keys say otherwise. */
  getClientSRChecklistItems(templateId: RecordKey, extra?: Record<string, any> | null): Observable<ApiResponse> {
    return this.API({
      Command: 'CheckListTemplateItemsGrid',
      start: 0,
      limit: 50000,
      SRTemplateID: templateId,
      sort: 'DisplayOrder',
      IncludeHidden: 1,
      ...extra,
    });
  }

  /**
   * The questions of the request's smart checklists; the caller's parameters replace the fixed ones.
   * With `forOffline` (the download) the questions, their answer lists and pictures are stored, and
   * the stream gives true once all is kept.
   */
  getSRSmartCheckItems(requestId: RecordKey, params?: Record<string, any> | null, forOffline?: false): Observable<ApiResponse>;
  getSRSmartCheckItems(requestId: RecordKey, params: Record<string, any> | null | undefined, forOffline: boolean): Observable<ApiResponse | true>;
  getSRSmartCheckItems(requestId: RecordKey, params: Record<string, any> | null = {}, forOffline = false): Observable<ApiResponse | true> {
    return defer(() => {
      const request: ApiParams = {
        Command: 'SRCheckItemsGrid',
        start: 0,
        limit: 50000,
        SRID: requestId,
        sort: 'DisplayOrder',
        IncludeHidden: forOffline ? 1 : '',
        ...params,
      };
      listParams(request, 'SRCheckItemsGrid', null, { start: 0, limit: 50000 });
      if (this.appState.isOfflineMode()) return from(this.offlineCheckItems(requestId, request));
      const answers = this.API(request);
      if (!forOffline) return answers;
      return answers.pipe(
        switchMap((answer) => (Array.isArray(answer.rows) ? from(this.keepCheckItems(requestId, answer.rows)) : of(answer))),
      );
    });
  }

  saveSRSmartCheckListField(item: CheckItem, field: string, value: unknown): Observable<ApiResponse> {
    return defer(() => {
      if (this.appState.isOfflineMode()) {
        return from(saveFieldOffline(this.offline, CHECK_ITEMS, item.ID, field, value));
      }
      return this.API({ Command: 'SRCheckItemsGrid', Func: 'SaveField', ID: item.ID, SRID: item.SRID, Field: field, Value: value });
    });
  }

  private async keepCheckItems(requestId: RecordKey, rows: CheckItem[]): Promise<true> {
    mustBeKept(await this.offline.saveRecords(rows, CHECK_ITEMS, requestId, null, true), CHECK_ITEMS);
    const answerTypes = new Set(rows.map((row) => row.AnswerTypeID).filter(given).map(String));
    await settleAll([
      ...[...answerTypes].map((id) => this.menus.getMenuItems('AnswerType_' + id, false, null, true)),
      ...rows
        .filter((row) => Number(row.Attachments) > 0)
        .map((row) => this.attachments.getAttachmentList(0, row.ID, 'SRItem', null, null, null, true)),
    ]);
    return true;
  }

  /** The stored questions of the request, as the server would list them for these parameters. */
  private async offlineCheckItems(requestId: RecordKey, params: ApiParams): Promise<ApiResponse> {
    const checkList = params['CheckListID'];
    // Hidden questions are kept when asked for, as the server does: a PDF checklist can unhide them.
    const withHidden = Number(params['IncludeHidden']) === 1;
    const questions = (await this.offline.getRecordsForType(CHECK_ITEMS, null, requestId))
      .filter((q) => withHidden || q['Hidden'] !== 'Y')
      .filter((q) => !given(checkList) || String(q['SRCheckListID']) === String(checkList))
      .sort(
        (a, b) =>
          wholeOrder(a['CheckListDisplayOrder']) - wholeOrder(b['CheckListDisplayOrder']) ||
          compareText(a['CheckListTitle'], b['CheckListTitle']) ||
          wholeOrder(a['DisplayOrder']) - wholeOrder(b['DisplayOrder']) ||
          compareText(a['Item'], b['Item']),
      );
    await attachStoredPictures(this.offline, ITEM_PICTURES, questions, params['ImageData']);
    return offlineRows(questions);
  }
}
