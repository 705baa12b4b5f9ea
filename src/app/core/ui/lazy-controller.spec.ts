/*
 * Drives one lazy controller through a failed download, a retry and its loaded state, with an
 * ordinary root service in place of an overlay controller.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class Overlays {}

describe('lazyController', () => {
  it('loads once, has the controller at once afterwards, and tries again after a failed download', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Overlays);
    const lazy = TestBed.runInInjectionContext(() => lazyController(load));
    expect(lazy.now()).toBeUndefined();
    await expect(lazy()).rejects.toThrow('offline');
    expect(lazy.now()).toBeUndefined();

    // Both calls start before the download ends and share it, so with the failed attempt the
    // loader runs twice in all, not three times.
    const [a, b] = await Promise.all([lazy(), lazy()]);
    expect(a).toBe(TestBed.inject(Overlays));
    expect(b).toBe(a);
    expect(lazy.now()).toBe(a);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
