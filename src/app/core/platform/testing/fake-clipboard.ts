/*
 * Keeps the latest copied text, and each write in order, for tests.
 */
import { SystemClipboard } from '../clipboard';

export class FakeSystemClipboard extends SystemClipboard {
  text = '';
  readonly writes: string[] = [];

  async writeText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }
}
