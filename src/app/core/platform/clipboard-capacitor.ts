import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { SystemClipboard } from './clipboard';

@Injectable()
export class CapacitorSystemClipboard extends SystemClipboard {
  writeText(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
