/** Where the app runs: inside the phone shell or in a desktop browser. */
export abstract class Device {
  /** True inside the native shell (not a desktop browser). */
  abstract isNative(): boolean;
  /** The platform words, e.g. ["android"], ["ios"], ["desktop"]. */
  abstract platforms(): string[];
  /** Resolves once the platform (web view and plugins) is ready. */
  abstract ready(): Promise<void>;
  /** Whether the web view itself reports a connection (navigator.onLine). */
  abstract webViewOnline(): boolean;
}
