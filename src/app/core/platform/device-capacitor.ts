import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from './device';

/** Where the app runs, as Capacitor reports it; any browser counts as the desktop. */
@Injectable()
export class CapacitorDevice extends Device {
  private readyPromise?: Promise<void>;

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platforms(): string[] {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? [platform] : ['desktop'];
  }

  ready(): Promise<void> {
    this.readyPromise ??= this.isNative() ? nativeReady() : Promise.resolve();
    return this.readyPromise;
  }

  webViewOnline(): boolean {
    return navigator.onLine;
  }
}

/**
 * Capacitor's own plugins answer as soon as the page runs; only the compatibility layer for older device
 * plugins, when the shell bundles it, needs its 'deviceready' before anything may be called.
 */
function nativeReady(): Promise<void> {
  return new Promise((resolve) => {
    if ('cordova' in window) {
      document.addEventListener('deviceready', () => resolve(), { once: true });
    } else if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    } else {
      resolve();
    }
  });
}
