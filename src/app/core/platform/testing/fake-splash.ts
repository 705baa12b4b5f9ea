/*
 * Starts visible; show and hide log their call, then flip the flag, even when nothing changes.
 */
import { Splash } from '../splash';

export class FakeSplash extends Splash {
  visible = true;
  readonly calls: ('show' | 'hide')[] = [];

  async show(): Promise<void> {
    this.calls.push('show');
    this.visible = true;
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.visible = false;
  }
}
