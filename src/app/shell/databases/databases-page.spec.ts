/*
 * Checks how DatabasesPage lists and searches databases and how it switches to another. `openPage`
 * signs a user in on `DEMO` and adds the two list and switch requests as mocks, which a test may
 * replace before it acts. The page is not entered there, so no request goes out until the test
 * causes one. Only the clock's date is faked, since the logo addresses depend on it.
 */
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { signInRig } from '../login/testing/sign-in-rig';
import { DatabasesPage } from './databases-page';

const ROWS = [
  { ID: 1, CompanyName: 'Demo Maintenance', SRAssignedToUnreadCount: 3 },
  { ID: 2, CompanyName: 'Training Maintenance', SRAssignedToUnreadCount: 0 },
];
/**
 * Has `SR`, so the switch ends on the dashboard, and a `CurrentDB` other than `DEMO`, so a switch
 * can be told from none.
 */
const TRAIN_STATE = { CurrentDB: 'TRAIN', CUser: { User: 'demo@tarnwick.test', Priv: 'N' }, Modules: { SR: 1 } };

async function openPage() {
  const rig = await signInRig();
  // The rig's type does not name the two requests added below, so the cast allows them by key.
  const login = rig.login as typeof rig.login & Record<string, ReturnType<typeof vi.fn>>;
  login['getDatabaseList'] = vi.fn((_search?: string): Observable<ApiResponse> => of({ success: true, rows: ROWS }));
  login['switchToDB'] = vi.fn((_id: string | number): Observable<ApiResponse> => of({ success: true, record: TRAIN_STATE }));
  // State and account are stored before the page is created, because its `APIUrl` is read from the
  // state just once, at construction.
  await rig.appState.initAppState({ CurrentDB: 'DEMO', CUser: { User: 'demo@tarnwick.test' }, Modules: { SR: 1, PM: 1 } });
  await rig.appState.saveAccount('demo@tarnwick.test', 'demo1234', 'localhost', '');
  const page = rig.create(DatabasesPage);
  return { rig, login, page };
}

const input = (value: string | null) => new CustomEvent('ionInput', { detail: { value } });

// Timers stay real, so `vi.waitFor` and the page's asynchronous work run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('DatabasesPage list', () => {
  it('loads the full list on entry, behind the overlay', async () => {
    const { page, login, rig } = await openPage();
    page.ionViewDidEnter();
    // The entry hook starts the load without returning its promise, so the test has to poll for
    // the rows.
    await vi.waitFor(() => expect(page.databases()).toEqual(ROWS));
    expect(login['getDatabaseList'].mock.calls).toEqual([[undefined]]);
    expect(rig.loading.shown).toBe(0);
  });

  it('searches from three characters, reloads the full list when emptied, and sends one request per input', async () => {
    const { page, login } = await openPage();
    // `T` and `Tr` are under three characters and send nothing, `Tra` is sent as typed, and both
    // the empty string and null ask for the full list: three requests from five inputs.
    for (const text of ['T', 'Tr', 'Tra', '', null]) page.search(input(text));
    await vi.waitFor(() => expect(login['getDatabaseList']).toHaveBeenCalledTimes(3));
    expect(login['getDatabaseList'].mock.calls).toEqual([['Tra'], [undefined], [undefined]]);
  });

  it.each([
    ['an error answer', of({ success: false, errorText: 'Error', errorDetails: 'No list' }), true],
    ['a failed request', throwError(() => 'Unexpected Error: down'), true],
    ['a refused token (no answer)', EMPTY, false],
  ])('keeps the list after %s', async (_name, answer, alerted) => {
    const { page, login, rig } = await openPage();
    await page.loadData();
    login['getDatabaseList'].mockReturnValue(answer as Observable<ApiResponse>);
    // A successful answer passes through `isError` as well, so the call from the first load must
    // be cleared or it would count as an alert.
    rig.login.isError.mockClear();
    // `EMPTY` completes without a value, which is neither an answer nor a failure, so `isError` is
    // not called and the rows of the first load stay.
    await page.loadData('Tra');
    expect(page.databases()).toEqual(ROWS);
    expect(rig.login.isError.mock.calls.length > 0).toBe(alerted);
    expect(rig.loading.shown).toBe(0);
  });

  it('asks for each logo with the date of the load, so the address changes once a day', async () => {
    const { page } = await openPage();
    const logo = (p: DatabasesPage) => (p as unknown as { logoUrl(db: unknown): string }).logoUrl(ROWS[0]);
    // Months count from 0, so this is 1 January.
    vi.setSystemTime(new Date(2027, 0, 1, 8, 0));
    await page.loadData();
    const morning = logo(page);
    vi.setSystemTime(new Date(2027, 0, 1, 23, 59));
    // The date is taken at each load, not when an address is built. 08:00 and 23:59 give the same
    // address; at 00:01 the next day it changes, but only after another load.
    await page.loadData();
    expect(logo(page)).toBe(morning);
    expect(morning).toBe(page.APIUrl + '?Command=GetLogo&ID=1&t=2027-01-01');
    vi.setSystemTime(new Date(2027, 0, 2, 0, 1));
    await page.loadData();
    expect(logo(page)).toBe(page.APIUrl + '?Command=GetLogo&ID=1&t=2027-01-02');
  });
});

