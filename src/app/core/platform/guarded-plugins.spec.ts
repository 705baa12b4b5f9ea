/*
 * Calls the real keyboard, status bar and push classes with nothing mocked here, so the test
 * environment plays the browser. Two outcomes are told apart: cosmetic calls and listener handling
 * pass quietly, while asking for permission or registering rejects with an error callers can
 * recognise by its class.
 */
import { CapacitorSoftKeyboard } from './keyboard-capacitor';
import { CapacitorPushMessaging } from './push-capacitor';
import { CapacitorSystemStatusBar } from './status-bar-capacitor';
import { PlatformUnavailableError } from './unavailable';

// These plugins throw "not implemented" in a browser; the app calls them at start on every platform.
describe('plugins without a browser implementation, in a browser', () => {
  it('keyboard and status bar calls do nothing', async () => {
    await expect(new CapacitorSoftKeyboard().setResizeMode('ionic')).resolves.toBeUndefined();
    const bar = new CapacitorSystemStatusBar();
    await expect(bar.setStyle('dark')).resolves.toBeUndefined();
    await expect(bar.setBackgroundColor('#222222')).resolves.toBeUndefined();
  });

  it('push is unavailable: listeners are inert, permission and registration say so', async () => {
    const push = new CapacitorPushMessaging();
    expect(push.isAvailable()).toBe(false);
    await expect(push.removeAllListeners()).resolves.toBeUndefined();
    // Subscribing must still hand back a callable stop function, so callers can clean up without
    // checking availability first.
    const stop = push.onRegistration(() => undefined);
    stop();
    await expect(push.requestPermission()).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(push.register()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
