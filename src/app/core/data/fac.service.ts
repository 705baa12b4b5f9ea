import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, from, of, switchMap } from 'rxjs';
import { ApiParams, ApiResponse } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { OfflineService, mustBeKept } from '../offline/offline-service';
import { AttService } from './att.service';
import { listParams, pageKeys, recordParams } from './record-service-types';

type Key = string | number;

/**
 * Facility items, the facility tree, their forms and meter readings. IDs travel as text in the
 * requests whose answers the offline download stores, so that a page that opens the item offline
 * builds the very same parameters, whichever form it got the ID in.
 */
@Injectable({ providedIn: 'root' })
export class FacService extends ApiService {
  protected readonly offline = inject(OfflineService);
  private readonly att = inject(AttService);

  /** The facility item in the first row; with `cache` the answer is also kept for offline use. */
  getFacility(id: Key, cache = false): Observable<ApiResponse> {
    return this.API({ Command: 'FacilityGrid', FacilityID: String(id) }, cache);
  }

  /**
   * The item's form: `data`, `FieldSpecs`, `formReadOnly` and `stats`. With `forOffline` (the offline
   * download) the answer is cached, and an item that came back is kept with its default picture and
   * its attachments; the stream then gives those three results in place of the answer.
   */
  loadFacilityForm(id: Key, forOffline?: false): Observable<ApiResponse>;
  loadFacilityForm(id: Key, forOffline: boolean): Observable<ApiResponse | unknown[]>;
  loadFacilityForm(id: Key, forOffline = false): Observable<ApiResponse | unknown[]> {
    const form = this.API({ Command: 'FacilityForm', Func: 'LoadAppForm', ID: String(id) }, forOffline);
    if (!forOffline) return form;
    return form.pipe(switchMap((answer) => (answer?.data ? from(this.keepForOffline(id, answer.data)) : of(answer))));
  }

  /** Saves the changed fields (a new item has no `ID`), or a position with `Latitude`/`Longitude`. */
  save(record: Record<string, any>): Observable<ApiResponse> {
    return this.API(recordParams('FacilityForm', 'SaveForm', record));
  }

  /** One page of facility items, always in tree-path order and without their statistics. */
  getList(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    filter['Command'] = 'FacilityGrid';
    filter['sort'] = 'FacilityPath';
    filter['SkipStats'] = 1;
    return this.API(listParams(filter, 'FacilityGrid', null, pageKeys(page, this.appState.getPageSize())));
  }

  /** One page of tree nodes; the caller's filter is left as it was. */
  navigator(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    return this.API(listParams({ ...filter }, 'Navigator', null, pageKeys(page, this.appState.getPageSize())));
  }

  getMeterNames(id: Key): Observable<ApiResponse> {
    return this.API({ Command: 'FacilityForm', Func: 'GetFormMeters', ID: id, json: 1 });
  }

  getMeterReadings(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    return this.API(listParams(filter, 'MeterReading', null, pageKeys(page, this.appState.getPageSize())));
  }

  saveReading(record: Record<string, any>): Observable<ApiResponse> {
    return this.API(recordParams('MeterReading', 'SaveForm', record));
  }

  deleteReading(record: Record<string, any>): Observable<ApiResponse> {
    return this.API(recordParams('MeterReading', 'Delete', record));
  }

  /** Copies items under a new name; several IDs travel joined with ";". */
  duplicate(ids: Key | readonly Key[], newName: string, copySettings: any): Observable<ApiResponse> {
    return this.API({
      Command: 'FacilityGrid',
      Func: 'Duplicate',
      CopySettings: copySettings,
      NewFacilityName: newName,
      FacilityIDs: Array.isArray(ids) ? ids.join(';') : ids,
    });
  }

  /** Runs the three to their ends; then the first failure, if any, fails the whole. */
  private async keepForOffline(id: Key, data: Record<string, any>): Promise<unknown[]> {
    const outcomes = await Promise.allSettled([
      this.offline.saveRecord('Facility', String(id), data, null, null, true).then((saved) => (mustBeKept(saved, 'Facility'), saved)),
      // Kept for offline use; the download shows it nowhere, so its link goes at once.
      this.att.getDefaultPicture(id, 'Facility', true).then((picture) => (this.att.releasePictures(picture), picture)),
      firstValueFrom(this.att.getAttachmentList(0, id, 'Facility', null, null, null, true), { defaultValue: null }),
    ]);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
    return outcomes.map((o) => (o as PromiseFulfilledResult<unknown>).value);
  }
}
