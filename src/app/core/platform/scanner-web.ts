import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CodeScanner } from './scanner';
import { PlatformUnavailableError } from './unavailable';

/** What a desktop browser "scans": a fixed code, so the scanning pages can be used without a camera. */
export const DESKTOP_SCAN_CODE = '123456';

/**
 * The scanner of builds without a native code reader: in a desktop browser it gives the fixed code at
 * once; inside the phone shell no scanner plugin is bundled, so every scan is refused with an error
 * that says so (the caller logs it and gets no code).
 */
@Injectable()
export class WebCodeScanner extends CodeScanner {
  async requestPermission(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) throw new PlatformUnavailableError('Bar and QR code scanning');
    return true;
  }

  async hideBackground(): Promise<void> {}

  async showBackground(): Promise<void> {}

  async scan(): Promise<string | null> {
    if (Capacitor.isNativePlatform()) throw new PlatformUnavailableError('Bar and QR code scanning');
    return DESKTOP_SCAN_CODE;
  }

  async stopScan(): Promise<void> {}
}
