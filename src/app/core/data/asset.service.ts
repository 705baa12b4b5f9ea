import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiParams, ApiResponse } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { listParams, pageKeys, recordParams } from './record-service-types';

/** PM assets, their meters, readings and fuel records, and the asset category tree. */
@Injectable({ providedIn: 'root' })
export class AssetService extends ApiService {
  /** One page of PM assets; the filter carries `ID` for one asset, or the list's search and sort keys. */
  getList(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    return this.API(this.paged(filter, 'AssetGrid', null, page));
  }

  /** Creates the asset when the record has no `ID`, else saves its changed keys. */
  save(record: Record<string, any>): Observable<ApiResponse> {
    return this.API(recordParams('SaveAsset', null, record));
  }

  delete(record: Record<string, any>): Observable<ApiResponse> {
    return this.API(recordParams('DeleteAsset', null, record));
  }

  getMeterList(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    return this.API(this.paged(filter, 'AssetMeterReadings', 'GetMeterNames', page));
  }

  getReadingsList(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    return this.API(this.paged(filter, 'AssetMeterReadings', null, page));
  }

  saveReading(record: Record<string, any>): Observable<ApiResponse> {
    return this.API(recordParams('AssetMeterReadings', 'Save', record));
  }

  deleteReading(id: string | number): Observable<ApiResponse> {
    return this.API({ Command: 'AssetMeterReadings', Func: 'Delete', ID: id });
  }

  /** The category tree, two levels deep: rows of {`id`, `text`, `children`}. */
  getCategories(): Observable<ApiResponse> {
    return this.API({ Command: 'CategoryTree', node: 'root', ExpandLevels: 2 });
  }

  getFuels(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    return this.API(this.paged(filter, 'AssetFuel', null, page));
  }

  saveFuel(record: Record<string, any>): Observable<ApiResponse> {
    return this.API(recordParams('AssetFuel', 'Save', record));
  }

  deleteFuel(id: string | number): Observable<ApiResponse> {
    return this.API({ Command: 'AssetFuel', Func: 'Delete', ID: id });
  }

  /** The operation and paging go into the caller's own filter object, which is what is posted. */
  private paged(filter: Record<string, any>, command: string, func: string | null, page: number): ApiParams {
    return listParams(filter, command, func, pageKeys(page, this.appState.getPageSize()));
  }
}
