/*
 * Pins the exact JSON text that FacService posts and follows its offline form download from the
 * answer to the three kept results. The rig's HTTP mock holds each request until a test flushes
 * it, so a test subscribes, answers, and then looks at bodies, cache or results. The table cases
 * compare whole strings, which makes key order part of the contract. The offline tests replace
 * methods on the injected AttService and OfflineService, so no real storage is involved in saving
 * the item.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { PipelineRig, pipelineRig, settle } from '../api/testing/pipeline-rig';
import { OfflineService } from '../offline/offline-service';
import { AttService } from './att.service';
import { FacService } from './fac.service';

describe('FacService', () => {
  let rig: PipelineRig;
  let fac: FacService;
  // `match` also takes the requests it returns out of the mock, so a second call sees only those
  // sent since.
  const all = () => rig.http.match(() => true);
  // The comma expression answers each request first and then yields its body, in the order of
  // sending.
  const sent = () => all().map((r) => (r.flush({ success: true, rows: [] }), r.request.body as string));

  beforeEach(async () => {
    rig = await pipelineRig();
    fac = TestBed.inject(FacService);
  });

  // `verify` throws when a request is still unanswered; the `finally` resets TestBed even then, so
  // one failed test does not spoil the next.
  afterEach(() => {
    try {
      rig.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Each case is a title, a call and the expected body. Assigning to a key that exists keeps its
  // place: in the first `getList` case `sort` and `SkipStats` stay second and third while
  // `Command` lands after `QRCode`. Without them in the filter they follow `Command`. Page 2 gives
  // start (2 - 1) * 50 = 50.
  const cases: [string, (s: FacService) => Observable<unknown>, string][] = [
    ['getFacility', (s) => s.getFacility(12), '{"Command":"FacilityGrid","FacilityID":"12"}'],
    ['loadFacilityForm', (s) => s.loadFacilityForm(12), '{"Command":"FacilityForm","Func":"LoadAppForm","ID":"12"}'],
    ['save a position', (s) => s.save({ ID: 12, Latitude: 1.5, Longitude: 2.5, OverwriteAddress: 1 }), '{"Command":"FacilityForm","Func":"SaveForm","ID":12,"Latitude":1.5,"Longitude":2.5,"OverwriteAddress":1}'],
    [
      'getList replaces the sort and skips statistics',
      (s) => s.getList(2, { query: 'pump', sort: 'Name', SkipStats: 0, QRCode: 'Q1' }),
      '{"query":"pump","sort":"FacilityPath","SkipStats":1,"QRCode":"Q1","Command":"FacilityGrid","start":50,"limit":50}',
    ],
    ['getList without a sort', (s) => s.getList(1, { FacilityID: 3 }), '{"FacilityID":3,"Command":"FacilityGrid","sort":"FacilityPath","SkipStats":1,"start":0,"limit":50}'],
    ['navigator', (s) => s.navigator(1, { node: 'root', query: '' }), '{"node":"root","query":"","Command":"Navigator","start":0,"limit":50}'],
    ['getMeterNames', (s) => s.getMeterNames(12), '{"Command":"FacilityForm","Func":"GetFormMeters","ID":12,"json":1}'],
    ['getMeterReadings', (s) => s.getMeterReadings(1, { FacilityID: 12, MeterName: 'Hours', sort: 'Date', dir: 'desc' }), '{"FacilityID":12,"MeterName":"Hours","sort":"Date","dir":"desc","Command":"MeterReading","start":0,"limit":50}'],
    [
      'saveReading',
      (s) => s.saveReading({ FacilityID: 12, MeterName: 'Hours', Date: '2025-03-01', Reading: 5, PM_Event: 2001 }),
      '{"Command":"MeterReading","Func":"SaveForm","FacilityID":12,"MeterName":"Hours","Date":"2025-03-01","Reading":5,"PM_Event":2001}',
    ],
    ['deleteReading', (s) => s.deleteReading({ ID: 9, FacilityID: 12, MeterName: 'Hours' }), '{"Command":"MeterReading","Func":"Delete","ID":9,"FacilityID":12,"MeterName":"Hours"}'],
    ['duplicate several', (s) => s.duplicate([12, 13], 'Copy', 1), '{"Command":"FacilityGrid","Func":"Duplicate","CopySettings":1,"NewFacilityName":"Copy","FacilityIDs":"12;13"}'],
  ];

  it.each(cases)('%s posts its keys in a fixed order', (_, call, text) => {
    call(fac).subscribe();
    expect(sent()).toEqual([text]);
  });

  // `navigator` spreads the filter into a new object, whereas `getList` assigns to the one it was
  // given. The paging key `start` ends up in the caller's object as well, so a caller that reuses
  // it finds the last page's values there.
  it('navigator leaves the caller filter alone; getList writes into it', () => {
    const tree = { node: 'root' };
    const list: Record<string, any> = { query: 'x' };
    fac.navigator(2, tree).subscribe();
    fac.getList(2, list).subscribe();
    sent();
    expect(tree).toEqual({ node: 'root' });
    expect(list).toMatchObject({ Command: 'FacilityGrid', sort: 'FacilityPath', SkipStats: 1, start: 50 });
  });

  // `String(id)` makes 12 and '12' the same text, so an offline lookup by either form finds the
  // stored entry. Three requests go out but one is stored, since only the first call passes the
  // cache flag.
  it('an item ID as number or text builds the same cached request, with the cache flag only', () => {
    fac.getFacility(12, true).subscribe();
    fac.getFacility('12').subscribe();
    fac.loadFacilityForm('12').subscribe();
    const bodies = sent();
    expect(bodies[0]).toBe(bodies[1]);
    expect(rig.cache.stored.map(([p]) => JSON.stringify(p))).toEqual([bodies[0]]);
  });

  describe('loadFacilityForm for the offline download', () => {
    let att: AttService;
    let saveRecord: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      att = TestBed.inject(AttService);
      saveRecord = vi.fn().mockResolvedValue({ success: true, ID: '12', _ID: 1 });
      // FacService already exists here, but it holds this same root instance and looks the method
      // up when it calls it, so a late replacement still takes effect.
      (TestBed.inject(OfflineService) as unknown as Record<string, unknown>)['saveRecord'] = saveRecord;
      (TestBed.inject(OfflineService) as unknown as Record<string, unknown>)['releaseDataImageUrls'] = vi.fn();
    });

    it('caches the form, keeps the item, its picture and its attachments, and gives the three results', async () => {
      vi.spyOn(att, 'getDefaultPicture').mockResolvedValue('blob:pic');
      const list = vi.spyOn(att, 'getAttachmentList').mockReturnValue(of({ success: true, rows: [{ AttachID: 1 }] }));
      const seen: unknown[] = [];
      fac.loadFacilityForm(12, true).subscribe((v) => seen.push(v));
      all()[0].flush({ success: true, data: { ID: 12, Name: 'Pump house' }, FieldSpecs: [] });
      await settle();
      expect(rig.cache.stored).toHaveLength(1);
      // The record is saved under the text ID '12', while the picture and attachment calls get the
      // ID as the caller passed it, the number 12.
      expect(saveRecord).toHaveBeenCalledWith('Facility', '12', { ID: 12, Name: 'Pump house' }, null, null, true);
      expect(att.getDefaultPicture).toHaveBeenCalledWith(12, 'Facility', true);
      expect(list).toHaveBeenCalledWith(0, 12, 'Facility', null, null, null, true);
      // The results stand in the order of the `allSettled` array (record, picture, attachments),
      // whichever finished first.
      expect(seen).toEqual([[{ success: true, ID: '12', _ID: 1 }, 'blob:pic', { success: true, rows: [{ AttachID: 1 }] }]]);
    });

    // Without `data` there is nothing to keep, so the stream passes the refusal on and no record
    // is written.
    it('gives the answer itself when it has no item', async () => {
      const seen: unknown[] = [];
      fac.loadFacilityForm(12, true).subscribe((v) => seen.push(v));
      all()[0].flush({ success: false, errorText: 'Not found' });
      await settle();
      expect(seen).toEqual([{ success: false, errorText: 'Not found' }]);
      expect(saveRecord).not.toHaveBeenCalled();
    });

    // The attachment list fails at once while the picture needs another `settle`. `allSettled`
    // waits for both, and only then is the first rejection in array order rethrown, so no download
    // is still running when the caller sees the error.
    it('fails once all three are done when one of them failed', async () => {
      let pictureDone = false;
      vi.spyOn(att, 'getDefaultPicture').mockImplementation(async () => {
        await settle();
        pictureDone = true;
        return false;
      });
      vi.spyOn(att, 'getAttachmentList').mockReturnValue(throwError(() => 'Unexpected Error: offline'));
      const errors: unknown[] = [];
      fac.loadFacilityForm(12, true).subscribe({ error: (e) => errors.push(e) });
      all()[0].flush({ success: true, data: { ID: 12 } } as ApiResponse);
      await settle();
      await settle();
      expect(pictureDone).toBe(true);
      expect(errors).toEqual(['Unexpected Error: offline']);
    });
  });
});
