/*
 * Runs FacilitiesPage by calling its methods and reading its fields and signals, while the
 * services behind it come from a shared rig whose mocks record each call. routePage starts a page
 * as a route does, through ngOnInit and the query; modalPage calls start with a stack, so the page
 * acts as one level of the chooser. Starting a page loads its first rows at once, so both helpers
 * set the tree answer and run `prepare` before they create it. Mocks changed afterwards affect
 * only later requests.
 */
import { EMPTY, of, throwError } from 'rxjs';
import { FacilitiesPage } from './facilities-page';
import { ModalStack, NavigatorNode } from './navigator-node';
import { FacilitiesRig, facilitiesRig } from './testing/facilities-rig';

/**
 * The two rows cover both branches of a tap: 401 has isFac 1 and can be picked, while 'grp' lacks
 * it and can only be opened. One id is a number and one a string, and 'grp' has no iconCls, so the
 * default icon shows.
 */
const TOP = [
  { id: 401, text: 'Head Office', hasChildren: 1, isFac: 1, iconCls: 'icon-facility' },
  { id: 'grp', text: 'Region North', hasChildren: 1 },
];
/**
 * Has the shape of a list row rather than a tree row: the page must turn ID into id and
 * FacilityPath into text before it can show it.
 */
const BOILER = { ID: 421, FacilityPath: 'Head Office / Plant Room / Boiler Bay', ModelType: 'Standard', TreatAs: '', BaseModelType: 'Water' };

/** A stack that starts each pushed page the way the chooser's own stack would. */
function fakeStack(rig: FacilitiesRig) {
  // Filled by push and reachable as `stack.pages`, so a test can act on the page that was opened
  // next.
  const pages: FacilitiesPage[] = [];
  const stack: ModalStack & { pages: FacilitiesPage[] } = {
    pages,
    push: vi.fn(async (_component: unknown, props?: Record<string, any>) => {
      // The props go to start by hand because nothing binds inputs here; start loads synchronously
      // from the mock, so the pushed page has its rows once push resolves.
      const page = rig.create(FacilitiesPage);
      page.start(props!['params'], props!['modalNav']);
      pages.push(page);
    }),
    pop: vi.fn(async () => pages.pop()),
  };
  return stack;
}

async function routePage(query: Record<string, any> = {}, prepare?: (rig: FacilitiesRig) => void | Promise<void>) {
  const rig = await facilitiesRig(query);
  // `of` answers during the subscribe, so the list is filled when ngOnInit returns. The rows are
  // copied to keep TOP the same for every test.
  rig.fac.navigator.mockReturnValue(of({ success: true, rows: TOP.map((r) => ({ ...r })) }));
  // Runs after the default answer is set, so it may replace it, and before the page exists, so
  // stored views and bookmarks are there when start reads them.
  await prepare?.(rig);
  const page = rig.create(FacilitiesPage);
  page.ngOnInit();
  return { rig, page };
}

async function modalPage(params: Record<string, any>, prepare?: (rig: FacilitiesRig) => void | Promise<void>) {
  // The rig gets no query: on a stack the settings come from `params` alone.
  const rig = await facilitiesRig();
  rig.fac.navigator.mockReturnValue(of({ success: true, rows: TOP.map((r) => ({ ...r })) }));
  await prepare?.(rig);
  const stack = fakeStack(rig);
  const page = rig.create(FacilitiesPage);
  page.start(params, stack);
  return { rig, page, stack };
}

const ids = (nodes: NavigatorNode[]) => nodes.map((n) => n.id);
/**
 * Compares strictly, so 401 must be asked for as a number; an id not in the list gives undefined
 * despite the assertion.
 */
const row = (page: FacilitiesPage, id: string | number) => page.list().find((n) => n.id === id)!;
/**
 * Imitates the checkbox event; `detail.checked` is the one part of it that checkChanged reads.
 */
const tick = (page: FacilitiesPage, node: NavigatorNode, checked: boolean) =>
  page.checkChanged(node, new CustomEvent('ionChange', { detail: { checked } }));

