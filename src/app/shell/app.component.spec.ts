/*
 * Tests the root component's behaviour as a unit: splash timing, start-up, impersonation, menu,
 * database switch, incoming links and push notifications. The component is constructed directly,
 * without rendering, over fake platform services and mocked data services that answer at once.
 * Most cases emit an app event, open a link or call a method, then advance a fake clock to just
 * before and exactly onto a delay. State loaded through `AppState` decides who is signed in and
 * where, so it is set before the action under test.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of } from 'rxjs';
import { ApiResponse } from '../core/api/api-types';
import { LoginService } from '../core/data/login-service';
import { MenuService } from '../core/data/menu.service';
import { PMService } from '../core/data/pm.service';
import { SRService } from '../core/data/sr.service';
import { Events } from '../core/events/events';
import { FakeDevice } from '../core/platform/testing/fake-device';
import { FakeAppLinks } from '../core/platform/testing/fake-links';
import { FakePushMessaging } from '../core/platform/testing/fake-push';
import { FakeSplash } from '../core/platform/testing/fake-splash';
import { provideFakePlatform } from '../core/platform/testing/provide-fake-platform';
import { AppState } from '../core/state/app-state';
import { Toast } from '../core/ui/toast';
import { menuPageAnimation } from './animations';
import { AppComponent } from './app.component';
import { MENU_PAGES } from './side-menu';

/**
 * The address is in mixed case on purpose: comparisons with stored names have to ignore letter
 * case. There is no token here, so on its own this state counts as signed out.
 */
const ADMIN = { CUser: { User: 'Admin@Tarnwick.test', Admin: 'Y', Priv: 'N' }, CurrentDB: 'DEMO' };
const BOB = { CUser: { User: 'bob@tarnwick.test', Admin: 'N', Priv: 'N' }, CurrentDB: 'DEMO' };

/**
 * Builds the component and everything the cases inspect. `before` can prepare the fakes, for
 * example choose the platform or a launch link, ahead of the component's construction.
 */
async function setup(before?: () => void) {
  const login = {
    impersonate: vi.fn((_user: string): Observable<ApiResponse> => of({ success: true, record: BOB })),
    switchToDB: vi.fn((_token: string): Observable<ApiResponse> => of({ success: true, record: { ...ADMIN, CurrentDB: 'TRAIN' } })),
    isError: vi.fn((answer: any) => (answer?.success === true ? 0 : 1)),
    displayMsg: vi.fn(),
    showToast: vi.fn(() => false),
    logout: vi.fn(async () => true),
  };
  const srService = { getList: vi.fn((_page: number, _filter: any): Observable<ApiResponse> => of({ success: true, rows: [{ ID: 12 }] })) };
  const pmService = { getList: vi.fn((_page: number, _filter: any): Observable<ApiResponse> => of({ success: true, rows: [{ ID: 7 }] })) };
  const alertCtrl = { create: vi.fn(async (opts: any) => ({ opts, present: vi.fn() })) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideRouter([]),
      { provide: LoginService, useValue: login },
      { provide: MenuService, useValue: { initMenus: vi.fn() } },
      { provide: SRService, useValue: srService },
      { provide: PMService, useValue: pmService },
      { provide: Toast, useValue: { show: vi.fn() } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
      { provide: AlertController, useValue: alertCtrl },
    ],
  });
  // Runs after the module is configured, because injecting a fake instantiates the test bed, and
  // before the component exists, because start-up reads the platform at once.
  before?.();
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  const router = TestBed.inject(Router);
  // The route table is empty, so real navigation would fail; the spies record the target and
  // report success.
  vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  vi.spyOn(router, 'navigate').mockResolvedValue(true);
  // Creating it in an injection context makes `inject()` work without a fixture, so no template is
  // rendered.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  // Advancing by 0 ms lets the promises begun at start-up settle without using up any of the
  // delays under test.
  await vi.advanceTimersByTimeAsync(0);
  return {
    app,
    appState,
    router,
    login,
    srService,
    pmService,
    alertCtrl,
    events: TestBed.inject(Events),
    splash: TestBed.inject(FakeSplash),
    toast: TestBed.inject(Toast) as unknown as { show: ReturnType<typeof vi.fn> },
    menus: TestBed.inject(MenuService) as unknown as { initMenus: ReturnType<typeof vi.fn> },
    nav: TestBed.inject(NavController) as unknown as { navigateForward: ReturnType<typeof vi.fn> },
  };
}

