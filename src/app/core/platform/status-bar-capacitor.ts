/*
 * Passes status bar style and background colour to the Capacitor plugin, asking before each call
 * whether it can be used; where it cannot, the promise resolves with nothing done.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarStyle, SystemStatusBar } from './status-bar';

// The plugin has no browser implementation.
@Injectable()
export class CapacitorSystemStatusBar extends SystemStatusBar {
  async setStyle(style: StatusBarStyle): Promise<void> {
    if (this.available()) await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
  }

  async setBackgroundColor(color: string): Promise<void> {
    if (this.available()) await StatusBar.setBackgroundColor({ color });
  }

  /**
   * A native app can also be built without the plugin, hence both checks.
   */
  private available(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar');
  }
}
