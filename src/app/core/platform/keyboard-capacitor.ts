/*
 * Sets what the on-screen keyboard resizes, turning the app's own mode names into the plugin's
 * values through one table.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { KeyboardResizeMode, SoftKeyboard } from './keyboard';

const MODES: Record<KeyboardResizeMode, KeyboardResize> = {
  ionic: KeyboardResize.Ionic,
  body: KeyboardResize.Body,
  native: KeyboardResize.Native,
  none: KeyboardResize.None,
};

// The plugin has no browser implementation.
@Injectable()
export class CapacitorSoftKeyboard extends SoftKeyboard {
  async setResizeMode(mode: KeyboardResizeMode): Promise<void> {
    // Where either check fails the promise resolves without a plugin call, so callers need no
    // platform check of their own.
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard')) {
      await Keyboard.setResizeMode({ mode: MODES[mode] });
    }
  }
}
