import { SystemBrowser, SystemBrowserOptions } from '../system-browser';
import { Listeners } from './listeners';

/** Records what was opened; `userCloses` and `loadPage` play the user's and the page's part. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: { url: string; options?: SystemBrowserOptions }[] = [];
  isOpen = false;
  closeCount = 0;
  /** Set to make `open` fail, as when no browser can be shown. */
  openFailure: unknown = null;
  private readonly closed = new Listeners<void>();
  private readonly loaded = new Listeners<void>();

  async open(url: string, options?: SystemBrowserOptions): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push({ url, options });
    this.isOpen = true;
  }

  async close(): Promise<void> {
    if (!this.isOpen) throw new Error('No active window to close!');
    this.isOpen = false;
    this.closeCount++;
  }

  onClosed(listener: () => void): () => void {
    return this.closed.add(listener);
  }

  onPageLoaded(listener: () => void): () => void {
    return this.loaded.add(listener);
  }

  async removeAllListeners(): Promise<void> {
    this.closed.clear();
    this.loaded.clear();
  }

  userCloses(): void {
    this.isOpen = false;
    this.closed.emit();
  }

  loadPage(): void {
    this.loaded.emit();
  }

  get listenerCount(): number {
    return this.closed.count + this.loaded.count;
  }
}
