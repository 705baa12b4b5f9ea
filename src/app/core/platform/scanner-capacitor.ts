import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CodeScanner, DESKTOP_SCAN_CODE } from './scanner';

// The plugin draws its own scanning view on a device. It loads only there: its browser part carries
// a camera scanner of its own that the desktop stand-in does without.
const plugin = () => import('@capacitor/barcode-scanner');
/** The plugin's "any kind of code" hint. */
const ANY_CODE = 17;

/**
 * Bar and QR codes through the platform's scanner plugin on a device; in a desktop browser the fixed
 * code at once, so that the scanning pages can be used without a camera.
 */
@Injectable()
export class CapacitorCodeScanner extends CodeScanner {
  async requestPermission(): Promise<boolean> {
    // The plugin asks for the camera itself when a scan starts.
    return true;
  }

  async hideBackground(): Promise<void> {}

  async showBackground(): Promise<void> {}

  async scan(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return DESKTOP_SCAN_CODE;
    const { CapacitorBarcodeScanner } = await plugin();
    try {
      const { ScanResult } = await CapacitorBarcodeScanner.scanBarcode({ hint: ANY_CODE });
      return ScanResult || null;
    } catch (err) {
      // The user closing the scanner ends it this way too: no code, nothing to report.
      console.log('Scan ended without a code', err instanceof Error ? err.message : err);
      return null;
    }
  }

  async stopScan(): Promise<void> {}
}
