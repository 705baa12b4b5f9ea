import { Injectable, inject } from '@angular/core';
import { SRService } from '../../core/data/sr.service';
import { AppState } from '../../core/state/app-state';
import { CLIENT_SUBMISSION, DeferredRequests, pdfItems } from '../../maintenance/smart-checklist/deferred-requests';

/**
 * The answered questions of a new request's template, for the server to keep as a document. A request
 * made offline (a local "new_" ID) or while offline keeps the document request for the upload, which
 * gives the request its server ID and then replays it; otherwise it goes at once.
 */
@Injectable({ providedIn: 'root' })
export class ClientSubmission {
  private readonly deferred = inject(DeferredRequests);
  private readonly srService = inject(SRService);
  private readonly appState = inject(AppState);

  async send(requestId: unknown, items: Record<string, any>[]): Promise<void> {
    if (!String(requestId ?? '').startsWith('new_') && !this.appState.isOfflineMode()) {
      this.deferred.sendClientSubmission(requestId as string, items);
      return;
    }
    const params = { Command: 'SRCheckItemsGrid', Func: 'SaveCheckListAsPdf', SRID: requestId, SCLType: CLIENT_SUBMISSION, Items: pdfItems(items) };
    if (!(await this.deferred.defer(params))) {
      void this.srService.displayMsg('The answers to the questions could not be kept for the upload.', 'Not kept');
    }
  }
}