describe('FacilitiesPage start', () => {
  it.each([
    ['the saved view first', { SavedTreeView: '_7' }, { DefaultTreeView: '_5' }, '_7'],
    ['then the server default', {}, { DefaultTreeView: '_5' }, '_5'],
    ['then the fallback', {}, {}, '_3'],
  ])('a first page starts at %s', async (_name, local, state, node) => {
    // Both sources are written before the start. In the first case '_7' and '_5' are both present,
    // which proves the order and not just that each source is read.
    const { rig, page } = await routePage({}, async (r) => {
      for (const [k, v] of Object.entries(local)) await r.appState.setLocalForDB(k, v);
      for (const [k, v] of Object.entries(state)) r.appState.set(k, v);
    });
    expect(page.node).toBe(node);
    expect(page.currentView).toBe(node);
    expect(page.showViewSelector).toBe(true);
    // The recorded argument is the page's live filter, not a snapshot; the comparison holds
    // because nothing has changed it since the first request.
    expect(rig.fac.navigator.mock.calls[0]).toEqual([1, { node, query: '' }]);
  });

  // Absent means allowed. Otherwise only true, 1 and '1' count as yes, so the string 'true' gives
  // false.
  it.each([
    [undefined, true],
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
  ])('allowClear %j gives %s', async (allowClear, expected) => {
    const { page } = await modalPage({ mode: 'chooseOne', allowClear });
    expect(page.allowClear).toBe(expected);
  });

  it('takes every query key except the mode as its filter, and keeps it for later requests', async () => {
    // Find is neither empty nor 'Bookmarked', so the page starts in search mode and its first
    // request goes to getList instead of the tree.
    const { rig, page } = await routePage({ mode: 'viewFacility', title: 'Recent', Status: 'Open', QRCode: 'QR-9', Find: 1 });
    expect(page.title).toBe('Recent');
    expect(rig.fac.getList).toHaveBeenCalledTimes(1);
    // This is the object the page goes on changing, so `fields` has to be checked before the
    // search below deletes it.
    const filter = rig.fac.getList.mock.calls[0][1];
    expect(filter).toMatchObject({ title: 'Recent', Status: 'Open', QRCode: 'QR-9', Find: 1, query: '', FacilityID: '_3' });
    expect(filter['fields']).toContain('QRCode');
    expect(filter['mode']).toBeUndefined();

    // Clearing the search returns to the tree: `fields` goes, the code goes, the rest stays.
    page.search('');
    const tree = rig.fac.navigator.mock.calls[0][1];
    // Identity, not equality: the page keeps one filter for its whole life, which is how Status
    // survives the switch from list to tree.
    expect(tree).toBe(filter);
    // FacilityID is left over from the list request; the tree branch removes `fields` but not this
    // key.
    expect(tree).toMatchObject({ Status: 'Open', node: '_3', FacilityID: '_3' });
    expect(tree['fields']).toBeUndefined();
    expect(tree['QRCode']).toBeUndefined();
  });

  it('uses the label of the top level as title when none is given', async () => {
    const { page } = await routePage({}, (r) => r.appState.set('LabelLevel1Plural', 'Sites'));
    expect(page.title).toBe('Sites');
  });
});