// Installed before `setup`, so that timers started in the constructor already run on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AppComponent splash', () => {
  // At 699 ms nothing has happened yet; the last millisecond hides the system splash and takes the
  // app's own away.
  it('goes 700 ms after the first hide_splash, hiding the system splash first', async () => {
    const { app, events, splash } = await setup();
    events.emit('hide_splash');
    await vi.advanceTimersByTimeAsync(699);
    expect(app.showSplash()).toBe(true);
    expect(splash.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.calls).toEqual(['hide']);
    expect(app.showSplash()).toBe(false);
  });

  // No event is emitted here, so this is the fallback delay: still visible at 4699 ms, gone at
  // 4700.
  it('goes by itself about 4.7 s after start when no page lets the user in', async () => {
    const { app } = await setup();
    await vi.advanceTimersByTimeAsync(4699);
    expect(app.showSplash()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.showSplash()).toBe(false);
  });

  // The menu comes 800 ms after the splash has gone, that is 1500 ms after the event.
  it('makes the side menu of a signed-out start only once the splash has faded', async () => {
    const { app, events } = await setup();
    events.emit('hide_splash');
    await vi.advanceTimersByTimeAsync(700);
    expect(app.showSplash()).toBe(false);
    await vi.advanceTimersByTimeAsync(799);
    expect(app.menuWanted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.menuWanted()).toBe(true);
  });

  // The call is already recorded when `setup` returns, without any `hide_splash`, whereas in the
  // browser case above it waits for the event.
  it('hides the system splash at once on Android, keeping its own splash until hide_splash', async () => {
    const { app, splash } = await setup(() => TestBed.inject(FakeDevice).asNative('android'));
    expect(splash.calls).toEqual(['hide']);
    expect(app.showSplash()).toBe(true);
  });
});

