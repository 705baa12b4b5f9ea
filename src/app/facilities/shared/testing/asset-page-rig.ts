/*
 * Sets up a page class for tests with a scripted asset service, so that no request leaves the
 * test. A test names the service methods its page uses, queues answers in `answers`, builds the
 * page with `create`, and then reads `calls` to see what was asked and in which order. One queue
 * serves all the named methods, so answers must be pushed in the order in which the page will ask.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable, of } from 'rxjs';
import { Mock, vi } from 'vitest';
import { ApiResponse } from '../../../core/api/api-types';
import { AssetService } from '../../../core/data/asset.service';
import { provideFakePlatform } from '../../../core/platform/testing/provide-fake-platform';
import { Loading } from '../../../core/ui/loading';
import { CountingLoading } from '../../../core/ui/testing/counting-loading';

export type Answer = Observable<ApiResponse | null>;
/**
 * The total equals the number of rows given, so a test that needs further pages has to queue an
 * answer with a larger total itself.
 */
export const ok = (...rows: Record<string, any>[]) => of({ success: true, rows, total: rows.length });

/**
 * A test bed for a page of asset records: each named service method is logged in `calls` under its
 * label (objects copied as they were at the call) and answers with the next queued answer, or an
 * empty success once the queue runs dry.
 */
export function assetPageRig(labels: Record<string, string>, query: Record<string, any> = {}) {
  const calls: [string, ...unknown[]][] = [];
  const answers: Answer[] = [];
  const next = (name: string, ...args: unknown[]): Answer => {
    // The copy is one level deep: a filter changed later keeps its logged state, but objects
    // nested in it are still shared. An array is logged as an object with index keys.
    calls.push([name, ...args.map((a) => (a && typeof a === 'object' ? { ...a } : a))]);
    return answers.shift() ?? ok();
  };
  // Anything but an explicit `success: true` counts as an error, a null answer included.
  const assets: Record<string, Mock> = {
    isError: vi.fn((answer: any) => (answer?.success === true ? 0 : 1)),
  };
  for (const [method, label] of Object.entries(labels)) assets[method] = vi.fn((...args: unknown[]) => next(label, ...args));
  // Set `modalData.data` before the page's modal is dismissed. The property is what tests change,
  // since the fake modal hands out this very object.
  const modalData: { data?: unknown } = {};
  const modals = {
    create: vi.fn(async (_opts: any) => ({ present: async () => {}, onDidDismiss: async () => modalData })),
    dismiss: vi.fn(async (_data?: unknown) => true),
  };
  const errors = { handleError: vi.fn() };
  // Lets one test build several rigs in turn.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideRouter([]),
      { provide: AssetService, useValue: assets },
      { provide: Loading, useClass: CountingLoading },
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      { provide: ErrorHandler, useValue: errors },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '501' }), queryParams: query } } },
    ],
  });
  return {
    assets,
    calls,
    answers,
    modals,
    modalData,
    errors,
    loading: TestBed.inject(Loading) as unknown as CountingLoading,
    // Runs the constructor and field initializers alone: no template is rendered, and lifecycle
    // hooks are for the test to call.
    create: <T>(page: new () => T): T => TestBed.runInInjectionContext(() => new page()),
  };
}
