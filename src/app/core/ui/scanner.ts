import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { CodeScanner } from '../platform/scanner';

const SCANNER_ACTIVE_CLASS = 'scanner-active';
const STOPPED = Symbol('stopped');

/**
 * Scans one bar or QR code with the camera picture shown behind the see-through app. Pages switch
 * their view to the scanning layout while `scannerActive` is true, and call `stopScan` when they are
 * left, so that a scan never outlives its page.
 */
@Injectable({ providedIn: 'root' })
export class Scanner {
  private readonly device = inject(CodeScanner);
  private readonly document = inject(DOCUMENT);

  readonly scannerActive = signal(false);

  /** Ends the running `getScanData` with no code; set while a scan runs. */
  private abandon?: () => void;

  /** The text content of one scanned code, or null when the scan gave none. */
  async getScanData(): Promise<string | null> {
    // A new scan replaces one still open, which then ends without a code.
    this.abandon?.();
    let ended = false;
    const stopped = new Promise<typeof STOPPED>((resolve) => {
      this.abandon = () => {
        ended = true;
        resolve(STOPPED);
      };
    });
    this.scannerActive.set(true);

    let code: string | null = null;
    try {
      const allowed = await Promise.race([this.device.requestPermission(), stopped]);
      if (allowed === false) console.warn('Scanning needs the camera permission');
      if (allowed === true) {
        await this.device.hideBackground();
        if (!ended) {
          this.document.body.classList.add(SCANNER_ACTIVE_CLASS);
          // Not every device reader settles its scan when stopped; the page stopping it must not wait.
          const result = await Promise.race([this.device.scan(), stopped]);
          if (result !== STOPPED) code = result;
        }
      }
    } catch (err) {
      console.error('Scan failed', err);
    }
    if (!ended) await this.stopScan();
    return code || null;
  }

  /** Ends a running scan and gives the page its background back. */
  async stopScan(): Promise<void> {
    this.abandon?.();
    this.abandon = undefined;
    this.document.body.classList.remove(SCANNER_ACTIVE_CLASS);
    this.scannerActive.set(false);
    try {
      await this.device.stopScan();
      await this.device.showBackground();
    } catch (err) {
      console.error('Stopping the scan failed', err);
    }
  }
}
