/*
 * Replaces single answers of the shared Capacitor object with spies, undone after each test, and
 * checks readiness on both paths: immediate in a browser, event-driven on a device.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorDevice } from './device-capacitor';

describe('CapacitorDevice', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The readiness code tests whether the key exists in window, so setting it to undefined would
    // not be enough.
    delete (window as { cordova?: unknown }).cordova;
  });

  it.each([
    ['android', ['android']],
    ['ios', ['ios']],
    ['web', ['desktop']],
  ])('names the platform %s as %j', (platform, words) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect(new CapacitorDevice().platforms()).toEqual(words);
  });

  it('is ready at once in a browser', async () => {
    const device = new CapacitorDevice();
    expect(device.isNative()).toBe(false);
    await expect(device.ready()).resolves.toBeUndefined();
  });

  it('on a device with the compatibility layer waits for deviceready, and stays ready', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    (window as { cordova?: unknown }).cordova = {};
    const device = new CapacitorDevice();
    let ready = false;
    void device.ready().then(() => (ready = true));
    // One timer turn lets pending promise callbacks run, so a premature ready would show in the
    // next check.
    await new Promise((r) => setTimeout(r));
    expect(ready).toBe(false);
    document.dispatchEvent(new Event('deviceready'));
    await device.ready();
    expect(ready).toBe(true);
    // No second event is fired; the promise kept from the first call answers.
    await expect(device.ready()).resolves.toBeUndefined();
  });
});
