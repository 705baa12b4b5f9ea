/*
 * Pins down what the pick-list service posts, how it turns rows into lists, and which lists it
 * answers from memory. A test subscribes, takes the posted requests with `all` and flushes their
 * replies by hand. Taking requests removes them from the open ones, so a later `all()[0]` is
 * always a newer request, and its existence proves that memory did not answer. A request left
 * untaken fails the test in the teardown.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { PipelineRig, pipelineRig, settle } from '../api/testing/pipeline-rig';
import { OfflineService } from '../offline/offline-service';
import { MenuService } from './menu.service';
import { MenuList } from './menu-types';

const sent = (req: TestRequest) => req.request.body as string;

/** The lists one stream delivered, and whether it failed. */
function watch(stream: Observable<MenuList>) {
  // The returned object fills up as replies arrive, so it can be read after a later flush.
  // Subscribing is also what starts the work: `getMenuItems` is deferred and posts nothing until
  // then.
  const seen = { lists: [] as MenuList[], errors: [] as unknown[] };
  stream.subscribe({ next: (l) => seen.lists.push(l), error: (e) => seen.errors.push(e) });
  return seen;
}

describe('MenuService', () => {
  let rig: PipelineRig;
  let menus: MenuService;
  const all = () => rig.http.match(() => true);

  beforeEach(async () => {
    rig = await pipelineRig();
    menus = TestBed.inject(MenuService);
  });

  afterEach(() => {
    try {
      rig.http.verify();
    } finally {
      // Runs even when `verify` throws, so a failing test does not hand its injector on to the
      // next one.
      TestBed.resetTestingModule();
    }
  });

  describe('requests', () => {
    // Two cases show who wins over whom: the source of "SRPending" overrides the caller's
    // `Command: 'Other'`, while the caller's limit of 20 replaces the default 500. The limit still
    // stands third, because spreading over an existing key keeps its position.
    it.each([
      ['SRStatus', false, null, '{"Command":"GetMenuItems","start":0,"limit":500,"json":1,"MenuName":"SRStatus"}'],
      ['SRPending', false, { Command: 'Other' }, '{"Command":"GetMenuItems","start":0,"limit":500,"json":1,"MenuName":"SRPending"}'],
      ['AssetSubCategory', true, { Category: 'Pumps' }, '{"Command":"GetAssetCategoryList","start":0,"limit":500,"json":1,"Category":"Pumps","Fld":"SubCategory"}'],
      ['ServiceProvider', false, { FacilityID: 4, limit: 20 }, '{"Command":"GetProviderList","start":0,"limit":20,"json":1,"FacilityID":4}'],
      [
        'PMAssignTo',
        false,
        { Command: 'GetGroupMembers', Organization: '', FacilityID: 4, Assignable: 'Y', Module: 'PM', UFlag: 1, GroupID: 9 },
        '{"Command":"GetGroupMembers","start":0,"limit":500,"json":1,"Organization":"","FacilityID":4,"Assignable":"Y","Module":"PM","UFlag":1,"GroupID":9,"MenuName":"PMAssignTo"}',
      ],
    ])('%s is asked with its keys in a fixed order', (name, blank, extra, text) => {
      menus.getMenuItems(name, blank, extra).subscribe();
      const [req] = all();
      expect(sent(req)).toBe(text);
      req.flush({ success: true, rows: [] });
    });

    it('sends quick-text searches and additions in the server form', () => {
      menus.getQuickText('leak', true).subscribe();
      menus.addQuickText('Replaced seal').subscribe();
      const [search, add] = all();
      expect(sent(search)).toBe(
        '{"limit":500,"Command":"QuickTextGrid","query":"leak","CoreFilter":"FieldName=\'CheckItemComment\'","fields":["Code","Text"],"sort":"Code:asc;ID:desc"}',
      );
      // Parsed, so the key order of an addition is left open, unlike that of the search.
      expect(JSON.parse(sent(add))).toEqual({ Command: 'QuickTextGrid', Func: 'SaveForm', Text: 'Replaced seal', Code: '', Shared: 'N', FieldName: 'CheckItemComment' });
      search.flush({ success: true, rows: [] });
      add.flush({ success: true });
      // Both requests succeed, but only the search was made with the offline flag, so it alone is
      // stored.
      expect(rig.cache.stored.map(([params]) => (params as { Command: string }).Command)).toEqual(['QuickTextGrid']);
    });
  });

  describe('processing', () => {
    it('gives every row a text and a value, and lets a later row of the same text win by name', () => {
      const providers = watch(menus.getMenuItems('ServiceProvider'));
      all()[0].flush({ success: true, rows: [{ Name: 'Acme', ID: 5 }, { Name: 'Acme', ID: 6 }, { Name: 'Blue', ID: 7 }], defaultValue: 'Blue' });
      const [list] = providers.lists;
      expect(list.items).toEqual(['Acme', 'Acme', 'Blue']);
      // The row is a copy with `optionText` taken from `Name` and `optionValue` from `ID`. Value 5
      // is written under "Acme" first and 6 over it, while `items` and `data` keep both rows.
      expect(list.byName['Acme']).toEqual({ Name: 'Acme', ID: 6, optionText: 'Acme', optionValue: 6 });
      expect(list.data.map((r) => r.optionValue)).toEqual([5, 6, 7]);
      expect(list.defaultValue).toBe('Blue');
      // `byName` has no prototype, so an inherited name is not mistaken for a row.
      expect(list.byName['constructor']).toBeUndefined();
    });

    it('puts a blank row first for "Warehouse" online whatever the caller asks, and not offline', async () => {
      const online = watch(menus.getMenuItems('Warehouse', false));
      all()[0].flush({ success: true, rows: [{ optionText: 'Main', optionValue: 'WH1' }] });
      expect(online.lists[0].data[0]).toEqual({ optionText: '', optionValue: '' });
      expect(online.lists[0].byName['']).toBe(online.lists[0].data[0]);

      // "Warehouse" is a held list: without this the next call would be answered from memory and
      // never reach the offline store.
      menus.clearCache();
      await rig.appState.setOfflineMode(true);
      const cached = vi.spyOn(TestBed.inject(OfflineService), 'getCachedData').mockResolvedValue({ success: true, rows: [{ optionText: 'Main', optionValue: 'WH1' }] });
      const offline = watch(menus.getMenuItems('Warehouse', true));
      // The offline answer comes through a promise, so the list is there only after pending work
      // has run.
      await settle();
      // The caller asked for a blank row here, yet the offline path passes `false` for it.
      expect(offline.lists[0].items).toEqual(['Main']);
      expect(cached).toHaveBeenCalledWith({ Command: 'GetWarehouseList', start: 0, limit: 500, json: 1 });
    });

    it('does not put the blank row into the answer that goes into the response cache', () => {
      menus.getMenuItems('SRPending', true, null, true).subscribe();
      all()[0].flush({ success: true, rows: [{ optionText: 'Parts', optionValue: 'P' }] });
      // The blank row goes into a copied array, so the stored answer still has one row while the
      // delivered list has two. Each stored entry is a pair of parameters and answer.
      expect((rig.cache.stored[0][1] as ApiResponse).rows).toEqual([{ optionText: 'Parts', optionValue: 'P' }]);
    });
  });

  describe('memory', () => {
    const statusRows = { success: true, rows: [{ optionText: 'Open', optionValue: 'O' }] };

    it('loads a held list once and answers it from memory, whatever the other arguments', () => {
      const first = watch(menus.getMenuItems('SRStatus'));
      all()[0].flush(statusRows);
      const again = watch(menus.getMenuItems('SRStatus', true, { Module: 'PM' }));
      // Memory is keyed by name alone, so the blank flag and the `Module` key of the second call
      // change nothing.
      expect(all()).toEqual([]);
      // Both callers hold the very same object; a change made by one would show up for the other.
      expect(again.lists[0]).toBe(first.lists[0]);

      // A list that is not held is asked for every time.
      menus.getMenuItems('SRCategory').subscribe();
      all()[0].flush(statusRows);
      menus.getMenuItems('SRCategory').subscribe();
      all()[0].flush(statusRows);
    });

    it('posts again with the offline flag and keeps the newer list', () => {
      // Held because the name contains "AnswerType_", although it is not in the fixed list of
      // names.
      menus.getMenuItems('AnswerType_4').subscribe();
      all()[0].flush(statusRows);
      // The offline flag skips the look into memory but not the write, so this answer replaces the
      // held list.
      const refreshed = watch(menus.getMenuItems('AnswerType_4', false, null, true));
      all()[0].flush({ success: true, rows: [{ optionText: 'Closed', optionValue: 'C' }] });
      expect(rig.cache.stored).toHaveLength(1);
      expect(watch(menus.getMenuItems('AnswerType_4')).lists[0]).toBe(refreshed.lists[0]);
    });

    it.each([
      ['an error answer', (r: TestRequest) => r.flush({ success: false, errorText: 'Error', errorDetails: 'Database busy' })],
      ['an empty reply', (r: TestRequest) => r.flush(null)],
      ['an HTTP failure', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Server Error' })],
    ])('does not keep a held list that came back as %s', (_, reply) => {
      const failed = watch(menus.getMenuItems('SRStatus'));
      reply(all()[0]);
      // A reply that fails the stream must deliver no list, and one that does not must deliver a
      // single list without rows.
      expect(failed.lists.map((l) => l.items)).toEqual(failed.errors.length ? [] : [[]]);
      menus.getMenuItems('SRStatus').subscribe();
      // Had the list been kept, no request would be waiting here and `all()[0]` would be
      // undefined.
      all()[0].flush(statusRows);
    });

    it('does not keep an offline miss once the app is back online', async () => {
      await rig.appState.setOfflineMode(true);
      vi.spyOn(TestBed.inject(OfflineService), 'getCachedData').mockResolvedValue({
        success: false,
        errorText: 'You are offline',
        errorDetails: 'Some information or operations are not available while in offline mode.',
      });
      const offline = watch(menus.getMenuItems('PMStatus'));
      await settle();
      // The miss arrives as an answer with `success: false`, not as an error, so the subscriber
      // gets an empty list.
      expect(offline.lists[0].items).toEqual([]);
      await rig.appState.setOfflineMode(false);
      menus.getMenuItems('PMStatus').subscribe();
      all()[0].flush(statusRows);
    });

    it('initMenus empties the memory, loads "SRType" and then the other six at once', () => {
      // The warehouse request carries no `MenuName`, so it is told apart by its command.
      const name = (r: TestRequest) => JSON.parse(sent(r)).MenuName ?? JSON.parse(sent(r)).Command;
      // Fills the memory first, so that the second "SRStatus" request proves it was emptied.
      menus.getMenuItems('SRStatus').subscribe();
      all()[0].flush(statusRows);
      menus.initMenus();
      // The memory is empty now, and a list asked for does not wait for the "SRType" answer.
      menus.getMenuItems('SRStatus').subscribe();
      const [srType, ownStatus] = all();
      expect([srType, ownStatus].map(name)).toEqual(['SRType', 'SRStatus']);

      srType.flush(statusRows);
      const rest = all();
      // The order is that of the held names without "SRType". "SRStatus" is posted again although
      // the test's own request is still open, because memory keeps finished lists, not running
      // requests.
      expect(rest.map(name)).toEqual(['SRStatus', 'SRPending', 'SRPriority', 'GetWarehouseList', 'PMPending', 'PMStatus']);
      [ownStatus, ...rest].forEach((r) => r.flush(statusRows));
    });
  });
});
