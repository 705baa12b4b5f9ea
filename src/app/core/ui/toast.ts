import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { ToastButton } from '@ionic/core/components';
import { Events } from '../events/events';
import { lazyController } from './lazy-controller';

export type ToastPosition = 'top' | 'middle' | 'bottom';

interface ToastItem {
  msgId: number;
  message: string;
  color: string;
  duration: number;
  icon: string;
  Url?: string;
  cssClass: string;
  position: ToastPosition;
}

const LINE_BREAK = /<br\/?>/gi;

/** The controller, with the icons of the toasts' buttons: both load with the first toast. */
export const loadToastController = () =>
  Promise.all([import('@ionic/angular/toast-controller'), import('./toast-icons')]).then(([m, icons]) => {
    icons.addToastIcons();
    return m.ToastController;
  });

/**
 * The app's queue of toasts: one on screen at a time, each waiting for the previous one to be
 * dismissed, so that a burst of messages (push notifications, sync results) is read in order and
 * can be skipped as a whole.
 */
@Injectable({ providedIn: 'root' })
export class Toast {
  private readonly toastCtrl = lazyController(loadToastController);
  private readonly events = inject(Events);
  private readonly sanitizer = inject(DomSanitizer);

  /** Number of the last item queued; numbering runs over the whole run. */
  private msgId = 0;
  /** Items numbered up to this one are dropped unseen. */
  private skipToMsgId = 0;
  private readonly queue: ToastItem[] = [];
  private draining = false;

  show(
    message: string,
    color = '',
    duration = 3000,
    icon = '',
    link?: string | null,
    cssClass = 'toast-msg',
    position: ToastPosition = 'bottom',
  ): void {
    if (!message) return;
    this.queue.push({
      msgId: ++this.msgId,
      message: String(message).replace(/\r\n|\r|\n/g, '<br>'),
      color,
      duration,
      icon,
      Url: link || undefined,
      cssClass,
      position,
    });
    if (!this.draining) void this.drain();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    // Each turn starts after the current run of code, so that toasts queued together know of each other.
    await Promise.resolve();
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        if (item.msgId <= this.skipToMsgId) continue;
        await this.present(item);
      }
    } finally {
      this.draining = false;
    }
  }

  /** Shows one item and resolves once it has been dismissed. */
  private async present(item: ToastItem): Promise<void> {
    const waiting = this.msgId - item.msgId;
    const buttons: ToastButton[] = [];
    if (waiting > 0) {
      const skip = () => {
        this.skipToMsgId = this.msgId;
      };
      buttons.push({ side: 'end', icon: 'stop-circle-outline', handler: skip });
    }
    if (item.Url) {
      const link = item.Url;
      buttons.push({ side: 'end', text: 'View', icon: 'open-outline', handler: () => this.events.emit('open_from_url', link) });
    }
    buttons.push({ side: 'end', icon: 'close-circle-outline', role: 'cancel' });

    let message = item.message;
    if (waiting > 1) message += `<br><i>${waiting} more items</i>`;
    if (message.length > 20) {
      if (message.length > 280) message = message.slice(0, 277) + '...';
      if ((message.match(LINE_BREAK) ?? []).length > 4) message = message.replace(LINE_BREAK, ' ');
    }

    try {
      const toasts = this.toastCtrl.now() ?? (await this.toastCtrl());
      const toast = await toasts.create({
        // Messages may carry server text (push notifications): only safe markup reaches the screen.
        message: this.sanitizer.sanitize(SecurityContext.HTML, message) ?? '',
        color: item.color || undefined,
        position: item.position || 'bottom',
        cssClass: item.cssClass,
        icon: item.icon || undefined,
        duration: item.duration || 0,
        buttons,
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch (err) {
      // A toast that cannot be shown must not hold up the ones queued behind it.
      console.error('Toast failed', err);
    }
  }
}