describe('FacilitiesPage tree and pages', () => {
  it('gives rows without an icon class the folder, and appends each next page', async () => {
    const { rig, page } = await routePage();
    expect(page.list().map((n) => n.iconCls)).toEqual(['icon-facility', 'icon-folder']);
    rig.fac.navigator.mockReturnValue(of({ success: true, rows: [{ id: 9, text: 'More' }] }));
    const scroll = { complete: vi.fn() };
    page.loadPage(scroll);
    expect(ids(page.list())).toEqual([401, 'grp', 9]);
    // The number rises after each good answer, so the second load asks for page 2 without being
    // told to.
    expect(rig.fac.navigator.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(scroll.complete).toHaveBeenCalledTimes(1);
  });

  // The last column counts calls of isError. An error answer reaches it through next and a failed
  // request through error, while EMPTY completes without either.
  it.each([
    ['an error answer', () => of({ success: false, errorText: 'Error' }), 1],
    ['a failed request', () => throwError(() => 'Unexpected Error: 500'), 1],
    ['a request ended without an answer', () => EMPTY, 0],
  ])('keeps list and page number after %s, tells the failure and releases the scroll', async (_name, answer, told) => {
    const { rig, page } = await routePage();
    rig.fac.navigator.mockReturnValue(answer() as any);
    // The first page's answer already went through isError once; without the clearing each
    // expected count would be one too low.
    rig.fac.isError.mockClear();
    const scroll = { complete: vi.fn() };
    page.loadPage(scroll);
    expect(ids(page.list())).toEqual([401, 'grp']);
    // The first page raised the number from 1 to 2 and the failure leaves it there, so the next
    // scroll asks for the same page again.
    expect(page.pageNumber).toBe(2);
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    expect(rig.fac.isError).toHaveBeenCalledTimes(told);
  });

  it('counts an empty answer as a page without rows', async () => {
    const { rig, page } = await routePage();
    // A null answer is treated as a success without rows. As search sets the page number back to
    // 1, the two earlier rows go instead of staying.
    rig.fac.navigator.mockReturnValue(of(null));
    page.search('');
    expect(page.list()).toEqual([]);
    expect(page.loaded()).toBe(true);
  });

  it('on a route opens children by their node id, and facility items on their own page', async () => {
    const { rig, page } = await routePage({ mode: 'viewFacility' });
    await page.rowTapped(row(page, 'grp'));
    await page.rowTapped(row(page, 401), true);
    await page.rowTapped(row(page, 401));
    // The second and third calls are for the same row: the children flag alone decides between the
    // list below 401 and the page of 401 itself.
    expect(rig.navigate.mock.calls).toEqual([
      [['/facilities', 'grp'], { queryParams: { node: 'grp', title: 'Region North', mode: 'viewFacility' } }],
      [['/facilities', 401], { queryParams: { node: 401, title: 'Head Office', mode: 'viewFacility' } }],
      [['/facility', 401]],
    ]);
  });

  it('a page opened for a node lists its children ticked, with no view choice', async () => {
    // A node in the settings switches off the stored and default views, so both view fields keep
    // their initial values.
    const { rig, page } = await routePage({ node: '401', title: 'Head Office' });
    expect(rig.fac.navigator.mock.calls[0][1]).toMatchObject({ node: '401', title: 'Head Office' });
    expect(page.showViewSelector).toBe(false);
    expect(page.currentView).toBeUndefined();
    expect(page.list().every((n) => n.checked)).toBe(true);
    // The inherited ticks are only shown. Nothing enters `selections` until the user touches a
    // row.
    expect(page.selections).toEqual([]);
  });
});

describe('FacilitiesPage search', () => {
  // Only these two functions are faked, so the promises awaited while the rig is built still
  // resolve normally.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const type = (page: FacilitiesPage, value: string) => page.searchInput(new CustomEvent('ionInput', { detail: { value } }));

  it('searches 600 ms after the last keystroke, from three characters on, and returns to the tree when emptied', async () => {
    const { rig, page } = await routePage({ QRCode: 'QR-1' });
    rig.fac.getList.mockReturnValue(of({ success: true, rows: [BOILER], queryText: ' AND Name contains Boi' }));
    page.queryText.set('earlier');

    // Two characters are too few for a request, yet the old query text and the scanned code are
    // dropped; the single navigator call is the one made at the start.
    type(page, 'Bo');
    vi.advanceTimersByTime(600);
    expect(rig.fac.getList).not.toHaveBeenCalled();
    expect(rig.fac.navigator).toHaveBeenCalledTimes(1);
    expect(page.queryText()).toBe('');
    expect(page.filter['QRCode']).toBeUndefined();

    // The second input cancels the timer of the first, so one request goes out, for 'Boil',
    // counted from the second keystroke.
    type(page, 'Boi');
    type(page, 'Boil');
    vi.advanceTimersByTime(599);
    expect(rig.fac.getList).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rig.fac.getList).toHaveBeenCalledTimes(1);
    expect(rig.fac.getList.mock.calls[0][1]).toMatchObject({ query: 'Boil', FacilityID: '_3' });
    expect(page.list()).toEqual([expect.objectContaining({ id: 421, text: BOILER.FacilityPath, isFac: 1, iconCls: 'icon-water', ModelType: 'Standard' })]);
    // The server text begins with ' AND ', which is cut off before it is shown.
    expect(page.queryText()).toBe('Name contains Boi');

    type(page, '');
    vi.advanceTimersByTime(600);
    expect(page.searchMode()).toBe(false);
    expect(rig.fac.navigator).toHaveBeenCalledTimes(2);
    // Page 1 again, not 2: each search restarts the paging, and the node is still the one the page
    // began with.
    expect(rig.fac.navigator.mock.calls[1]).toEqual([1, expect.objectContaining({ query: '', node: '_3' })]);
    expect(ids(page.list())).toEqual([401, 'grp']);
  });
});

