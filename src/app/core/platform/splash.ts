/** The system splash screen shown while the app starts (the app's own splash view is a page matter). */
export abstract class Splash {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}
