import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Attachment } from '../../core/data/att-types';
import { AttService } from '../../core/data/att.service';
import { SystemBrowser } from '../../core/platform/system-browser';
import { AppState } from '../../core/state/app-state';
import { loadRootOverlays, lazyController } from '../../core/ui/lazy-controller';

/** Only these leave the app for the system browser; `javascript:`, `file:`, `intent:`... never do. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

/** The server's address of one attachment's file; the type and ID cannot add keys of their own. */
export function attachmentAddress(serverUrl: string, type: unknown, attachId: unknown): string {
  return serverUrl + 'show_attachment.php?Type=' + encodeURIComponent(String(type ?? '')) + '&ID=' + encodeURIComponent(String(attachId ?? ''));
}

export interface SlidesRequest {
  slides: Attachment[];
  show: Attachment;
  ReadOnly: boolean;
  Type?: string;
}

/**
 * How the document pages open what a row or link points at: web links in the system browser, pictures
 * in the slides, and files from the device's store offline, downloaded on a device, or in a new window
 * of a desktop browser.
 */
@Injectable({ providedIn: 'root' })
export class FileOpener {
  private readonly att = inject(AttService);
  private readonly appState = inject(AppState);
  private readonly browser = inject(SystemBrowser);
  private readonly overlays = lazyController(loadRootOverlays);
  private readonly window = inject(DOCUMENT).defaultView;

  /** Opens a web address in the system browser; any other scheme is refused with a toast. */
  async openWeb(url: unknown): Promise<void> {
    if (!isWebAddress(url)) {
      this.att.showToast('Only web addresses (http or https) can be opened.');
      return;
    }
    try {
      await this.browser.open(url.trim());
    } catch (err) {
      console.log('Unable to open the system browser', err);
      this.att.showToast('Unable to open the link.');
    }
  }

  /** Opens a file that is not a picture or link: the stored copy offline, else the server's. */
  async openFile(row: Attachment): Promise<void> {
    if (this.appState.isOfflineMode()) return this.att.loadFromDatabaseAndDisplay(row);
    const address = attachmentAddress(this.appState.getServerUrl(), row.Type, row.AttachID);
    if (this.appState.isNative()) return this.att.downloadAndDisplay(address, row.name);
    this.openWindow(address);
  }

  /** A server address in a new window of a desktop browser. */
  openWindow(address: string): void {
    this.window?.open(address, '_blank');
  }

  /** The picture slides over the page; they report their own changes with `AttachmentsUpdated`. */
  async showSlides(request: SlidesRequest): Promise<void> {
    const { AttSlidesPage } = await import('../../core/widgets/picture-slides/att-slides-page');
    const { modals } = this.overlays.now() ?? (await this.overlays());
    const modal = await modals.create({ component: AttSlidesPage, componentProps: { params: request }, cssClass: 'slide-modal' });
    await modal.present();
  }
}
