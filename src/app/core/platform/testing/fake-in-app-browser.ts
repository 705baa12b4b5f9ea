/*
 * Plays the in-app browser for tests, which trigger its page-load and exit events by hand.
 */
import { InAppBrowser, InAppBrowserEvents, InAppBrowserSession } from '../in-app-browser';

/** Records the pages opened; `loadPage` and `userCloses` act on the latest one. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  isOpen = false;
  private events: InAppBrowserEvents = {};

  async open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserSession> {
    this.opened.push(url);
    this.isOpen = true;
    this.events = events;
    const current = events;
    return { close: async () => this.end(current) };
  }

  loadPage(): void {
    if (this.isOpen) this.events.pageLoaded?.();
  }

  userCloses(): void {
    this.end(this.events);
  }

  /**
   * Ignores a second close, or one from an earlier session whose events object has since been
   * replaced. `isOpen` falls before `exit` runs, so a handler that closes again does not loop.
   */
  private end(events: InAppBrowserEvents): void {
    if (!this.isOpen || events !== this.events) return;
    this.isOpen = false;
    events.exit?.();
  }
}
