/*
 * Drives IdlePreloading on fake timers, with the browser's idle callback replaced by a queue the
 * first test empties by hand. That makes the order visible: the settle wait, one idle moment, then
 * one more for each route.
 */
import { Route } from '@angular/router';
import { Observable, of } from 'rxjs';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts nothing before the first page has settled, then one route per idle moment, children too', async () => {
    const started: string[] = [];
    const preloading = new IdlePreloading();
    const route = (name: string, then?: () => void) =>
      preloading
        .preload({ path: name } as Route, () => {
          started.push(name);
          then?.();
          return of(null);
        })
        .subscribe();
    // The second route's child asks once its parent is loaded, as the router does: it must not wait on its parent.
    route('a');
    route('b', () => route('b/child'));
    // One millisecond short of SETTLE_MS.
    await vi.advanceTimersByTimeAsync(1999);
    expect(started).toEqual([]);
    const idle: (() => void)[] = [];
    // Stubbed before the last millisecond passes, so that the settle timer's idle request already
    // lands in this queue.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    try {
      await vi.advanceTimersByTimeAsync(1);
      const runIdle = async () => {
        idle.shift()?.();
        // Lets the promise callbacks run, so the next route has queued its idle request before the
        // next shift().
        await vi.advanceTimersByTimeAsync(0);
      };
      await runIdle(); // the settled moment
      await runIdle();
      expect(started).toEqual(['a']);
      await runIdle();
      expect(started).toEqual(['a', 'b']);
      await runIdle();
      expect(started).toEqual(['a', 'b', 'b/child']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('passes on what the route load gives', async () => {
    const seen: unknown[] = [];
    new IdlePreloading().preload({} as Route, (): Observable<unknown> => of('routes')).subscribe((v) => seen.push(v));
    // The 2000 ms settle time plus some room for the idle tasks chained behind it.
    await vi.advanceTimersByTimeAsync(2100);
    expect(seen).toEqual(['routes']);
  });
});