describe('AppComponent start-up', () => {
  it('describes the device and opens the launch link once, 600 ms after the first open_from_url_check', async () => {
    const { app, appState, events } = await setup(() => {
      TestBed.inject(FakeAppLinks).launch = 'tarnwick://x/pm_event?ID=7';
      TestBed.inject(FakeDevice).asNative('ios');
    });
    expect(appState.get('deviceInfo')).toBe('ios ');
    const opened = vi.spyOn(app, 'openedFromUrl');
    // Two checks in quick succession, and a third after the link was opened, must together lead to
    // a single opening.
    events.emit('open_from_url_check');
    events.emit('open_from_url_check');
    await vi.advanceTimersByTimeAsync(599);
    expect(opened).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(opened.mock.calls).toEqual([['tarnwick://x/pm_event?ID=7']]);
    events.emit('open_from_url_check');
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // Neither path waits: the clock is not advanced, and both links have already been passed on in
  // the order they came.
  it('hands links opening the running app and a toast link straight on', async () => {
    const { app, events } = await setup();
    const opened = vi.spyOn(app, 'openedFromUrl');
    TestBed.inject(FakeAppLinks).open('tarnwick://x/service_request?ID=1');
    events.emit('open_from_url', 'tarnwick://x/pm_event?ID=2');
    expect(opened.mock.calls).toEqual([['tarnwick://x/service_request?ID=1'], ['tarnwick://x/pm_event?ID=2']]);
  });
});

describe('AppComponent AuthRequired', () => {
  it('keeps e-mail, server and single-sign-on address, drops the password, and opens the sign-in page', async () => {
    const { appState, events, router } = await setup();
    await appState.saveAccount('Dana@Tarnwick.test', 'demo1234', 'eu.quarrow.example', 'https://sso.example/?IdP=1');
    events.emit('AuthRequired', null);
    await vi.advanceTimersByTimeAsync(0);
    expect(appState.getAccount()).toMatchObject({
      userid: 'dana@tarnwick.test',
      pw: '',
      server: 'eu.quarrow.example',
      saml: 'https://sso.example/?IdP=1',
    });
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
  });
});

describe('AppComponent impersonation', () => {
  it('starts: loads the state, remembers who acted for whom, reloads pick lists and opens the dashboard', async () => {
    const { app, appState, login, menus, nav, events } = await setup();
    await appState.initAppState(ADMIN);
    const reload = vi.fn();
    events.on('ReloadStats', reload);
    // The mocked service answers synchronously, so all effects can be checked right after this
    // call without moving the clock.
    app.startImpersonate('Bob@Tarnwick.test');
    expect(login.impersonate).toHaveBeenCalledWith('Bob@Tarnwick.test');
    expect(appState.getEmail()).toBe('bob@tarnwick.test');
    // The impersonated address is kept as it was typed, while the administrator is recorded in
    // lower case together with the database. The resume check compares against that record.
    expect(appState.getLocal('ImpersonatedUser')).toBe('Bob@Tarnwick.test');
    expect(appState.getLocal('ImpersonatedBy')).toEqual({ user: 'admin@tarnwick.test', db: 'DEMO' });
    expect(menus.initMenus).toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith('dashboard', { queryParams: undefined, animation: menuPageAnimation });
    expect(reload).toHaveBeenCalledTimes(1);

    // The state load of the impersonation itself triggers a resume check, which stops: the state is Bob's.
    await vi.advanceTimersByTimeAsync(2000);
    expect(login.impersonate).toHaveBeenCalledTimes(1);
  });

  // A refusal goes to `isError`, the signed-in user stays the same, and nothing is stored that a
  // later state load could resume.
  it('shows a refused impersonation and changes nothing', async () => {
    const { app, appState, login } = await setup();
    await appState.initAppState(ADMIN);
    const refusal = { success: false, errorText: 'Impersonation Failed', errorDetails: 'No such user.' };
    login.impersonate.mockReturnValue(of(refusal));
    app.startImpersonate('nobody@tarnwick.test');
    expect(login.isError).toHaveBeenCalledWith(refusal);
    expect(appState.getEmail()).toBe('Admin@Tarnwick.test');
    expect(appState.getLocal('ImpersonatedUser')).toBeNull();
  });

  it('does nothing when the address is left empty', async () => {
    const { app, alertCtrl, login } = await setup();
    await app.impersonate();
    const impersonateButton = (await alertCtrl.create.mock.results[0].value).opts.buttons[1];
    // The address consists of blanks only, so it must count as empty after trimming.
    impersonateButton.handler({ email: '  ' });
    expect(login.impersonate).not.toHaveBeenCalled();
  });

  // Resuming needs both the recorded administrator and the recorded database. The impersonated
  // user's own state neither resumes nor clears the note, since the impersonation is still
  // running. Any other user or database clears it to an empty text, which `kept: false` stands
  // for.
  it.each([
    { name: 'the administrator who started it, on its database', state: ADMIN, resumed: true },
    { name: 'the impersonated user, stored in another letter case', state: { ...BOB, CUser: { User: 'BOB@tarnwick.test' } }, resumed: false, kept: true },
    { name: 'another user', state: { CUser: { User: 'carol@tarnwick.test', Admin: 'Y' }, CurrentDB: 'DEMO' }, resumed: false, kept: false },
    { name: 'the administrator in another database', state: { ...ADMIN, CurrentDB: 'TRAIN' }, resumed: false, kept: false },
  ])('after a state load of $name', async ({ state, resumed, kept }) => {
    const { appState, login, toast } = await setup();
    await appState.setLocal('ImpersonatedUser', 'Bob@Tarnwick.test');
    await appState.setLocal('ImpersonatedBy', { user: 'admin@tarnwick.test', db: 'DEMO' });
    await appState.initAppState(state);

    // The check acts 1500 ms after the state load, so nothing may have been called one millisecond
    // earlier.
    await vi.advanceTimersByTimeAsync(1499);
    expect(login.impersonate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    if (resumed) {
      expect(login.impersonate).toHaveBeenCalledWith('Bob@Tarnwick.test');
      expect(toast.show).toHaveBeenCalledWith('Resuming Impersonation of Bob@Tarnwick.test');
      // The resumed impersonation loads Bob's state; its own resume check stops there.
      await vi.advanceTimersByTimeAsync(3000);
      expect(login.impersonate).toHaveBeenCalledTimes(1);
    } else {
      expect(login.impersonate).not.toHaveBeenCalled();
      expect(appState.getLocal('ImpersonatedUser')).toBe(kept ? 'Bob@Tarnwick.test' : '');
    }
  });

  // The user and database would fit, but without `ImpersonatedBy` there is nothing to compare them
  // with, so the note is cleared and not acted on.
  it('is not resumed when nobody is recorded as having started it', async () => {
    const { appState, login } = await setup();
    await appState.setLocal('ImpersonatedUser', 'bob@tarnwick.test');
    await appState.initAppState(ADMIN);
    await vi.advanceTimersByTimeAsync(2000);
    expect(login.impersonate).not.toHaveBeenCalled();
    expect(appState.getLocal('ImpersonatedUser')).toBe('');
  });
});

describe('AppComponent side menu', () => {
  // Knowledge Base needs its module and otherwise gives an alert, whereas Documents opens without
  // any. Downloaded Documents leads to no page in this setup and explains itself in a toast.
  it.each([
    { title: 'Knowledge Base', modules: {}, navigated: false, alert: 'You do not have the KB module enabled' },
    { title: 'Knowledge Base', modules: { KB: 1 }, navigated: true },
    { title: 'Documents', modules: {}, navigated: true },
    { title: 'Downloaded Documents', modules: {}, navigated: false },
  ])('$title with modules $modules', async ({ title, modules, navigated, alert }) => {
    const { app, appState, nav, login, toast } = await setup();
    await appState.initAppState({ ...ADMIN, Modules: modules });
    const page = MENU_PAGES.find((p) => p.title === title)!;
    await app.openPage(page);
    if (navigated) {
      expect(nav.navigateForward).toHaveBeenCalledWith(page.path, { queryParams: page.params, animation: menuPageAnimation });
    } else {
      expect(nav.navigateForward).not.toHaveBeenCalled();
    }
    // Rows without an `alert` make no statement about messages.
    if (alert) expect(login.displayMsg).toHaveBeenCalledWith(alert);
    if (title === 'Downloaded Documents') {
      expect(toast.show).toHaveBeenCalledWith('Unable to open Files application. Manually open your files app to view downloaded files.');
    }
  });
});

describe('AppComponent database switch', () => {
  // The `Priv` of the newly loaded user picks the dashboard: "S" leads to the client one, "N" to
  // the general one.
  it.each([
    { kind: 'staff user', priv: 'N', target: '/dashboard' },
    { kind: 'requestor', priv: 'S', target: '/dashboard/client' },
  ])('moves a $kind to the new database and its dashboard, then follows up', async ({ priv, target }) => {
    const { app, appState, login, menus, router } = await setup();
    await appState.initAppState(ADMIN);
    // An account is saved first, so the test can show that its remembered database follows the
    // switch to "TRAIN".
    await appState.saveAccount('admin@tarnwick.test', 'pw123456', 'localhost', '');
    login.switchToDB.mockReturnValue(of({ success: true, record: { ...ADMIN, CUser: { User: 'a@x', Priv: priv }, CurrentDB: 'TRAIN' } }));
    const then = vi.fn();
    app.switchDatabase('tok-train', then);
    await vi.advanceTimersByTimeAsync(0);
    expect(login.switchToDB).toHaveBeenCalledWith('tok-train');
    expect(appState.getCurrentDB()).toBe('TRAIN');
    expect(appState.getAccount().db).toBe('TRAIN');
    expect(menus.initMenus).toHaveBeenCalled();
    expect(router.navigateByUrl).toHaveBeenCalledWith(target);
    expect(then).toHaveBeenCalledTimes(1);
  });

  // The follow-up must run only after a successful switch. Here the database, the page and the
  // callback all stay untouched.
  it('shows a refused switch and does not follow up', async () => {
    const { app, appState, login, router } = await setup();
    await appState.initAppState(ADMIN);
    login.switchToDB.mockReturnValue(of({ success: false, errorText: 'Switch Failed', errorDetails: 'No access' }));
    const then = vi.fn();
    app.switchDatabase('tok-other', then);
    await vi.advanceTimersByTimeAsync(0);
    expect(login.isError).toHaveBeenCalled();
    expect(appState.getCurrentDB()).toBe('DEMO');
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(then).not.toHaveBeenCalled();
  });
});

describe('AppComponent links', () => {
  // Adds the token and JWT that make the state count as signed in. `Token` also identifies the
  // current database when a link carries a token of its own.
  const SIGNED_IN = { ...ADMIN, Token: 'tok-demo', JWT: 'jwt-demo' };

  // A token equal to the one in the state, or none at all, means the current database, so the
  // record can be looked up straight away.
  it.each([
    { name: 'a service request link of this database', url: 'tarnwick://x/service_request?ID=12&token=tok-demo', route: '/servicerequest/12' },
    { name: 'a PM event link without a token', url: 'https://ca.quarrow.example/pm_event?ID=7', route: '/pm_event/7' },
  ])('$name opens the record at once, without a database switch', async ({ url, route }) => {
    const { app, appState, login, router, srService, pmService } = await setup();
    await appState.initAppState(SIGNED_IN);
    app.openedFromUrl(url);
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith(route));
    expect(login.switchToDB).not.toHaveBeenCalled();
    // Joining the calls of both services shows that exactly one lookup took place, on page 1. PM
    // events are filtered by EventID and service requests by ID, with the value still a text from
    // the link.
    const lookups = [...srService.getList.mock.calls, ...pmService.getList.mock.calls];
    expect(lookups).toEqual([route.includes('pm_event') ? [1, { EventID: '7' }] : [1, { ID: '12' }]]);
    expect(router.navigateByUrl).toHaveBeenCalledWith(route);
  });

  // "tok-train" differs from the current "tok-demo", so the switch comes first. The lookup must
  // not start during the 1000 ms after it.
  it("switches through the server to the link's database, shows its dashboard, and opens the record 1000 ms later", async () => {
    const { app, appState, login, router, srService } = await setup();
    await appState.initAppState(SIGNED_IN);
    app.openedFromUrl('tarnwick://x/service_request?ID=12&token=tok-train');
    await vi.advanceTimersByTimeAsync(0);
    expect(login.switchToDB).toHaveBeenCalledWith('tok-train');
    expect(router.navigateByUrl).toHaveBeenCalledWith('/dashboard');
    await vi.advanceTimersByTimeAsync(999);
    expect(srService.getList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenLastCalledWith('/servicerequest/12'));
  });

  // The clock runs to 2000 ms, past the 1000 ms delay of a successful switch, so a lookup that was
  // merely postponed would show up. The state's token also stays the old one.
  it('does not open the record when the database switch is refused', async () => {
    const { app, appState, login, srService } = await setup();
    await appState.initAppState(SIGNED_IN);
    login.switchToDB.mockReturnValue(of({ success: false, errorText: 'Switch Failed', errorDetails: 'No access' }));
    app.openedFromUrl('tarnwick://x/service_request?ID=12&token=forged');
    await vi.advanceTimersByTimeAsync(2000);
    expect(login.isError).toHaveBeenCalled();
    expect(srService.getList).not.toHaveBeenCalled();
    expect(appState.get('Token')).toBe('tok-demo');
  });

  // The record is looked up before any navigation. An empty list is a successful answer and makes
  // `isError` return 0, so the user stays put without an alert; a refusal returns 1.
  it.each([
    { name: 'a record the user cannot see', answer: { success: true, rows: [] }, alerted: false },
    { name: 'a refused lookup', answer: { success: false, errorText: 'Error', errorDetails: 'No' }, alerted: true },
  ])('stays put for $name', async ({ answer, alerted }) => {
    const { app, appState, login, router, srService } = await setup();
    await appState.initAppState(SIGNED_IN);
    srService.getList.mockReturnValue(of(answer as ApiResponse));
    app.openedFromUrl('tarnwick://x/service_request?ID=99');
    await vi.waitFor(() => expect(login.isError).toHaveBeenCalled());
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(login.isError.mock.results.some((r) => r.value === 1)).toBe(alerted);
  });

  // Each row breaks one condition: being signed in, an ID, the app's own scheme, or the same kind
  // of server. Only the last one tells the user why nothing opened.
  it.each([
    { name: 'while signed out', state: ADMIN, url: 'tarnwick://x/service_request?ID=12', toast: false },
    { name: 'without an ID', state: SIGNED_IN, url: 'tarnwick://x/service_request?token=tok-demo', toast: false },
    { name: 'of another scheme', state: SIGNED_IN, url: 'evil://x/service_request?ID=12&token=t', toast: false },
    { name: 'of a staging server on a production one', state: SIGNED_IN, url: 'https://staging.quarrow.example/service_request?ID=12', toast: true },
  ])('does nothing with a record link $name', async ({ state, url, toast }) => {
    const { app, appState, login, router, srService } = await setup();
    await appState.initAppState(state);
    app.openedFromUrl(url);
    // Longer than the delay after a database switch, so a late action would be caught as well.
    await vi.advanceTimersByTimeAsync(2000);
    expect(srService.getList).not.toHaveBeenCalled();
    expect(login.switchToDB).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(login.showToast.mock.calls).toEqual(toast ? [['That link is not supported as is for another Server.']] : []);
  });

  it('hands the sign-on return on as SSO, and only the exact return link', async () => {
    const { app, events } = await setup();
    const sso = vi.fn();
    events.on('SSO', sso);
    app.openedFromUrl('https://ca.quarrow.example//SSO?JWT=forged');
    app.openedFromUrl('tarnwick://x/service_request?ID=1&JWT=forged');
    app.openedFromUrl('tarnwick://SSO?JWT=abc');
    await vi.advanceTimersByTimeAsync(0);
    expect(sso.mock.calls).toEqual([[{ JWT: 'abc' }]]);
  });

  // A reset link that names no server keeps the current one, while "UK.quarrow.example" moves the
  // app there in lower case. An existing session is logged out before the change-password page
  // opens, and the splash is told to go so that the page can be seen.
  it.each([
    { name: 'while signed in: logs out first', state: SIGNED_IN, url: 'tarnwick://reset?ResetKey=k1&UserID=u', server: 'ca.quarrow.example', loggedOut: true },
    { name: 'of another known server: moves there', state: ADMIN, url: 'https://UK.quarrow.example/reset?ResetKey=k1&UserID=u', server: 'uk.quarrow.example', loggedOut: false },
  ])('opens a password-reset link $name', async ({ state, url, server, loggedOut }) => {
    const { app, appState, login, router, events } = await setup();
    await appState.initAppState(state);
    appState.setServer('ca.quarrow.example');
    const splash = vi.fn();
    events.on('hide_splash', splash);
    app.openedFromUrl(url);
    await vi.advanceTimersByTimeAsync(0);
    expect(splash).toHaveBeenCalled();
    expect(login.logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    expect(appState.getServer()).toBe(server);
    expect(router.navigate).toHaveBeenCalledWith(['/changepassword'], { queryParams: { ResetKey: 'k1', UserID: 'u' } });
  });

  // The host is not among the known servers, so the link must have no effect at all: the session,
  // page and server stay as they are. The reset key must not turn up in the console either.
  it('ignores a reset link that would move the app to an unknown server, and never logs a link', async () => {
    const { app, appState, login, router } = await setup();
    await appState.initAppState(SIGNED_IN);
    appState.setServer('ca.quarrow.example');
    const log = vi.spyOn(console, 'log');
    app.openedFromUrl('tarnwick://evil.example/reset?ResetKey=secret-key');
    await vi.advanceTimersByTimeAsync(0);
    expect(login.logout).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
    expect(appState.getServer()).toBe('ca.quarrow.example');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-key');
  });
});

describe('AppComponent push notifications', () => {
  const native = () => TestBed.inject(FakeDevice).asNative('android');

  // Old listeners are removed first and registration follows only after the permission request. A
  // later token replaces the earlier one, so "reg-2" is what remains stored.
  it('registers on a device and keeps the registration token', async () => {
    const { appState } = await setup(native);
    const push = TestBed.inject(FakePushMessaging);
    expect(push.calls).toEqual(['removeAllListeners', 'requestPermission', 'register']);
    push.deliverToken('reg-1');
    push.deliverToken('reg-2');
    await vi.advanceTimersByTimeAsync(0);
    expect(appState.getLocal('PushRegistration_id')).toBe('reg-2');
  });

  // Both cases end with no listeners attached, not merely without a registration.
  it.each([
    { name: 'in a desktop browser', before: undefined },
    {
      name: 'when the permission request fails',
      before: () => {
        native();
        TestBed.inject(FakePushMessaging).permissionFailure = new Error('no');
      },
    },
  ])('registers nothing $name', async ({ before }) => {
    await setup(before);
    const push = TestBed.inject(FakePushMessaging);
    expect(push.calls).not.toContain('register');
    expect(push.listenerCount).toBe(0);
  });

  // `displayToast` decides whether a notice is shown: the text "1" does, the number 0 does not.
  // The message reaches the toast escaped, so its markup appears as text, and a duration of 0 is
  // passed on unchanged.
  it('shows a received notification as a text toast 100 ms later, with its link', async () => {
    const { toast } = await setup(native);
    const push = TestBed.inject(FakePushMessaging);
    push.deliverNotice({ id: '1', data: { message: '<img src=x onerror=alert(1)> due', displayToast: '1', displayDuration: 0, url: 'tarnwick://x/pm_event?ID=7' } });
    push.deliverNotice({ id: '2', data: { message: 'quiet', displayToast: 0 } });
    await vi.advanceTimersByTimeAsync(99);
    expect(toast.show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toast.show.mock.calls).toEqual([
      ['&lt;img src=x onerror=alert(1)&gt; due', 'primary', 0, 'chatbox-ellipses-outline', 'tarnwick://x/pm_event?ID=7'],
    ]);
  });

  // The link may sit nested under `aps.data` instead of directly in the data. A notification
  // without any link opens nothing, which leaves one call after 700 ms.
  it("opens a tapped notification's link 700 ms later", async () => {
    const { app } = await setup(native);
    const opened = vi.spyOn(app, 'openedFromUrl');
    const push = TestBed.inject(FakePushMessaging);
    push.deliverAction({ actionId: 'tap', notification: { id: '1', data: { aps: { data: { url: 'tarnwick://x/pm_event?ID=7' } } } } });
    push.deliverAction({ actionId: 'tap', notification: { id: '2', data: { message: 'no link' } } });
    await vi.advanceTimersByTimeAsync(699);
    expect(opened).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(opened.mock.calls).toEqual([['tarnwick://x/pm_event?ID=7']]);
  });
});
