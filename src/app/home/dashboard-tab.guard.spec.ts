/*
 * Runs the tab guard against a real AppState on a fake platform and checks how it ends: a
 * redirect, a refusal with a toast, or a pass that a navigation may follow. `check` prepares the
 * state, calls the guard once and hands back its result together with the two spies. It configures
 * the TestBed itself, so a test calls it a single time.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { ApiService } from '../core/api/api.service';
import { provideFakePlatform } from '../core/platform/testing/provide-fake-platform';
import { AppState } from '../core/state/app-state';
import { DashboardTabGuard } from './dashboard-tab.guard';

async function check(opts: { priv?: string; modules?: Record<string, number | undefined>; module?: string; url?: string; offline?: boolean }) {
  const api = { showToast: vi.fn() };
  TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideRouter([]), { provide: ApiService, useValue: api }] });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.initAppState({ CUser: { User: 'u@x', Priv: opts.priv ?? 'N' }, Modules: opts.modules ?? { SR: 1, PM: 1 }, CurrentDB: 'DEMO' });
  // The guard looks at this mode in a callback, after it has already returned, so the value must
  // be stored before the guard runs.
  if (opts.offline) await appState.setLocal('OfflineMode', true);
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const route = { data: opts.module ? { Module: opts.module } : {} } as unknown as ActivatedRouteSnapshot;
  const result = TestBed.runInInjectionContext(() =>
    DashboardTabGuard(route, { url: opts.url ?? '/dashboard/sr' } as RouterStateSnapshot),
  );
  // Gives promise callbacks that are already queued a turn before the spies are read.
  await Promise.resolve();
  return { result, api, navigate };
}

describe('DashboardTabGuard', () => {
  it('sends a requestor to the client dashboard', async () => {
    // The redirect also needs an address containing "dashboard", which the default `/dashboard/sr`
    // supplies.
    const { result } = await check({ priv: 'S', module: 'SR' });
    expect(String(result as UrlTree)).toBe('/dashboard/client');
  });

  // A route without a `Module` skips the module test, so the last row passes although nothing is
  // enabled.
  it.each([
    { module: 'PMA', modules: { SR: 1, PM: 1 }, allowed: false },
    { module: 'SR', modules: { SR: 1 }, allowed: true },
    { module: undefined, modules: {}, allowed: true },
  ])('tab module $module with modules $modules', async ({ module, modules, allowed }) => {
    const { result, api } = await check({ module, modules });
    expect(result).toBe(allowed);
    if (allowed) expect(api.showToast).not.toHaveBeenCalled();
    else expect(api.showToast).toHaveBeenCalledWith('You do not have the ' + module + ' module enabled');
  });

  it.each([
    { offline: true, moved: true },
    { offline: false, moved: false },
  ])('lets the tab open and, offline $offline, moves on to the offline tab', async ({ offline, moved }) => {
    const { result, navigate } = await check({ module: 'SR', offline });
    expect(result).toBe(true);
    // The navigation comes from a promise callback and may be later than the result, hence the
    // polling.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(moved ? 1 : 0));
    if (moved) expect(navigate).toHaveBeenCalledWith('/dashboard/offline');
  });
});
