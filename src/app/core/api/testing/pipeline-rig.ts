import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { OfflineService } from '../../offline/offline-service';
import { FakeDevice } from '../../platform/testing/fake-device';
import { FakeNetworkStatus } from '../../platform/testing/fake-network';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AppState } from '../../state/app-state';
import { Toast } from '../../ui/toast';
import { authInterceptor } from '../auth.interceptor';

/** What the request-pipeline tests work with: the real pipeline over fakes and a testing HTTP back end. */
export interface PipelineRig {
  http: HttpTestingController;
  appState: AppState;
  device: FakeDevice;
  network: FakeNetworkStatus;
  alerts: { subHeader?: string; message?: string }[];
  toasts: unknown[][];
  /** Calls the response cache received: the parameters asked for, and the parameters and answers stored. */
  cache: { asked: unknown[]; stored: [unknown, unknown][] };
  /** Open requests whose body names this command. */
  open(command: string): TestRequest[];
}

/** The pipeline in a desktop browser, or on a phone of the given kind. */
export async function pipelineRig(phone?: 'android' | 'ios'): Promise<PipelineRig> {
  const alerts: PipelineRig['alerts'] = [];
  const toasts: unknown[][] = [];
  const cache: PipelineRig['cache'] = { asked: [], stored: [] };
  const offline = {
    getCachedData: async (params: unknown) => (cache.asked.push(structuredClone(params)), { success: true, rows: ['cached'] }),
    cacheData: (params: unknown, answer: unknown) => cache.stored.push([structuredClone(params), answer]),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      provideFakePlatform(),
      { provide: OfflineService, useValue: offline },
      { provide: Toast, useValue: { show: (...args: unknown[]) => toasts.push(args) } },
      {
        provide: AlertController,
        useValue: {
          create: async (opts: PipelineRig['alerts'][number]) => {
            alerts.push(opts);
            return { present: async () => {} };
          },
        },
      },
    ],
  });
  const device = TestBed.inject(FakeDevice);
  if (phone) device.asNative(phone);
  const network = TestBed.inject(FakeNetworkStatus);
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  const http = TestBed.inject(HttpTestingController);
  const open = (command: string) => http.match((r) => typeof r.body === 'string' && JSON.parse(r.body).Command === command);
  return { http, appState, device, network, alerts, toasts, cache, open };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
