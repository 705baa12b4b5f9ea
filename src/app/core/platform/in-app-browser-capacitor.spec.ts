/*
 * Drives the in-app browser against a fake plugin that keeps its listeners in a map, so a test can
 * fire plugin events and count what is still subscribed. The cases follow a session from opening
 * to its end by user, app or failure, checking that exit is reported at most once and no listener
 * stays behind.
 */
import { CapacitorInAppBrowser } from './in-app-browser-capacitor';

/**
 * The mock factory below is moved above the imports, so the object it uses has to be created just
 * as early.
 */
const browser = vi.hoisted(() => {
  const listeners = new Map<string, Set<() => void>>();
  return {
    listeners,
    fire: (event: string) => [...(listeners.get(event) ?? [])].forEach((l) => l()),
    open: vi.fn(async (): Promise<void> => undefined),
    close: vi.fn(async (): Promise<void> => undefined),
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)!.delete(listener) };
    }),
  };
});

vi.mock('@capacitor/browser', () => ({ Browser: browser }));

describe('CapacitorInAppBrowser', () => {
  const inApp = new CapacitorInAppBrowser();
  const listenerCount = () => [...browser.listeners.values()].reduce((n, s) => n + s.size, 0);
  beforeEach(() => {
    browser.listeners.clear();
    browser.open.mockReset().mockResolvedValue(undefined);
  });

  it('listens before the page opens and reports each loaded page', async () => {
    const loads: number[] = [];
    // Firing inside open reaches only listeners added beforehand; it gives the first 1 in the
    // expected [1, 1], the later fire the second.
    browser.open.mockImplementation(async () => browser.fire('browserPageLoaded'));
    await inApp.open('https://sso/x', { pageLoaded: () => loads.push(1) });
    browser.fire('browserPageLoaded');
    expect(loads).toEqual([1, 1]);
  });

  it.each([
    ['the user closes the view', async () => browser.fire('browserFinished')],
    ['the app closes it, and the plugin then reports it too', async (s: { close(): Promise<void> }) => {
      // Closing already ends the session, so the event that follows must not raise exits from 1 to
      // 2.
      await s.close();
      browser.fire('browserFinished');
    }],
  ])('ends the session once when %s, and stops listening', async (_, end) => {
    let exits = 0;
    const session = await inApp.open('https://sso/x', { pageLoaded: () => undefined, exit: () => exits++ });
    await end(session);
    // Removal passes through promises, so the count reaches 0 only some turns after the end.
    await vi.waitFor(() => expect(listenerCount()).toBe(0));
    expect(exits).toBe(1);
  });

  it('stops listening and reports no exit when the view cannot be opened', async () => {
    let exits = 0;
    browser.open.mockRejectedValue(new Error('no browser'));
    await expect(inApp.open('https://sso/x', { exit: () => exits++ })).rejects.toThrow('no browser');
    await vi.waitFor(() => expect(listenerCount()).toBe(0));
    expect(exits).toBe(0);
  });
});
