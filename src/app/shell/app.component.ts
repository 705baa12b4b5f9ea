import { ChangeDetectionStrategy, Component, Injector, ViewEncapsulation, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '../core/ui/ionic-navigation';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, filter, take } from 'rxjs';
import { ApiResponse } from '../core/api/api-types';
import { LoginService } from '../core/data/login-service';
import { Events } from '../core/events/events';
import { Device } from '../core/platform/device';
import { DeviceFiles } from '../core/platform/files';
import { SoftKeyboard } from '../core/platform/keyboard';
import { AppLinks } from '../core/platform/links';
import { PushMessaging } from '../core/platform/push';
import { Splash } from '../core/platform/splash';
import { AppState } from '../core/state/app-state';
import { Toast, loadToastController } from '../core/ui/toast';
import { DeepLink, isOtherServerKind, parseDeepLink } from './links/deep-link';
import { readPushNotice, tappedLink } from './links/push-notice';
import { loginServers } from './login/servers';
import { reloadMenus } from './login/sign-in';
import { menuPageAnimation } from './animations';
import { idleMoment } from './idle-preloading';
import {
  lazyAlerts,
  lazyController,
  loadAlertController,
  loadLoadingController,
  loadMenuController,
  loadMenuService,
  preloadType,
} from '../core/ui/lazy-controller';
import { asText } from '../core/ui/server-text';
import { MENU_PAGES, MenuPage, MenuRow, menuRows } from './side-menu';

/** Who started the stored impersonation, and where: only they resume it, and only there. */
interface ImpersonationOrigin {
  user: string;
  db: string | null;
}

const SPLASH_HIDE_DELAY_MS = 700;
const SPLASH_FALLBACK_MS = 4000;
/** The splash's fade (app.component.scss). */
const SPLASH_LEAVE_MS = 800;
const LAUNCH_LINK_DELAY_MS = 600;
const RESUME_DELAY_MS = 1000;
const RESUME_START_DELAY_MS = 500;
const LINK_AFTER_SWITCH_MS = 1000;
const PUSH_TOAST_DELAY_MS = 100;
const PUSH_TAP_DELAY_MS = 700;

