/*
 * Sets up an Angular test module in which sign-in pages run against the real AppState and Router
 * classes, while the login service, menus, alerts and modals are stubs that record their use. The
 * order is fixed: reset and configure the module, let the caller override it, then inject, wait
 * for the state and spy on the router. The returned object gives a test both the stubs to
 * reprogram and the lists that fill up as the page acts.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-types';
import { LoginService } from '../../../core/data/login-service';
import { MenuService } from '../../../core/data/menu.service';
import { Events } from '../../../core/events/events';
import { provideFakePlatform } from '../../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../../core/state/app-state';
import { Loading } from '../../../core/ui/loading';
import { CountingLoading } from '../../../core/ui/testing/counting-loading';

export interface AlertShown {
  subHeader?: string;
  message?: string;
  buttons?: string[];
}

/** A modal that closes with whatever the test hands to `close`. */
export class FakeModal {
  /**
   * Filled in by the executor of the promise below, which runs synchronously while the instance is
   * being built; the "!" tells TypeScript so. Keep this declaration ahead of `closed`.
   */
  private closeWith!: (result: { data?: unknown }) => void;
  private readonly closed = new Promise<{ data?: unknown }>((resolve) => (this.closeWith = resolve));
  constructor(readonly options: any) {}
  present = vi.fn(async () => {});
  /**
   * Hands out the same promise on every call, so a page gets the result whether it starts waiting
   * before or after the test closes the modal.
   */
  onDidDismiss = () => this.closed;
  /**
   * A promise settles once, so a second call changes nothing.
   */
  close(data?: unknown): void {
    this.closeWith({ data });
  }
}

/**
 * The declared type widens each default to ApiResponse, so a test can swap in an answer of another
 * shape. `of` emits synchronously on subscription.
 */
const answer = (value: ApiResponse): Observable<ApiResponse> => of(value);

/**
 * The sign-in pages over the real state and local map, with the server, overlays and dialogs stubbed.
 * `configure` runs before anything is injected, for overrides of the test module.
 */
export async function signInRig(configure?: () => void) {
  // Both lists grow when an overlay is created, not when it is presented, and keep the order of
  // creation.
  const alerts: AlertShown[] = [];
  const modals: FakeModal[] = [];
  // By default validateUser refuses and authenticate succeeds; a test reprograms what it needs.
  // isError gives 0 just for `success === true`, so a null answer counts as an error.
  const login = {
    validateUser: vi.fn((_userid: string) => answer({ success: false, errorText: 'Authentication Failed' })),
    authenticate: vi.fn((_userid?: string | null, _password?: string | null, _code?: string | null) =>
      answer({ success: true, record: { CurrentDB: 'DEMO', CUser: { ID: 1 } } }),
    ),
    resetPW: vi.fn((_userid: string) => answer({ success: true })),
    changePassword: vi.fn((..._args: any[]) => answer({ success: true })),
    logonSAML: vi.fn(async (): Promise<any> => false),
    sendRegistrationId: vi.fn(),
    getCountry: vi.fn(async () => 'United States'),
    isError: vi.fn((value: any) => (value?.success === true ? 0 : 1)),
    displayMsg: vi.fn(async (_message?: string | null, _subHeader?: string | null) => null),
    showToast: vi.fn((_text: string) => false),
  };
  const menus = { initMenus: vi.fn() };
  TestBed.resetTestingModule();
  const nav = { navigateBack: vi.fn(async (_url: string) => true), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideRouter([]),
      { provide: LoginService, useValue: login },
      { provide: MenuService, useValue: menus },
      { provide: Loading, useClass: CountingLoading },
      { provide: NavController, useValue: nav },
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (opts: AlertShown) => (alerts.push(opts), { present: async () => {} })) },
      },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async (opts: any) => {
            const modal = new FakeModal(opts);
            modals.push(modal);
            return modal;
          }),
          dismiss: vi.fn(async () => true),
        },
      },
    ],
  });
  // Overrides must come before the first inject below, because that call instantiates the test
  // module and TestBed then rejects further overrides.
  configure?.();
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  const router = TestBed.inject(Router);
  // The spies replace the navigation calls, so nothing is really routed and the empty route list
  // is enough. Both resolve to true, as a completed navigation would.
  const navigation = {
    navigateByUrl: vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true),
    navigate: vi.spyOn(router, 'navigate').mockResolvedValue(true),
  };
  const events = TestBed.inject(Events);
  const emitted: string[] = [];
  // Subscribed only after the state is ready, so an event emitted during the set-up is not
  // recorded.
  events.on('hide_splash', () => emitted.push('hide_splash'));
  return {
    appState,
    router: navigation,
    login,
    menus,
    nav,
    alerts,
    modals,
    emitted,
    loading: TestBed.inject(Loading) as unknown as CountingLoading,
    modalCtrl: TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> },
    // Builds the bare class so that `inject` works in its fields. No template is rendered and no
    // lifecycle hook runs; a test calls the hooks itself.
    create: <T>(page: new () => T): T => TestBed.runInInjectionContext(() => new page()),
  };
}

export type SignInRig = Awaited<ReturnType<typeof signInRig>>;
