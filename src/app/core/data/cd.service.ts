import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiParams, ApiResponse } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { CostRecordType, listParams, pageKeys, recordParams } from './record-service-types';

type Key = string | number;

/** Cost lines of PM events and service requests, and the stock parts they draw on. */
@Injectable({ providedIn: 'root' })
export class CDService extends ApiService {
  /**
   * A record's cost lines ("List"), or one line ("Get") when a line ID of 0 or more is given; line 0
   * is a new line holding the server's defaults.
   */
  getCostDetails(recId: Key, recType: CostRecordType | string, lineId?: Key | null): Observable<ApiResponse> {
    const one = lineId != null && lineId !== '' && Number(lineId) >= 0;
    return this.API({ Command: 'CostDetails', RecID: recId, ID: lineId || 0, Func: one ? 'Get' : 'List', RecType: recType, json: 1 });
  }

  /** The record's cost totals, in `record`. */
  getCostTotals(recId: Key, recType: CostRecordType | string, lineId?: Key | null): Observable<ApiResponse> {
    return this.API({ Command: 'CostDetails', RecID: recId, ID: lineId || 0, Func: 'GetTotals', RecType: recType, json: 1 });
  }

  saveCostDetail(line: Record<string, any>): Observable<ApiResponse> {
    return this.API(recordParams('CostDetails', 'SaveRecord', line));
  }

  deleteCostDetail(lineId: Key, recType: CostRecordType | string, recId: Key): Observable<ApiResponse> {
    return this.API({ Command: 'CostDetails', Func: 'Delete', ID: lineId, RecType: recType, RecID: recId });
  }

  /** One page of stock parts; the operation and paging go into the caller's filter object. */
  getPartsList(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    return this.API(listParams(filter, 'MaterialParts', null, pageKeys(page, this.appState.getPageSize())));
  }
}
