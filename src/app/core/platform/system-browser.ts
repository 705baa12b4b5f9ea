export interface SystemBrowserOptions {
  /** On iPads: a popover instead of the whole screen. */
  presentation?: 'fullscreen' | 'popover';
}

/** The system's browser view over the app (a new window in a desktop browser). */
export abstract class SystemBrowser {
  abstract open(url: string, options?: SystemBrowserOptions): Promise<void>;
  /** Rejects when no browser view is open. */
  abstract close(): Promise<void>;
  /** The user closed the view (not reported by a desktop browser); gives the function that stops listening. */
  abstract onClosed(listener: () => void): () => void;
  abstract onPageLoaded(listener: () => void): () => void;
  /** Drops every browser listener, those of `InAppBrowser` included: both share one view. */
  abstract removeAllListeners(): Promise<void>;
}
