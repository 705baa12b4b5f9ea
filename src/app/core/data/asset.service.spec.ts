import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { PipelineRig, pipelineRig } from '../api/testing/pipeline-rig';
import { AssetService } from './asset.service';

describe('AssetService', () => {
  let rig: PipelineRig;
  let assets: AssetService;
  const sent = () => rig.http.match(() => true).map((r) => (r.flush({ success: true, rows: [] }), r.request.body as string));

  beforeEach(async () => {
    rig = await pipelineRig();
    assets = TestBed.inject(AssetService);
  });

  afterEach(() => {
    try {
      rig.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  const cases: [string, (s: AssetService) => Observable<ApiResponse>, string][] = [
    ['getList of one asset', (s) => s.getList(1, { ID: 7 }), '{"ID":7,"Command":"AssetGrid","start":0,"limit":50}'],
    [
      'getList page 3 with a search',
      (s) => s.getList(3, { FacilityID: 4, Search: 'pump', sort: 'AssetName', dir: 'asc' }),
      '{"FacilityID":4,"Search":"pump","sort":"AssetName","dir":"asc","Command":"AssetGrid","start":100,"limit":50}',
    ],
    ['getList page 0 counts as page 1', (s) => s.getList(0, {}), '{"Command":"AssetGrid","start":0,"limit":50}'],
    ['save a new asset', (s) => s.save({ AssetName: 'Truck 9' }), '{"Command":"SaveAsset","AssetName":"Truck 9"}'],
    ['delete', (s) => s.delete({ ID: 7 }), '{"Command":"DeleteAsset","ID":7}'],
    [
      'getMeterList',
      (s) => s.getMeterList(1, { AssetID: 7, sort: 'MeterName', dir: 'asc' }),
      '{"AssetID":7,"sort":"MeterName","dir":"asc","Command":"AssetMeterReadings","Func":"GetMeterNames","start":0,"limit":50}',
    ],
    [
      'getReadingsList',
      (s) => s.getReadingsList(2, { AssetID: 7, MeterName: 'Hours', sort: 'Date', dir: 'desc' }),
      '{"AssetID":7,"MeterName":"Hours","sort":"Date","dir":"desc","Command":"AssetMeterReadings","start":50,"limit":50}',
    ],
    [
      'saveReading',
      (s) => s.saveReading({ AssetID: 7, AssetName: 'Truck', MeterName: 'Hours', Date: '2025-03-01', Reading: 120 }),
      '{"Command":"AssetMeterReadings","Func":"Save","AssetID":7,"AssetName":"Truck","MeterName":"Hours","Date":"2025-03-01","Reading":120}',
    ],
    ['deleteReading', (s) => s.deleteReading(31), '{"Command":"AssetMeterReadings","Func":"Delete","ID":31}'],
    ['getCategories', (s) => s.getCategories(), '{"Command":"CategoryTree","node":"root","ExpandLevels":2}'],
    ['getFuels', (s) => s.getFuels(1, { AssetID: 7 }), '{"AssetID":7,"Command":"AssetFuel","start":0,"limit":50}'],
    ['saveFuel', (s) => s.saveFuel({ ID: 3, Litres: 40 }), '{"Command":"AssetFuel","Func":"Save","ID":3,"Litres":40}'],
    ['deleteFuel', (s) => s.deleteFuel(3), '{"Command":"AssetFuel","Func":"Delete","ID":3}'],
  ];

  it.each(cases)('%s posts its keys in a fixed order', (_, call, text) => {
    call(assets).subscribe();
    expect(sent()).toEqual([text]);
  });

  it('writes the operation and paging into the caller filter, which a later page reuses', () => {
    const filter: Record<string, any> = { Search: 'pump' };
    assets.getList(2, filter).subscribe();
    expect(filter).toEqual({ Search: 'pump', Command: 'AssetGrid', start: 50, limit: 50 });
    assets.getList(3, filter).subscribe();
    expect(sent().map((t) => JSON.parse(t).start)).toEqual([50, 100]);
  });

  it('keeps its own command when the record carries one', () => {
    assets.save({ Command: 'DeleteAsset', Func: 'X', ID: 7 }).subscribe();
    expect(sent()).toEqual(['{"Command":"SaveAsset","ID":7}']);
  });

  it('hands the answer over unchanged, and an HTTP failure as the error text', () => {
    const seen: unknown[] = [];
    assets.getList(1, {}).subscribe((a) => seen.push(a));
    assets.getCategories().subscribe({ error: (e) => seen.push(e) });
    const [list, tree] = rig.http.match(() => true);
    list.flush({ success: true, rows: [{ ID: 7 }], total: 1, queryText: 'All', PermissionData: { Access: 'R' } });
    tree.flush({}, { status: 500, statusText: 'Server Error' });
    expect(seen[0]).toEqual({ success: true, rows: [{ ID: 7 }], total: 1, queryText: 'All', PermissionData: { Access: 'R' } });
    expect(String(seen[1])).toMatch(/^Unexpected Error: /);
  });
});
