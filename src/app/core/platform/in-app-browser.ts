export interface InAppBrowserEvents {
  /** A page in the view has finished loading. */
  pageLoaded?: () => void;
  /** The view has gone, closed by the user or by `close`. */
  exit?: () => void;
}

export interface InAppBrowserSession {
  close(): Promise<void>;
}

/**
 * A page shown inside the app with its own toolbar and close control, for visits whose loading the app
 * follows. The events are bound before the page opens, so the first load is never missed.
 */
export abstract class InAppBrowser {
  abstract open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserSession>;
}