describe('DatabasesPage switch', () => {
  it('loads the new database, remembers it for the next start, reloads the pick lists and opens the dashboard', async () => {
    const { page, login, rig } = await openPage();
    await page.itemTapped(new Event('click'), 2);
    expect(login['switchToDB']).toHaveBeenCalledWith(2);
    expect(rig.appState.getCurrentDB()).toBe('TRAIN');
    // The state and the saved account each hold the database, and the page updates them in
    // separate steps, so both are checked.
    expect(rig.appState.getAccount().db).toBe('TRAIN');
    expect(rig.menus.initMenus).toHaveBeenCalledTimes(1);
    expect(rig.router.navigateByUrl).toHaveBeenCalledWith('/dashboard');
    expect(rig.loading.shown).toBe(0);
  });

  it('takes the state of a database without SR and PM with its token, then opens the no-modules page', async () => {
    const { page, login, rig } = await openPage();
    rig.appState.setJWT('token-of-DEMO');
    // Sets the new token at the moment of the request, so it is already in place when the page
    // stores the state.
    login['switchToDB'].mockImplementation(() => {
      // The answer's token header replaces the old one, which the server refuses from then on.
      rig.appState.setJWT('token-of-ARCHIVE');
      return of({ success: true, record: { CurrentDB: 'ARCHIVE', Modules: { KB: 1 } } });
    });
    await page.itemTapped(new Event('click'), 3);
    // `KB` alone does not count: either `SR` or `PM` is needed for the dashboard. The page returns
    // here, before the menus are built.
    expect(rig.router.navigateByUrl).toHaveBeenCalledWith('/nomodules');
    expect([rig.appState.getCurrentDB(), rig.appState.getJWT()]).toEqual(['ARCHIVE', 'token-of-ARCHIVE']);
    expect(rig.appState.getAccount().db).toBe('ARCHIVE');
    expect(rig.menus.initMenus).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', of({ success: false, errorText: 'Switch Failed', errorDetails: 'No access' }), true],
    ['failing', throwError(() => 'Unexpected Error: down'), true],
    ['ended by a refused token', EMPTY, false],
  ])('stays on the page when the switch is %s', async (_name, answer, alerted) => {
    const { page, login, rig } = await openPage();
    login['switchToDB'].mockReturnValue(answer as Observable<ApiResponse>);
    // All three outcomes return before the state is touched, which leaves `DEMO` current.
    await page.itemTapped(new Event('click'), 2);
    expect(rig.router.navigateByUrl).not.toHaveBeenCalled();
    expect(rig.appState.getCurrentDB()).toBe('DEMO');
    // No load came before, so a call to `isError` can only stem from the switch, and no clearing
    // is needed.
    expect(rig.login.isError.mock.calls.length > 0).toBe(alerted);
    expect(rig.loading.shown).toBe(0);
  });
});
