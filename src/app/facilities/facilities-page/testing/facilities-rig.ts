/*
 * Builds the surroundings in which the tree pages are tested: stubs replace the server, the modal
 * controller and the error handler, while the router and events come from the real classes. The
 * local state is made ready and given a database before the rig is returned, so a test must await
 * it before creating a page. Pages are then made with `create`, and the test reads their effects
 * from the returned spies and from `reloadStats`.
 */
import { vi } from 'vitest';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, of } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-types';
import { ApiService } from '../../../core/api/api.service';
import { FacService } from '../../../core/data/fac.service';
import { Events } from '../../../core/events/events';
import { FakeDevice } from '../../../core/platform/testing/fake-device';
import { CodeScanner } from '../../../core/platform/scanner';
import { FakeCodeScanner } from '../../../core/platform/testing/fake-scanner';
import { provideFakePlatform } from '../../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../../core/state/app-state';
import { Loading } from '../../../core/ui/loading';
import { CountingLoading } from '../../../core/ui/testing/counting-loading';

/**
 * Lets a test swap in an empty (null) answer, which the type inferred from the default stubs would
 * refuse.
 */
type Answer = Observable<ApiResponse | null>;

/**
 * The tree pages over the real state, local map, events and scanner; the server is stubbed.
 * `configure` runs before anything is injected, for additions to the test module.
 */
export async function facilitiesRig(query: Record<string, any> = {}, configure?: () => void) {
  // One object serves as both FacService and ApiService, so a spy sees calls made through either.
  // `isError` gives 0 for `success` being exactly true; a null answer gives 1.
  const fac = {
    navigator: vi.fn((_page: number, _filter: Record<string, any>): Answer => of({ success: true, rows: [] })),
    getList: vi.fn((_page: number, _filter: Record<string, any>): Answer => of({ success: true, rows: [] })),
    getFacility: vi.fn((_id: string | number): Answer => of({ success: true, rows: [] })),
    isError: vi.fn((answer: any) => (answer?.success === true ? 0 : 1)),
    showToast: vi.fn((_text: string) => false),
  };
  const modalCtrl = { dismiss: vi.fn(async (..._args: any[]) => true) };
  const errors = { handleError: vi.fn() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      FakeCodeScanner,
      { provide: CodeScanner, useExisting: FakeCodeScanner },
      provideRouter([]),
      { provide: FacService, useValue: fac },
      { provide: ApiService, useValue: fac },
      { provide: Loading, useClass: CountingLoading },
      { provide: ModalController, useValue: modalCtrl },
      { provide: ErrorHandler, useValue: errors },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } },
    ],
  });
  // Has to come before the first inject, since TestBed refuses overrides once its module is in
  // use.
  configure?.();
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.setLocal('CurrentDB', 'DEMO');
  const router = TestBed.inject(Router);
  // Navigation is recorded but not carried out; with an empty route list a real call would find no
  // match.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const events = TestBed.inject(Events);
  // Listening starts before a page exists, so events sent while it is being built are caught too.
  const reloadStats: unknown[] = [];
  events.on('ReloadStats', (data) => reloadStats.push(data));
  return {
    fac,
    modalCtrl,
    errors,
    appState,
    navigate,
    reloadStats,
    device: TestBed.inject(FakeDevice),
    codeScanner: TestBed.inject(FakeCodeScanner),
    loading: TestBed.inject(Loading) as unknown as CountingLoading,
    // The page is built as a plain class with `inject` working: no template is rendered and
    // Angular calls no lifecycle hooks, so a test calls those itself.
    create: <T>(page: new () => T): T => TestBed.runInInjectionContext(() => new page()),
  };
}

export type FacilitiesRig = Awaited<ReturnType<typeof facilitiesRig>>;
