import { vi } from 'vitest';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { authInterceptor } from '../../../api/auth.interceptor';
import { provideFakePlatform } from '../../../platform/testing/provide-fake-platform';
import { AppState } from '../../../state/app-state';
import { Loading } from '../../../ui/loading';
import { CountingLoading } from '../../../ui/testing/counting-loading';
import { Toast } from '../../../ui/toast';

export interface AlertShown {
  subHeader?: string;
  message?: string;
  buttons?: (string | { text: string; role?: string; handler?: () => unknown })[];
}

/** A modal opened by the widget under test; it closes with whatever the test hands to `close`. */
export class FakeModal {
  private closeWith!: (result: { data?: unknown }) => void;
  private readonly closed = new Promise<{ data?: unknown }>((resolve) => (this.closeWith = resolve));
  constructor(readonly options: any) {}
  present = vi.fn(async () => undefined);
  onDidDismiss = () => this.closed;
  close(data?: unknown): void {
    this.closeWith({ data });
  }
}

/**
 * The shared widgets over the real request pipeline, state and data services, with a testing HTTP
 * back end and recording stand-ins for the overlays. `log` holds, in order, what the widget did to
 * its own modal ("dismiss" with its data) and the alerts it showed ("alert"). `configure` runs before
 * anything is injected, for overrides of the test module.
 */
export async function widgetRig(configure?: () => void) {
  const alerts: AlertShown[] = [];
  const modals: FakeModal[] = [];
  const log: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      provideFakePlatform(),
      { provide: Loading, useClass: CountingLoading },
      { provide: Toast, useValue: { show: () => undefined } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (opts: AlertShown) => {
            alerts.push(opts);
            log.push(['alert', opts.subHeader, opts.message]);
            return { present: async () => undefined, onDidDismiss: async () => ({}) };
          }),
        },
      },
      // The date fields' pickers are not opened here.
      { provide: PopoverController, useValue: {} },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async (opts: any) => {
            const modal = new FakeModal(opts);
            modals.push(modal);
            return modal;
          }),
          dismiss: vi.fn(async (...args: unknown[]) => (log.push(['dismiss', ...args]), true)),
        },
      },
    ],
  });
  configure?.();
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  const http = TestBed.inject(HttpTestingController);
  /** The open requests of this command (taken off the open list). */
  const open = (command: string) => http.match((r) => typeof r.body === 'string' && JSON.parse(r.body).Command === command);
  const modalCtrl = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  return { appState, http, open, alerts, modals, log, modalCtrl, loading: TestBed.inject(Loading) as unknown as CountingLoading };
}

/** The parameters a request posted. */
export const sent = (req: TestRequest) => JSON.parse(req.request.body as string);

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
