import { afterEach, beforeEach, vi } from 'vitest';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { ApiResponse, RequestBody } from '../../api/api-types';
import { AlertController } from '@ionic/angular/alert-controller';
import { authInterceptor } from '../../api/auth.interceptor';
import { OfflineService } from '../../offline/offline-service';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AppState } from '../../state/app-state';
import { Toast } from '../../ui/toast';
import { AttService } from '../att.service';

/** What the data-service tests work with: the real pipeline and the real offline store over fakes. */
export interface StoreRig {
  http: HttpTestingController;
  appState: AppState;
  store: OfflineService;
  alerts: { subHeader?: string; message?: string }[];
  /** The parsed body of every open request whose `Command` is this one (taken off the open list). */
  open(command: string): TestRequest[];
  /** The one request of this command, once it has been sent. */
  next(command: string): Promise<TestRequest>;
  /** The rows of the record table as they lie in the database, `Data` parsed. */
  rows(type?: string): Promise<Record<string, any>[]>;
}

/** A desktop browser signed in to "DEMO"; the store runs on the real engine, in memory. */
export async function storeRig(): Promise<StoreRig> {
  const alerts: StoreRig['alerts'] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      provideFakePlatform(),
      { provide: Toast, useValue: { show: () => undefined } },
      {
        provide: AlertController,
        useValue: {
          create: async (opts: StoreRig['alerts'][number]) => {
            alerts.push(opts);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.setLocal('CurrentDB', 'DEMO');
  const http = TestBed.inject(HttpTestingController);
  const store = TestBed.inject(OfflineService);
  const open = (command: string) => http.match((r) => bodyText(r.body) !== null && JSON.parse(bodyText(r.body)!).Command === command);
  const next = async (command: string) => {
    // The request may wait on store work that runs on real timers.
    for (let tries = 0; tries < 200; tries++) {
      const [req] = open(command);
      if (req) return req;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error('No ' + command + ' request was sent');
  };
  const rows = async (type?: string) => {
    const db = await store.getDB();
    const all = await db!.query(`SELECT * FROM "${store.Record_Table}" ORDER BY "ID"`);
    return all.filter((r) => !type || r['RecordName'] === type).map((r) => ({ ...r, Data: JSON.parse(String(r['Data'])) }));
  };
  return { http, appState, store, alerts, open, next, rows };
}

/** The JSON text a request posted. */
export const body = (req: TestRequest) => bodyText(req.request.body)!;

/** A posted body's JSON text: a text as it is, a body made beforehand as it was made; null for any other. */
function bodyText(posted: unknown): string | null {
  if (typeof posted === 'string') return posted;
  return posted instanceof RequestBody ? JSON.stringify(posted.params) : null;
}

/**
 * Gives each test of the file a fresh rig and the service under test, with quiet logs and a stand-in for
 * the attachment lists that check lists fetch; after each test no request may be left open.
 */
export function useStoreRig<T>(service: Type<T>) {
  const ctx = {} as { rig: StoreRig; service: T; pictures: ReturnType<typeof vi.fn> };
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ctx.rig = await storeRig();
    ctx.service = TestBed.inject(service);
    ctx.pictures = vi.fn((): Observable<ApiResponse> => of({ success: true, rows: [] }));
    vi.spyOn(TestBed.inject(AttService), 'getAttachmentList').mockImplementation(ctx.pictures as never);
  });
  afterEach(() => {
    try {
      ctx.rig.http.verify();
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
      TestBed.resetTestingModule();
    }
  });
  return ctx;
}
