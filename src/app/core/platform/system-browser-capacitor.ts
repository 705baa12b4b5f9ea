/*
 * Forwards the app's browser view calls to the Capacitor Browser plugin and turns its events into
 * listeners that a returned function stops.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { stopFunction } from './plugin-listener';
import { SystemBrowser, SystemBrowserOptions } from './system-browser';

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  open(url: string, options: SystemBrowserOptions = {}): Promise<void> {
    return Browser.open({ url, presentationStyle: options.presentation });
  }

  close(): Promise<void> {
    return Browser.close();
  }

  /**
   * The plugin's `addListener` answers with a promise of a handle, but callers need a plain
   * function at once; `stopFunction` bridges the two.
   */
  onClosed(listener: () => void): () => void {
    return stopFunction(Browser.addListener('browserFinished', listener));
  }

  onPageLoaded(listener: () => void): () => void {
    return stopFunction(Browser.addListener('browserPageLoaded', listener));
  }

  removeAllListeners(): Promise<void> {
    return Browser.removeAllListeners();
  }
}
