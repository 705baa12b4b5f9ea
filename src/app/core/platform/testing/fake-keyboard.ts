/*
 * Keeps the resize modes asked for in call order; nothing is applied.
 */
import { KeyboardResizeMode, SoftKeyboard } from '../keyboard';

export class FakeSoftKeyboard extends SoftKeyboard {
  readonly resizeModes: KeyboardResizeMode[] = [];

  async setResizeMode(mode: KeyboardResizeMode): Promise<void> {
    this.resizeModes.push(mode);
  }
}
