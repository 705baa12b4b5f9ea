import { Injectable, inject, signal } from '@angular/core';
import { HttpContext } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { ApiResponse, RequestBody, UPLOAD_REQUEST } from '../../core/api/api-types';
import { MenuService } from '../../core/data/menu.service';
import { PMService } from '../../core/data/pm.service';
import { DownloadService } from '../../core/offline/download.service';
import { OfflineService, UploadOutcome } from '../../core/offline/offline-service';
import { OfflineRecord } from '../../core/offline/offline-types';
import { Loading } from '../../core/ui/loading';
import { DeferredRequests } from '../../maintenance/smart-checklist/deferred-requests';
import { DOWNLOAD_CHOICES, downloadModes } from './download-choices';
import {
  UPLOAD_ORDER, UploadResultRow, chunkOffsets, chunkSize, idKeyOf, isDeletion, lateTypes, uploadRow,
} from './upload-plan';

const SETTLE_MS = 800;
/** What a request that ended without an answer (the sign-in lost for good) gives. */
const NO_ANSWER = Symbol('no answer');

/** How one chunk went: its answer rows, or a failure that lets the upload go on, or no answer at all. */
type ChunkOutcome = { rows: UploadResultRow[]; failed: boolean } | typeof NO_ANSWER;

/** A chunk's rows as read, and the request body that sends them (their data parsed). */
interface Chunk {
  rows: OfflineRecord[];
  body: RequestBody | null;
}

/** A type's chunk plan, and the read of its first chunk under way. */
interface TypeStart {
  type: string;
  size: number;
  offsets: number[];
  first: Promise<Chunk> | null;
}

/** The markings of an upload still under way, by type; each one always completes. */
class Marking {
  private readonly byType = new Map<string, Promise<void>>();

  add(type: string, marked: Promise<void>): void {
    this.byType.set(type, marked);
  }

  of(type: string): Promise<void> {
    return this.byType.get(type) ?? Promise.resolve();
  }

  all(): Promise<unknown> {
    return Promise.all(this.byType.values());
  }
}

/** The counts the offline page shows. */
export interface OfflineCounts {
  offlineSRCount: number;
  offlinePMCount: number;
  lastDownloaded: string;
  updates: number;
}

