/*
 * Checks that reloadMenus() refreshes the lists whether or not their service is loaded, and
 * resolves even when loading fails.
 */
import type { MenuService } from '../../core/data/menu.service';
import { LazyController } from '../../core/ui/lazy-controller';
import { reloadMenus } from './sign-in';

/**
 * Mimics the controller as a function with a now() on it: calling it loads, now() gives what is
 * already here.
 */
function lazyMenus(loaded: MenuService | undefined, load: () => Promise<MenuService>): LazyController<MenuService> {
  return Object.assign(load, { now: () => loaded });
}

describe('reloadMenus', () => {
  it('reloads the pick lists in the same turn once their code is here, and after loading it otherwise', async () => {
    const menus = { initMenus: vi.fn() } as unknown as MenuService;
    // Not awaited, so the call must have happened before reloadMenus() returned.
    void reloadMenus(lazyMenus(menus, () => Promise.reject(new Error('not called'))));
    expect(menus.initMenus).toHaveBeenCalledTimes(1);

    await reloadMenus(lazyMenus(undefined, () => Promise.resolve(menus)));
    // The same mock counts on, so 2 means one more call.
    expect(menus.initMenus).toHaveBeenCalledTimes(2);
  });

  it('lets the sign-in go on when the list code cannot be downloaded: no list was kept to go stale', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(reloadMenus(lazyMenus(undefined, () => Promise.reject(new Error('offline'))))).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Unable to load the pick lists', expect.any(Error));
    log.mockRestore();
  });
});