describe('FacilitiesPage bookmarks', () => {
  it('toggles the row in the stored list, read afresh, and tells the dashboard', async () => {
    // The page reads [7] when it starts. Were the toggle based on that copy, the 8 stored next
    // would be lost.
    const { rig, page } = await routePage({}, (r) => r.appState.setLocalForDB('FacBookMarks', [7]));
    // Another page bookmarks an item while this one is open.
    await rig.appState.setLocalForDB('FacBookMarks', [7, 8]);
    const sliding = { close: vi.fn(async () => true) };
    await page.toggleBookmark(row(page, 401), sliding);
    expect(rig.appState.getLocalForDB('FacBookMarks')).toEqual([7, 8, 401]);
    // The stored 7 is a number and this id a string; they still match, so the entry is removed
    // instead of added a second time.
    await page.toggleBookmark({ id: '7', text: 'x' });
    expect(rig.appState.getLocalForDB('FacBookMarks')).toEqual([8, 401]);
    expect(sliding.close).toHaveBeenCalledTimes(1);
    expect(rig.reloadStats).toEqual([{ Bookmarked: true }, { Bookmarked: true }]);
  });

  // The list is sent as FacilityID. With nothing stored an empty array goes out, so the key is
  // present in either case.
  it.each([
    ['the stored list', [401, 421], [401, 421]],
    ['an empty list when none is stored', null, []],
  ])('the bookmark list asks for %s, without search fields', async (_name, stored, sent) => {
    const { rig, page } = await routePage({ Find: 'Bookmarked' }, (r) => r.appState.setLocalForDB('FacBookMarks', stored));
    expect(page.showBookMarked).toBe(true);
    const filter = rig.fac.getList.mock.calls[0][1];
    expect(filter['FacilityID']).toEqual(sent);
    expect(filter['fields']).toBeUndefined();
    expect(rig.fac.navigator).not.toHaveBeenCalled();
  });
});

describe('FacilitiesPage choosing one item', () => {
  it.each([
    ['exactly one row', { success: true, rows: [BOILER] }, [[BOILER]]],
    ['two rows', { success: true, rows: [BOILER, BOILER] }, []],
    ['an error answer', { success: false, errorText: 'Error' }, []],
  ])('a tapped facility row closes the chooser only for %s', async (_name, answer, closes) => {
    const { rig, page } = await modalPage({ mode: 'chooseOne' });
    rig.fac.getFacility.mockReturnValue(of(answer));
    await page.rowTapped(row(page, 401));
    // rowTapped does not wait for close, and close awaits the scanner check before it dismisses;
    // this gives that pending step its turn.
    await Promise.resolve();
    expect(rig.fac.getFacility).toHaveBeenCalledWith(401);
    expect(rig.modalCtrl.dismiss.mock.calls).toEqual(closes);
  });

  it('"Clear" closes with null and "Close" without data', async () => {
    const { rig, page } = await modalPage({ mode: 'chooseOne' });
    await page.close(null);
    // undefined and null must stay apart, because the caller tells "backed out" from "cleared" by
    // them.
    await page.close();
    expect(rig.modalCtrl.dismiss.mock.calls).toEqual([[null], [undefined]]);
  });

  it('a non-facility row, or the children line, opens the next page on the chooser stack', async () => {
    const { page, stack } = await modalPage({ mode: 'chooseOne', allowClear: false, filter: { Region: 'N' } });
    await page.rowTapped(row(page, 401), true);
    expect(stack.push).toHaveBeenCalledTimes(1);
    const next = stack.pages[0];
    expect(next.title).toBe('Head Office');
    expect(next.mode).toBe('chooseOne');
    // Only node, title, mode and selections travel to the next page. The false set above is not
    // inherited, so the default true applies, and Region is absent from the next filter for the
    // same reason.
    expect(next.allowClear).toBe(true);
    expect(next.filter).toEqual({ query: '', node: 401 });
  });

  describe('by code', () => {
    it('in a desktop browser looks up the fixed code and closes with the first row', async () => {
      const { rig, page } = await modalPage({ mode: 'chooseOne' });
      // Two rows match and the first is taken, whereas a tapped row closes the chooser only for
      // exactly one.
      rig.fac.getList.mockReturnValue(of({ success: true, rows: [BOILER, { ID: 2 }] }));
      await page.scanCode();
      expect(rig.fac.getList).toHaveBeenCalledWith(1, { QRCode: '123456' });
      expect(rig.modalCtrl.dismiss.mock.calls).toEqual([[BOILER]]);
      expect(rig.fac.showToast).toHaveBeenCalledWith('Selected: ' + BOILER.FacilityPath);
      // Zero means that each overlay shown was hidden again.
      expect(rig.loading.shown).toBe(0);
    });

    it('says so when nothing matches and stays open', async () => {
      const { rig, page } = await modalPage({ mode: 'chooseOne' });
      await page.scanCode();
      expect(rig.fac.showToast).toHaveBeenCalledWith('No items matching QR Code: 123456');
      expect(rig.modalCtrl.dismiss).not.toHaveBeenCalled();
    });

    it('hides the overlay when the request fails and hands the failure on', async () => {
      const { rig, page } = await modalPage({ mode: 'chooseOne' });
      // A thrown failure goes to the error handler and not to isError, which the page uses for
      // error answers.
      rig.fac.getList.mockReturnValue(throwError(() => new Error('down')));
      await page.scanCode();
      expect(rig.loading.shown).toBe(0);
      expect(rig.errors.handleError).toHaveBeenCalledTimes(1);
    });

    it('on a device reads the scanner, and a scan without content only shows "Scan Failed"', async () => {
      // The platform has to be native before scanCode asks, since that decides between the scanner
      // and the fixed code.
      const { rig, page } = await modalPage({ mode: 'chooseOne' }, (r) => {
        r.device.asNative('android');
        r.codeScanner.nextCode = null;
      });
      await page.scanCode();
      expect(rig.codeScanner.calls).toContain('scan');
      expect(rig.fac.showToast).toHaveBeenCalledWith('Scan Failed');
      expect(rig.fac.getList).not.toHaveBeenCalled();
    });
  });
});

