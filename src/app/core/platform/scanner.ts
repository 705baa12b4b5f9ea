/**
 * The device's bar and QR code reader. The camera picture is drawn behind the web view, so a scan
 * needs the web view's background hidden for as long as it runs.
 */
export abstract class CodeScanner {
  /** Whether the camera may be used, asking with the platform's prompt when the user has not yet decided. */
  abstract requestPermission(): Promise<boolean>;
  /** Makes the web view's background see-through, so that the camera picture shows. */
  abstract hideBackground(): Promise<void>;
  abstract showBackground(): Promise<void>;
  /** Reads one code: its text content, or null when none was read. */
  abstract scan(): Promise<string | null>;
  /** Ends a running scan; harmless when none runs. */
  abstract stopScan(): Promise<void>;
}

/** What a desktop browser "scans": a fixed code, so the scanning pages can be used without a camera. */
export const DESKTOP_SCAN_CODE = '123456';
