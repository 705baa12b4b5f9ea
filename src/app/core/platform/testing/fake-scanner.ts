import { CodeScanner } from '../scanner';

/**
 * A scanner for tests. A scan answers `nextCode` (or fails with `failure`) at once, unless `holdScan`
 * is set: then it stays open until `finishScan`, as a real scan waits for the user. `stopScan` does not
 * settle a held scan, since not every device reader does.
 */
export class FakeCodeScanner extends CodeScanner {
  permission = true;
  nextCode: string | null = null;
  failure: unknown = null;
  holdScan = false;

  /** True while the web view's background is hidden. */
  backgroundHidden = false;
  scanning = false;
  readonly calls: string[] = [];

  private pending?: (code: string | null) => void;

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async hideBackground(): Promise<void> {
    this.calls.push('hideBackground');
    this.backgroundHidden = true;
  }

  async showBackground(): Promise<void> {
    this.calls.push('showBackground');
    this.backgroundHidden = false;
  }

  scan(): Promise<string | null> {
    this.calls.push('scan');
    if (this.failure) return Promise.reject(this.failure);
    if (!this.holdScan) return Promise.resolve(this.nextCode);
    this.scanning = true;
    return new Promise((resolve) => (this.pending = resolve));
  }

  /** Ends a held scan with a code, as if the camera had read it. */
  finishScan(code: string | null): void {
    this.scanning = false;
    this.pending?.(code);
    this.pending = undefined;
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
    this.scanning = false;
  }
}
