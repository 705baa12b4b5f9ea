/** "dark": light text for a dark app; "light": dark text for a light app. */
export type StatusBarStyle = 'dark' | 'light';

/** The device's status bar; a desktop browser has none, and every call does nothing there. */
export abstract class SystemStatusBar {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
  /** A colour such as "#222222". */
  abstract setBackgroundColor(color: string): Promise<void>;
}
