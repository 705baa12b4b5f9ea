/*
 * Logs both setters in one list, as "style " or "background " plus the value, and keeps the latest
 * of each, null until first set.
 */
import { StatusBarStyle, SystemStatusBar } from '../status-bar';

export class FakeSystemStatusBar extends SystemStatusBar {
  style: StatusBarStyle | null = null;
  backgroundColor: string | null = null;
  readonly calls: string[] = [];

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.calls.push('style ' + style);
    this.style = style;
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push('background ' + color);
    this.backgroundColor = color;
  }
}
