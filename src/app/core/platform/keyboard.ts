/** What the on-screen keyboard resizes when it opens: the app's root element ("ionic"), the body, the web view, or nothing. */
export type KeyboardResizeMode = 'ionic' | 'body' | 'native' | 'none';

/** The on-screen keyboard; without one (a desktop browser) every call does nothing. */
export abstract class SoftKeyboard {
  abstract setResizeMode(mode: KeyboardResizeMode): Promise<void>;
}
