import { Injectable } from '@angular/core';
import { SystemClipboard } from './clipboard';

@Injectable()
export class CapacitorSystemClipboard extends SystemClipboard {
  async writeText(text: string): Promise<void> {
    // Loaded on first use: copying is rare and the first page should not wait for it.
    const { Clipboard } = await import('@capacitor/clipboard');
    return Clipboard.write({ string: text });
  }
}
