/*
 * Reports links that open the app, both the one that launched it and those arriving while it runs.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppLinks } from './links';
import { stopFunction } from './plugin-listener';

@Injectable()
export class CapacitorAppLinks extends AppLinks {
  async launchUrl(): Promise<string> {
    // A start without a link gives no result object, hence the empty text.
    return (await App.getLaunchUrl())?.url ?? '';
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    return stopFunction(App.addListener('appUrlOpen', (event) => listener(event.url)));
  }
}