/**
 * The app root: the splash until the first page is ready, the side menu, the router outlet, the
 * start-up order, and the app-wide events no page handles.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonRouterOutlet],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  // The side menu's and the splash's styles reach into Ionic's elements.
  encapsulation: ViewEncapsulation.None,
})
export class AppComponent {
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);
  private readonly toast = inject(Toast);
  private readonly login = inject(LoginService);
  private readonly menus = lazyController(loadMenuService);
  private readonly injector = inject(Injector);
  private readonly push = inject(PushMessaging);
  private readonly device = inject(Device);
  private readonly splash = inject(Splash);
  private readonly links = inject(AppLinks);
  private readonly keyboard = inject(SoftKeyboard);
  private readonly files = inject(DeviceFiles);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menuCtrl = lazyController(loadMenuController);
  private readonly alertCtrl = lazyAlerts();

  readonly showSplash = signal(true);
  /** The side menu is made once the first page is shown: no first page opens it. */
  readonly menuWanted = signal(false);
  readonly pages: readonly MenuPage[] = [...MENU_PAGES];
  launchUrl = '';

  constructor() {
    this.events.on('AuthRequired', () => void this.onAuthRequired());
    this.events.on('AppInit', () => setTimeout(() => this.resumeImpersonation(), RESUME_DELAY_MS));
    void this.initializeApp();
    // A signed-in page shows the menu button with its first frame, so the menu comes right after the
    // page's navigation. The sign-in page has no menu button: there the menu waits until the splash has
    // faded, and the first page's paint does not share the network and the processor with it.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd && this.appState.isLoggedIn()),
        take(1),
      )
      .subscribe(() => setTimeout(() => this.makeMenu()));
    // The overlays any page may open, and the pick lists a sign-in loads, come once the app is idle, so that
    // the first use waits on no download.
    void idleMoment()
      .then(() => Promise.all([loadLoadingController, loadAlertController, loadToastController, loadMenuService].map((load) => preloadType<unknown>(load))))
      .catch(() => undefined);
  }

  // ---- start-up ----

  private async initializeApp(): Promise<void> {
    this.events.on('hide_splash', () => setTimeout(() => this.hideSplash(), SPLASH_HIDE_DELAY_MS));
    if (this.device.platforms().includes('android')) void this.splash.hide().catch(logFailure('hide the splash screen'));
    setTimeout(() => this.events.emit('hide_splash'), SPLASH_FALLBACK_MS);

    const launch = this.links.launchUrl().then(
      (url) => (this.launchUrl = url || ''),
      (err) => {
        logFailure('read the launch link')(err);
        return '';
      },
    );

    // The state is ready only after the platform, so the first sign-in request already describes the device.
    await this.device.ready();
    const platforms = this.device.platforms();
    const words = ['ios', 'android', 'desktop'].filter((p) => platforms.includes(p));
    this.appState.set('deviceInfo', words.map((w) => w + ' ').join(''));
    if (platforms.includes('ios')) void this.keyboard.setResizeMode('ionic').catch(logFailure('set the keyboard mode'));

    await this.appState.ensureStateReady();
    this.links.onUrlOpen((url) => this.openedFromUrl(url));
    const check = this.events.on('open_from_url_check', () => {
      check.unsubscribe();
      void launch.then((url) => {
        if (url) setTimeout(() => this.openedFromUrl(url), LAUNCH_LINK_DELAY_MS);
      });
    });
    this.events.on('open_from_url', (url) => this.openedFromUrl(url));
    // The push token goes into the local map, which is open only now.
    await this.initPushNotifications();
  }

  private hideSplash(): void {
    this.splash
      .hide()
      .catch(logFailure('hide the splash screen'))
      .finally(() => {
        this.showSplash.set(false);
        setTimeout(() => this.makeMenu(), SPLASH_LEAVE_MS);
      });
  }

  private makeMenu(): void {
    if (this.menuWanted()) return;
    this.menuWanted.set(true);
    // With the menu comes its controller, so a tap in the menu closes it at once, as it always did.
    void preloadType(loadMenuController).catch(() => undefined);
  }

  // ---- links that open the app ----

  /**
   * Every link that opens the app arrives here: the launch link, a link opening the running app, a tapped
   * notification and a toast's "View". Links are never logged: a reset link carries its key.
   */
  openedFromUrl(url: string): void {
    if (!url) return;
    const link = parseDeepLink(url, this.knownHosts());
    switch (link.kind) {
      case 'sso':
        void this.device.ready().then(() => this.events.emit('SSO', link.params));
        return;
      case 'reset':
        void this.openResetLink(link);
        return;
      case 'record':
        this.openRecordLink(link, url);
        return;
      default:
        console.log('A link of a kind or server this app does not open was ignored');
    }
  }

  /** The servers a link may name: the sign-in choices and the one in use. */
  private knownHosts(): string[] {
    return [...loginServers(this.device.isNative()).map((s) => s.value), this.appState.getServer()].map((h) => h.toLowerCase());
  }

  private async openResetLink(link: Extract<DeepLink, { kind: 'reset' }>): Promise<void> {
    this.events.emit('hide_splash');
    if (this.appState.isLoggedIn()) await this.login.logout().catch(logFailure('log out'));
    if (link.host && link.host !== this.appState.getServer().toLowerCase()) this.appState.setServer(link.host);
    await this.router.navigate(['/changepassword'], { queryParams: link.params }).catch(logFailure('open the password change'));
  }

  private openRecordLink(link: Extract<DeepLink, { kind: 'record' }>, url: string): void {
    if (!this.appState.isLoggedIn()) return;
    if (isOtherServerKind(link.host, this.appState.getServer())) {
      this.login.showToast('That link is not supported as is for another Server.');
      return;
    }
    // The server decides whether the token names one of the user's databases.
    if (link.token && link.token !== this.appState.get('Token')) {
      this.switchDatabase(link.token, () => setTimeout(() => this.showItem(url), LINK_AFTER_SWITCH_MS));
    } else {
      this.showItem(url);
    }
  }

  showItem(url: string): void {
    const link = parseDeepLink(url, this.knownHosts());
    if (link.kind !== 'record' || !link.id) return;
    if (link.record === 'sr') this.showSR(link.id);
    else this.showPM(link.id);
  }

  // The record services load with the first link, not with the app.
  showSR(id: string): void {
    const list = import('../core/data/sr.service').then((m) => this.injector.get(m.SRService).getList(1, { ID: id }));
    void this.openIfVisible(list, '/servicerequest/' + encodeURIComponent(id));
  }

  showPM(id: string): void {
    const list = import('../core/data/pm.service').then((m) => this.injector.get(m.PMService).getList(1, { EventID: id }));
    void this.openIfVisible(list, '/pm_event/' + encodeURIComponent(id));
  }

  /** Opens the record's page only when the list the user may see holds it. */
  private async openIfVisible(request: Promise<Observable<ApiResponse>>, route: string): Promise<void> {
    const list = await request.catch((err) => {
      logFailure('load the record service')(err);
      return null;
    });
    list?.subscribe({
      next: (answer) => {
        if (this.login.isError(answer)) return;
        if (answer.rows?.length) void this.router.navigateByUrl(route).catch(logFailure('open the record'));
      },
      error: logFailure('look up the record of a link'),
    });
  }

  // ---- push notifications ----

  async initPushNotifications(): Promise<void> {
    if (!this.device.isNative()) return;
    await this.push.removeAllListeners().catch(logFailure('remove the push listeners'));
    try {
      await this.push.requestPermission();
    } catch (err) {
      console.log('PushNotification Permission was denied: ', err);
      return;
    }
    this.push.onRegistration((token) => void this.appState.setLocal('PushRegistration_id', token).catch(logFailure('store the push token')));
    this.push.onRegistrationError((error) => console.log('Push registration failed', error));
    this.push.onNotificationReceived((notice) => {
      const shown = readPushNotice(notice);
      if (!shown.displayToast) return;
      // The sender's text is shown as text, whatever markup it holds.
      setTimeout(
        () => this.toast.show(asText(shown.text), 'primary', shown.duration, 'chatbox-ellipses-outline', shown.url),
        PUSH_TOAST_DELAY_MS,
      );
    });
    this.push.onActionPerformed((action) => {
      const url = tappedLink(action);
      if (url) setTimeout(() => this.openedFromUrl(url), PUSH_TAP_DELAY_MS);
    });
    await this.push.register().catch(logFailure('register for push notifications'));
  }

  // ---- view queries ----

  isOfflineMode(): boolean {
    return this.appState.isOfflineMode();
  }

  getServerInfo(): string {
    return this.appState.getServer();
  }

  isStaff(): boolean {
    return !this.appState.isSRClient();
  }

  isDataAdmin(): boolean {
    return this.appState.isDataAdmin();
  }

  getLoggedInInfo(): string {
    return 'Logged in: ' + this.appState.getEmail();
  }

  protected menuRows(): MenuRow[] {
    return menuRows(this.pages, { staff: this.isStaff(), offline: this.isOfflineMode() });
  }

  // ---- side menu ----

  /**
   * The menu's rows and lines follow the user, the mode and the server, which change out of its sight. Its opening
   * is an event of this template, which redraws it: nothing more is needed here.
   */
  protected menuOpening(): void {}

  /** The menu is drawn after the first page, and its controller's code comes with it. */
  private closeMenu(): void {
    const menus = this.menuCtrl.now();
    if (menus) void menus.close();
    else void this.menuCtrl().then((loaded) => loaded.close());
  }

  async openPage(page: MenuPage): Promise<void> {
    this.closeMenu();
    if (page.module && !this.appState.isModuleEnabled(page.module)) {
      void this.login.displayMsg('You do not have the ' + page.module + ' module enabled');
      return;
    }
    if (page.path === 'downloaded') {
      await this.openDownloadFolder();
      return;
    }
    await this.nav.navigateForward(page.path, { queryParams: page.params, animation: menuPageAnimation });
  }

  /** Downloaded files live in the device's own file browser, not in a page of the app. */
  private async openDownloadFolder(): Promise<void> {
    try {
      const target = this.device.platforms().includes('ios')
        ? (await this.files.getUri({ path: '', folder: 'documents' })).replace(/^file:\/\//, 'shareddocuments://')
        : 'com.android.documentsui';
      if (await this.files.canOpenApp(target)) {
        await this.files.openApp(target);
        return;
      }
    } catch (err) {
      console.log('Unable to open the download folder', err);
    }
    this.toast.show('Unable to open Files application. Manually open your files app to view downloaded files.');
  }

  // ---- sign-in lost ----

  async onAuthRequired(): Promise<void> {
    const account = this.appState.getAccount();
    await this.appState
      .saveAccount(account.userid, '', account.server, account.saml)
      .catch(logFailure('store the account'));
    await this.router.navigateByUrl('/login');
  }

  // ---- impersonation ----

  async impersonate(): Promise<void> {
    this.closeMenu();
    const alerts = this.alertCtrl.now() ?? (await this.alertCtrl());
    const alert = await alerts.create({
      header: 'Impersonate User',
      message: 'Enter the users Email address',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Email' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Impersonate',
          handler: (data: { email?: string }) => {
            const email = (data?.email ?? '').trim();
            if (email) this.startImpersonate(email);
          },
        },
      ],
    });
    await alert.present();
  }

  startImpersonate(email: string): void {
    const origin: ImpersonationOrigin = { user: this.appState.getEmail().toLowerCase(), db: this.appState.getCurrentDB() };
    this.login.impersonate(email).subscribe({
      next: (answer) => {
        if (this.login.isError(answer)) return;
        void this.appState.initAppState(answer.record).catch(logFailure('store the state'));
        void this.appState.setLocal('ImpersonatedUser', email).catch(logFailure('store the impersonation'));
        void this.appState.setLocal('ImpersonatedBy', origin).catch(logFailure('store the impersonation'));
        void reloadMenus(this.menus);
        void this.openPage(this.pages[0]);
        this.events.emit('ReloadStats');
      },
      error: (err) => this.login.isError(err),
    });
  }

  resumeImpersonation(): void {
    const target: string | null = this.appState.getLocal('ImpersonatedUser');
    if (!target) return;
    const current = this.appState.getEmail().toLowerCase();
    if (target.toLowerCase() === current) return;

    const origin: ImpersonationOrigin | null = this.appState.getLocal('ImpersonatedBy');
    if (!origin || origin.user !== current || origin.db !== this.appState.getCurrentDB()) {
      // Someone else signed in here, or the administrator is now in another database.
      void this.appState.setLocal('ImpersonatedUser', '').catch(logFailure('drop the impersonation'));
      void this.appState.setLocal('ImpersonatedBy', null).catch(logFailure('drop the impersonation'));
      return;
    }
    setTimeout(() => {
      this.startImpersonate(target);
      this.toast.show('Resuming Impersonation of ' + asText(target));
    }, RESUME_START_DELAY_MS);
  }

  // ---- database switch ----

  /** Moves the signed-in user to the database the token names, shows its dashboard, then calls `then`. */
  switchDatabase(token: string, then: () => void): void {
    this.login.switchToDB(token).subscribe({
      next: (answer) => {
        if (this.login.isError(answer)) return;
        void this.appState.initAppState(answer.record).catch(logFailure('store the state'));
        void this.appState.updateSavedDB().catch(logFailure('store the account'));
        void reloadMenus(this.menus);
        const target = this.appState.isSRClient() ? '/dashboard/client' : '/dashboard';
        void this.router
          .navigateByUrl(target)
          .catch(() => false)
          .then(() => then());
      },
      error: (err) => this.login.isError(err),
    });
  }
}

function logFailure(what: string): (err: unknown) => void {
  return (err) => console.log('Unable to ' + what, err);
}