describe('FacilitiesPage multi-select', () => {
  // The default view '_5' becomes the page's current view, which is why it returns as treeView in
  // the results below.
  const multi = (params: Record<string, any> = {}) => modalPage({ mode: 'selectMultiple', ...params }, (r) => r.appState.set('DefaultTreeView', '_5'));

  it('ticking two rows and applying gives both, in order, with the tree view', async () => {
    const { rig, page } = await multi();
    // Ticked against the order of the list, where 401 comes first, so the result shows that the
    // order of ticking counts.
    tick(page, row(page, 'grp'), true);
    tick(page, row(page, 401), true);
    await page.apply();
    expect(rig.modalCtrl.dismiss.mock.calls[0][0]).toEqual({
      filterPaths: ['grp', 401],
      selections: [expect.objectContaining({ id: 'grp', allChecked: true }), expect.objectContaining({ id: 401, allChecked: true })],
      treeView: '_5',
    });
  });

  it('unticking takes the node and what was recorded below it out', async () => {
    const { page } = await multi();
    // Opening a row also records it and gives it an empty children array, which the page below
    // fills.
    await page.rowTapped(row(page, 401), true);
    expect(page.selections[0].children).toEqual([]);
    tick(page, row(page, 401), false);
    expect(page.selections).toEqual([]);
    expect(row(page, 401).children).toBeUndefined();
  });

  it('a node opened but left alone counts as wholly chosen; Apply below gives only what was touched there', async () => {
    const { rig, page, stack } = await multi();
    await page.rowTapped(row(page, 401), true);
    const below = stack.pages[0];
    expect(below.list().every((n) => n.checked)).toBe(true);
    await below.apply();
    // There is no treeView here: a page opened for a node has no current view, and apply then
    // leaves the key out.
    expect(rig.modalCtrl.dismiss.mock.calls[0][0]).toEqual({ filterPaths: [], selections: [] });

    await page.apply();
    // 401 is recorded with an empty children array, and with no unticked child it stands for
    // everything below it.
    expect(rig.modalCtrl.dismiss.mock.calls[1][0].filterPaths).toEqual([401]);
  });

  it('what an opened page records is recorded under its node on the page before', async () => {
    const { page, stack } = await multi();
    await page.rowTapped(row(page, 'grp'));
    const below = stack.pages[0];
    tick(below, row(below, 401), false);
    tick(below, row(below, 401), true);
    // The page below works on the very array that hangs on 'grp', so its tick appears here
    // although the stack hands nothing back.
    expect(page.selections[0].children).toEqual([expect.objectContaining({ id: 401, checked: true })]);
  });

  it('keeps passed-in and other-view nodes, shows them ticked, and applies them', async () => {
    // 'other-view' is not among the loaded rows, so it can only survive if the page keeps what it
    // was given.
    const earlier: NavigatorNode[] = [{ id: 'other-view', text: 'Elsewhere', checked: true }, { id: 401, text: 'Head Office', checked: true, children: [] }];
    const { rig, page } = await multi({ selections: earlier });
    expect(row(page, 401).checked).toBe(true);
    expect(row(page, 'grp').checked).toBeUndefined();
    page.changeView(new CustomEvent('ionChange', { detail: { value: '_9' } }));
    expect(rig.appState.getLocalForDB('SavedTreeView')).toBe('_9');
    await page.apply();
    const result = rig.modalCtrl.dismiss.mock.calls[0][0];
    expect(result.filterPaths).toEqual(['other-view', 401]);
    // The array passed in is changed in place and returned, never replaced by a copy.
    expect(result.selections).toBe(earlier);
    expect(result.treeView).toBe('_9');
  });

  it('" Clear Filter " closes with null', async () => {
    const { rig, page } = await multi();
    await page.close(null);
    expect(rig.modalCtrl.dismiss.mock.calls).toEqual([[null]]);
  });
});
