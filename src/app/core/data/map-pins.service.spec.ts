/*
 * Checks the exact JSON text that a pin request posts, and that a bare array in reply comes out as
 * the rows of a successful answer. A request that no `match` call has taken fails the test in the
 * teardown.
 */
import { TestBed } from '@angular/core/testing';
import { PipelineRig, pipelineRig } from '../api/testing/pipeline-rig';
import { MapPinsService } from './map-pins.service';

describe('MapPinsService', () => {
  let rig: PipelineRig;
  let pins: MapPinsService;

  beforeEach(async () => {
    rig = await pipelineRig();
    pins = TestBed.inject(MapPinsService);
  });

  afterEach(() => {
    try {
      rig.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each([
    ['Facility', undefined, '{"Command":"MapItems","RType":"Facility","DisplayMode":""}'],
    [
      'SR',
      { FacilityID: 4, _facilitySelections: '4;5' },
      '{"Command":"MapItems","RType":"SR","DisplayMode":"","FacilityID":4,"_facilitySelections":"4;5"}',
    ],
  ])('getPins of %s sends the kind, then the filter keys', (kind, extra, text) => {
    const seen: unknown[] = [];
    pins.getPins(kind, extra).subscribe((a) => seen.push(a));
    const [req] = rig.http.match(() => true);
    // Comparing text instead of a parsed object also fixes the key order: `DisplayMode` stays
    // ahead of the filter keys.
    expect(req.request.body).toBe(text);
    req.flush([{ ID: 1, Latitude: 1, Longitude: 2 }]);
    expect(seen).toEqual([{ success: true, rows: [{ ID: 1, Latitude: 1, Longitude: 2 }] }]);
  });
});
