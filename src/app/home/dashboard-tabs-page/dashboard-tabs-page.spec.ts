import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Events } from '../../core/events/events';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { DashboardTabsPage } from './dashboard-tabs-page';

async function setup(state: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideRouter([])] });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.initAppState(state);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const events = TestBed.inject(Events);
  const heard = { check: vi.fn(), splash: vi.fn() };
  events.on('open_from_url_check', heard.check);
  events.on('hide_splash', heard.splash);
  const page = TestBed.runInInjectionContext(() => new DashboardTabsPage());
  return { page, navigate, heard };
}

afterEach(() => vi.useRealTimers());

describe('DashboardTabsPage', () => {
  it.each([
    { name: 'a usable database', state: { VoskDBType: 'vosk', Modules: { PM: 1 } }, usable: true },
    { name: 'another kind of database', state: { VoskDBType: 'other', Modules: { SR: 1, PM: 1 } }, usable: false },
    { name: 'neither SR nor PM', state: { VoskDBType: 'vosk', Modules: { PMA: 1, KB: 1 } }, usable: false },
    { name: 'no modules at all', state: { VoskDBType: 'vosk' }, usable: false },
  ])('on entry with $name', async ({ state, usable }) => {
    const { page, navigate, heard } = await setup(state);
    page.ionViewWillEnter();
    expect(heard.check).toHaveBeenCalledTimes(usable ? 1 : 0);
    if (usable) expect(navigate).not.toHaveBeenCalled();
    else expect(navigate).toHaveBeenCalledWith('/nomodules');
  });

  it('lets the splash go 1000 ms after it is created', async () => {
    vi.useFakeTimers();
    const { heard } = await setup({ VoskDBType: 'vosk', Modules: { SR: 1 } });
    await vi.advanceTimersByTimeAsync(999);
    expect(heard.splash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard.splash).toHaveBeenCalledTimes(1);
  });
});