/**
 * Taking work offline and bringing it back, app-wide: one download, upload or erase at a time, and its
 * progress, outlive the page that started it, so a page created while a run goes on shows that run.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSync {
  private readonly offline = inject(OfflineService);
  private readonly downloads = inject(DownloadService);
  private readonly menus = inject(MenuService);
  private readonly pm = inject(PMService);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(Loading);
  private readonly deferred = inject(DeferredRequests);

  /** The step text while a download runs. */
  readonly downloading = signal<string | null>(null);
  readonly uploading = signal(false);
  readonly percentComplete = signal(0);
  readonly counts = signal<OfflineCounts>({ offlineSRCount: 0, offlinePMCount: 0, lastDownloaded: '', updates: 0 });
  stepsToComplete = 0;
  stepsComplete = 0;
  /** Set for the whole of a download, upload or erase, confirmations included. */
  private busy = false;

  isRunning(): boolean {
    return this.busy;
  }

  async loadData(): Promise<void> {
    const [offlinePMCount, offlineSRCount, info, updates] = await Promise.all([
      this.offline.getRecordCountForType('PM_Events'),
      this.offline.getRecordCountForType('ServiceRequests'),
      this.offline.getRecordsForType('DownloadInfo', 1),
      this.offline.getUpdateCount(),
    ]);
    this.counts.set({ offlinePMCount, offlineSRCount, lastDownloaded: String(info[0]?.['lastDownloaded'] ?? ''), updates });
  }

  setPercentDone(done: number, total: number): void {
    this.percentComplete.set(total > 0 ? done / total : 0);
  }

  async downloadMyItems(): Promise<void> {
    if (!this.claim()) return;
    try {
      // Counted afresh: the page's count may be older than the last change.
      if ((await this.offline.getUpdateCount()) > 0) {
        await this.pm.displayMsg(
          'You have offline changes that have not been uploaded. Either upload these items or press the Erase button to remove your offline data.',
        );
        return;
      }
      const ticked = await this.askDownloadChoices();
      if (!ticked) return;
      const modes = downloadModes(ticked);
      this.menus.clearCache();
      await this.offline.clearOfflineData();
      const progress = (done: number, total: number) => this.setPercentDone(done, total);
      this.percentComplete.set(0);
      this.downloading.set('Downloading PM Events');
      const pmDone = await this.downloads.downloadPMItems(progress, modes.pm).catch(() => false);
      this.percentComplete.set(0);
      this.downloading.set('Downloading Service Requests');
      const srDone = await this.downloads.downloadSRItems(progress, modes.sr).catch(() => false);
      await this.settle(() => this.downloading.set(null));
      const missing = [pmDone === false ? 'PM events' : '', srDone === false ? 'service requests' : ''].filter(Boolean);
      if (missing.length) await this.pm.displayMsg(`The ${missing.join(' and the ')} could not be downloaded.`, 'Download incomplete');
    } finally {
      this.downloading.set(null);
      this.busy = false;
    }
  }

  async uploadMyItems(): Promise<void> {
    if (!this.claim()) return;
    let complete = true;
    try {
      this.stepsToComplete = await this.offline.getUpdateCount();
      this.stepsComplete = 0;
      this.percentComplete.set(0);
      this.uploading.set(true);
      const newIds = new Map<string, string>();
      const pending = await this.offline.getPendingTypes();
      // A type with nothing waiting when the upload starts is passed over; when the list of types could
      // not be read (it is empty while rows wait), every type is counted.
      const known = pending.length > 0 || this.stepsToComplete === 0;
      const types = [...UPLOAD_ORDER, ...lateTypes(pending)].filter((type) => !known || pending.includes(type));
      const marking = new Marking();
      // Each type's count and first chunk are asked for while the type before is on its way.
      let next: Promise<TypeStart> | null = null;
      const start = (i: number) => () => {
        if (i < types.length) next = this.startType(types[i], marking);
      };
      start(0)();
      for (let i = 0; i < types.length; i++) {
        const outcome = await this.uploadType(await next!, newIds, marking, start(i + 1));
        if (outcome === NO_ANSWER) {
          // The sign-in is gone for good and the app is on its way to the sign-in page; the marking of
          // the types already answered still ends before the run does.
          await marking.all();
          this.uploading.set(false);
          return;
        }
        complete &&= outcome;
      }
      await marking.all();
      complete = (await this.replayDeferred(newIds)) && complete;
      await this.settle(() => this.uploading.set(false));
      const left = this.counts().updates;
      if (!complete || left > 0) {
        await this.pm.displayMsg(
          `The upload is not complete: ${left} ${left === 1 ? 'change is' : 'changes are'} still to upload. They are kept on this device; upload again to send them.`,
          'Upload incomplete',
        );
      }
    } finally {
      this.uploading.set(false);
      this.busy = false;
    }
  }

  /**
   * A type's count and the read of its first chunk, asked together so that both are in before
   * anything asked after them. Its earlier pass (a type listed twice) is marked first, so that what
   * that pass settled is neither counted nor sent again.
   */
  private startType(type: string, marking: Marking): Promise<TypeStart> {
    const started = (async () => {
      await marking.of(type);
      const size = chunkSize(type);
      const count = this.offline.getUpdateCount(type);
      const first = this.readChunk(type, 0, size);
      const n = await count;
      return { type, size, offsets: chunkOffsets(n, size), first: n > 0 ? first : null };
    })();
    // Left behind when the upload stops early, its failure is nobody's.
    started.catch(() => undefined);
    return started;
  }

  /**
   * Sends one type's pending rows chunk by chunk, then marks what the server took; false when a chunk
   * failed. `following` starts the next type's count and first read while this type's last request is
   * on its way. The marking goes on while the next type's first request is on its way: it touches
   * only this type's rows, by row number, and the next type reads only its own.
   */
  private async uploadType(start: TypeStart, newIds: Map<string, string>, marking: Marking, following: () => void): Promise<boolean | typeof NO_ANSWER> {
    const { type, size, offsets } = start;
    if (!offsets.length) {
      following();
      return true;
    }
    const answers: UploadResultRow[] = [];
    const sent = new Set<number>();
    let ok = true;
    // The next chunk is read while this one is on its way: the rows stay the same, as nothing of this
    // type is settled before its last chunk has its answer, and only one chunk ahead is held.
    let next: Promise<Chunk> | null = start.first;
    for (let i = 0; i < offsets.length; i++) {
      const chunk = await next!;
      next = i + 1 < offsets.length ? this.readChunk(type, offsets[i + 1], size) : null;
      if (!next) following();
      const outcome = await this.postChunk(type, offsets[i], chunk, sent);
      if (outcome === NO_ANSWER) return NO_ANSWER;
      answers.push(...outcome.rows);
      ok &&= !outcome.failed;
    }
    // One line per type: a line per row costs more than the marking when a debugger listens.
    console.log(`Upload ${type}: ${answers.length} answer rows`);
    marking.add(type, this.markUploaded(type, answers, sent, newIds));
    return ok;
  }

  /** One chunk: the type's pending rows at this offset, posted as stored with their data parsed. */
  async uploadChunk(type: string, offset: number, limit: number, sent = new Set<number>()): Promise<ChunkOutcome> {
    return this.postChunk(type, offset, await this.readChunk(type, offset, limit), sent);
  }

  /**
   * A chunk's rows, and the body that sends them, made as soon as they are read: while the request
   * before is on its way. A read left behind when the upload stops early must not report its failure
   * as unhandled.
   */
  private readChunk(type: string, offset: number, limit: number): Promise<Chunk> {
    const read = this.offline.getUpdatedRecords(type, offset, limit).then((rows) => ({
      rows,
      body: rows.length ? this.pm.requestBody({ Command: 'TW_UploadChanges', Records: rows.map(uploadRow) }) : null,
    }));
    read.catch(() => undefined);
    return read;
  }

  private async postChunk(type: string, offset: number, { rows, body }: Chunk, sent: Set<number>): Promise<ChunkOutcome> {
    this.stepsComplete += rows.length;
    this.percentComplete.set(this.stepsComplete / (this.stepsToComplete + 1));
    console.log(`Upload ${type}: ${rows.length} rows from ${offset}, ${this.stepsComplete} of ${this.stepsToComplete}`);
    if (!body) return { rows: [], failed: false };
    for (const row of rows) sent.add(Number(row.ID));
    try {
      // Pictures and files can take minutes on a slow uplink: their chunks wait as a file upload does.
      const context = type.includes('Attachment') ? new HttpContext().set(UPLOAD_REQUEST, true) : undefined;
      const answer = await firstValueFrom(this.pm.API(body, false, context), {
        defaultValue: NO_ANSWER,
      });
      if (answer === NO_ANSWER) return NO_ANSWER;
      const envelope = answer as ApiResponse;
      if (envelope.success !== true) {
        console.log('Upload of ' + type + ' refused: ' + String(envelope.errorText ?? ''));
        return { rows: [], failed: true };
      }
      return { rows: Array.isArray(envelope.rows) ? envelope.rows : [], failed: false };
    } catch (err) {
      console.log('Upload of ' + type + ' failed: ' + String(err));
      return { rows: [], failed: true };
    }
  }

  /**
   * Settles the rows the server took: deleted, or done, renamed where it gave a new ID. Only rows sent
   * in this type's chunks count; an answer naming another row is logged and left alone. Always completes.
   */
  async markUploaded(type: string, answers: readonly UploadResultRow[], sent: ReadonlySet<number>, newIds = new Map<string, string>()): Promise<void> {
    const outcomes: UploadOutcome[] = [];
    for (const answer of answers) {
      const row = Number(answer.RecordID);
      if (!sent.has(row)) {
        console.log('Upload answer names row ' + answer.RecordID + ' of ' + type + ', which was not sent');
        continue;
      }
      const newId = answer.NewID != null && answer.NewID !== '' ? answer.NewID : null;
      outcomes.push({ row, deleted: isDeletion(answer), newId });
    }
    try {
      await this.offline.settleUploaded(type, outcomes, idKeyOf(type));
      for (const answer of answers) {
        if (answer.NewID != null && answer.NewID !== '' && answer.ID != null) newIds.set(String(answer.ID), String(answer.NewID));
      }
    } catch (err) {
      console.log('Error marking records done', type, String(err));
    }
  }

  /** The deferred requests, replayed once the rows are up; true when every one went. */
  replayDeferred(newIds: ReadonlyMap<string, string> = new Map()): Promise<boolean> {
    return this.deferred.replay(newIds);
  }

  async clearDownloadedData(): Promise<void> {
    if (!this.claim()) return;
    try {
      const pending = await this.offline.getUpdateCount();
      const message =
        pending > 0
          ? `${pending} ${pending === 1 ? 'change has' : 'changes have'} not been uploaded, and erasing loses ${pending === 1 ? 'it' : 'them'}. Are you sure you want to erase all downloaded data?`
          : 'Are you sure you want to erase all downloaded data?';
      const yes = await new Promise<boolean>((resolve) =>
        void this.pm.confirm('Erase Downloaded Data', message, () => resolve(true), () => resolve(false)),
      );
      if (!yes) return;
      await this.loading.showLoader('Working...');
      try {
        await this.offline.clearOfflineData();
      } finally {
        this.loading.hideLoader();
      }
      void this.loadData();
    } finally {
      this.busy = false;
    }
  }

  /** A second start while a run goes on is refused. */
  private claim(): boolean {
    if (this.busy) {
      this.pm.showToast('Please wait: a download, upload or erase is still running.');
      return false;
    }
    this.busy = true;
    return true;
  }

  /** Reloads the counts; the run's mark clears 800 ms after they are in. */
  private async settle(clear: () => void): Promise<void> {
    await this.loadData();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    clear();
  }

  private async askDownloadChoices(): Promise<string[] | null> {
    const alert = await this.alerts.create({
      cssClass: 'tw-confirm',
      header: 'Download Now',
      message:
        'Would you like to Download your open Service Requests and PM Events so that you can work offline? Any currently downloaded items will be removed.',
      inputs: DOWNLOAD_CHOICES.map((c) => ({ type: 'checkbox' as const, label: c.label, value: c.value, checked: c.checked })),
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        { text: 'Yes', role: 'submit' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss();
    if (role !== 'submit') return null;
    const values = (data as { values?: unknown })?.values;
    return Array.isArray(values) ? values.map(String) : [];
  }
}
