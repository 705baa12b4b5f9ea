import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { InAppBrowser, InAppBrowserEvents, InAppBrowserSession } from './in-app-browser';
import { stopFunction } from './plugin-listener';

/**
 * The browser plugin's view (a custom tab on Android, the Safari view on iOS): the system draws its toolbar
 * and close control, keeps its own cache and shows the address, so the app cannot caption, clear or hide them.
 */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  async open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserSession> {
    const stops: (() => void)[] = [];
    let ended = false;
    // The plugin does not report a close that the app asked for on every platform: end the session once, either way.
    const end = () => {
      if (ended) return;
      ended = true;
      stops.splice(0).forEach((stop) => stop());
      events.exit?.();
    };
    if (events.pageLoaded) stops.push(stopFunction(Browser.addListener('browserPageLoaded', events.pageLoaded)));
    stops.push(stopFunction(Browser.addListener('browserFinished', end)));
    try {
      await Browser.open({ url });
    } catch (error) {
      ended = true;
      stops.splice(0).forEach((stop) => stop());
      throw error;
    }
    return {
      close: async () => {
        try {
          await Browser.close();
        } finally {
          end();
        }
      },
    };
  }
}
