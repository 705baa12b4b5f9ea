/*
 * Checks that list methods of several services keep control of their operation and page window
 * when the filter comes from a route's query. Each case passes a filter that already holds
 * `Command`, `Func`, `start` and `limit`, then reads the body that was sent. Keys that merely
 * narrow the list must still get through.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { PipelineRig, pipelineRig } from '../api/testing/pipeline-rig';
import { AssetService } from './asset.service';
import { CDService } from './cd.service';
import { FacService } from './fac.service';
import { LoginService } from './login-service';
import { PMService } from './pm.service';
import { SRService } from './sr.service';

// A route's query as a crafted link would carry it: it names another operation and another window.
const QUERY = () => ({ Command: 'DeleteAsset', Func: 'Delete', ID: 501, start: 9000, limit: 1, Search: 'pump' });

describe('a list copied from a route\'s query', () => {
  let rig: PipelineRig;
  beforeEach(async () => {
    rig = await pipelineRig();
  });
  afterEach(() => TestBed.resetTestingModule());

  // Each row gives a title, the call, and the `Command` and `Func` that must be sent. An undefined
  // `Func` means that the 'Delete' of the filter must be gone, not just overwritten.
  it.each<[string, (page: number, filter: any) => Observable<ApiResponse>, string, string | undefined]>([
    ['the PM asset list', (p, f) => TestBed.inject(AssetService).getList(p, f), 'AssetGrid', undefined],
    ['the meter names', (p, f) => TestBed.inject(AssetService).getMeterList(p, f), 'AssetMeterReadings', 'GetMeterNames'],
    ['the facility list', (p, f) => TestBed.inject(FacService).getList(p, f), 'FacilityGrid', undefined],
    ['the facility tree', (p, f) => TestBed.inject(FacService).navigator(p, f), 'Navigator', undefined],
    ['the facility readings', (p, f) => TestBed.inject(FacService).getMeterReadings(p, f), 'MeterReading', undefined],
    ['the parts list', (p, f) => TestBed.inject(CDService).getPartsList(p, f), 'MaterialParts', undefined],
    ['the PM event list', (p, f) => TestBed.inject(PMService).getList(p, f), 'PMEventsGrid', undefined],
    ['the service request list', (p, f) => TestBed.inject(SRService).getList(p, f), 'GetServiceRequests', undefined],
    ['the record trail', (p, f) => TestBed.inject(LoginService).getActivity(p, f), 'GetActivities', undefined],
  ])('%s keeps its own operation and window, and the other keys', (_, read, command, func) => {
    // `QUERY()` builds a new object for each case, because a list method may write into its
    // filter.
    read(2, QUERY()).subscribe();
    const [request] = rig.http.match(() => true);
    const sent = JSON.parse(request.request.body);
    // Page 2 gives start 50 and limit 50 in place of the filter's 9000 and 1.
    expect({ Command: sent.Command, Func: sent.Func, start: sent.start, limit: sent.limit }).toEqual({ Command: command, Func: func, start: 50, limit: 50 });
    expect(sent).toMatchObject({ ID: 501, Search: 'pump' });
  });
});
