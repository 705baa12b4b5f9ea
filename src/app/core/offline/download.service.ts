import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { AttService } from '../data/att.service';
import { FacService } from '../data/fac.service';
import { MenuService } from '../data/menu.service';
import { NotesService } from '../data/notes.service';
import { PMService } from '../data/pm.service';
import { SRChecklistService } from '../data/sr-checklist.service';
import { SRService } from '../data/sr.service';
import { AppState } from '../state/app-state';
import { asText } from '../ui/server-text';
import { Utils } from '../ui/utils';
import { OfflineService, mustBeKept } from './offline-service';
import { RecordKey } from './offline-types';

/** Told (steps done, steps in all) as a download advances. */
export type DownloadProgress = (done: number, total: number) => void;

const OPEN_PM_STATUSES = 'Scheduled;Pending;Work in Progress';
const OPEN_SR_STATUSES = 'New;Pending;Work in Progress';
const PM_STEPS_PER_EVENT = 8;
const SR_STEPS_PER_REQUEST = 5;
/** Counted down before each facility form of one event's related items: 499 forms at most. */
const RELATED_FORMS_ALLOWANCE = 500;

/** Stands for a fetch whose stream ended without an answer (the sign-in was lost meanwhile). */
const NO_ANSWER = Symbol('no answer');

/** The bookkeeping of one download call: its progress, the facility items met and what failed. */
class DownloadRun {
  done = 0;
  total = 1;
  readonly facilitiesMet = new Set<string>();
  readonly failures: unknown[] = [];
  private readonly started: Promise<void>[] = [];

  constructor(private readonly progress: DownloadProgress) {}

  report(): void {
    this.progress(this.done, this.total);
  }

  /** A step that is not needed. */
  skip(): void {
    this.done++;
  }

  /** Starts a fetch that counts one step and reports once it has ended, however it ended. */
  step(fetch: () => Observable<unknown> | Promise<unknown>): Promise<unknown> {
    const ended = this.start(fetch).finally(() => {
      this.done++;
      this.report();
    });
    this.started.push(ended.then(() => undefined));
    return ended;
  }

  /** Starts a fetch that counts no step of its own. */
  extra(fetch: () => Observable<unknown> | Promise<unknown>): Promise<unknown> {
    const ended = this.start(fetch);
    this.started.push(ended.then(() => undefined));
    return ended;
  }

  /** The first time a facility item is met in this call. */
  firstMeeting(facilityId: unknown): boolean {
    if (facilityId === undefined || facilityId === null || facilityId === '') return false;
    const key = String(facilityId);
    if (this.facilitiesMet.has(key)) return false;
    this.facilitiesMet.add(key);
    return true;
  }

  /** Waits for everything started, including what was started while waiting. */
  async finished(): Promise<void> {
    let seen = 0;
    while (seen < this.started.length) {
      const batch = this.started.slice(seen);
      seen = this.started.length;
      await Promise.all(batch);
    }
  }

  /** Runs the fetch; a failure is kept for the report and the fetch counts as ended. */
  private async start(fetch: () => Observable<unknown> | Promise<unknown>): Promise<unknown> {
    try {
      const work = fetch();
      const result = work instanceof Promise ? await work : await firstValueFrom(work, { defaultValue: NO_ANSWER });
      if (result === NO_ANSWER) this.failures.push(NO_ANSWER);
      return result;
    } catch (err) {
      this.failures.push(err);
      return undefined;
    }
  }
}

/**
 * Fetches the user's open PM events or service requests, or one of them, with everything that hangs
 * off them, into the offline store. The record services store what they fetch; this service decides
 * what to fetch and follows the progress.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly appState = inject(AppState);
  private readonly offline = inject(OfflineService);
  private readonly att = inject(AttService);
  private readonly pm = inject(PMService);
  private readonly sr = inject(SRService);
  private readonly srChecklist = inject(SRChecklistService);
  private readonly notes = inject(NotesService);
  private readonly fac = inject(FacService);
  private readonly menus = inject(MenuService);

  /**
   * The events of today ("Today"), of this week (any other mode), or the one event of `eventId`.
   * True once all is stored; false when the list could not be had or a part of the download failed
   * (the failure is shown); nothing when neither a mode nor an ID is given.
   */
  async downloadPMItems(progress: DownloadProgress, mode?: string | null, eventId?: RecordKey | null): Promise<boolean | undefined> {
    if (!mode && !eventId) return undefined;
    const run = new DownloadRun(progress);
    const events = await this.list(this.pm, () => this.pm.getList(1, eventId ? { Find: 'Find', EventID: eventId } : weekFilter(mode!)));
    if (!events) return false;

    run.done = 1;
    run.total = 1 + PM_STEPS_PER_EVENT * events.length;
    run.report();
    await this.keepRows(run, events, 'PM_Events');

    for (const event of events) {
      this.optional(run, event['AttachmentCount'], () => this.att.getAttachmentList(0, event['ID'], 'PM_Event', null, null, null, true));
      this.optional(run, event['TaskAttachmentCount'], () => this.att.getAttachmentList(0, event['TaskID'], 'Task', null, null, null, true));
      this.optional(run, event['NumNotes'], () => this.notes.getNotes(event['ID'], 'PM', true));
      this.optional(run, event['NumEventCheckItems'], () => this.pm.getSmartCheckList(event['ID'], { IncludeThumbs: 1 }, true));
      this.optional(run, event['NumEventItems'], () => this.pm.getCheckList(event['ID'], true));
      if (event['SingleEvtAllAssets'] === 'Y') this.relatedItems(run, event['ID']);
      else if (run.firstMeeting(event['FacilityID'])) run.step(() => this.fac.loadFacilityForm(event['FacilityID'], true));
      else run.skip();
    }
    run.extra(() => this.menus.getQuickText('', true));
    run.extra(() => this.menus.getMenuItems('PMStatus', false, null, true));
    run.extra(() => this.menus.getMenuItems('PMPending', true, null, true));
    return this.finish(run);
  }

  /**
   * The user's open service requests (any mode), or the one request of `requestId`; answers as
   * `downloadPMItems` does.
   */
  async downloadSRItems(progress: DownloadProgress, mode?: string | null, requestId?: RecordKey | null): Promise<boolean | undefined> {
    if (!mode && !requestId) return undefined;
    const run = new DownloadRun(progress);
    const filter = requestId ? { Find: 'Find', ID: requestId } : { Find: 'MyRequests', Status: OPEN_SR_STATUSES };
    const requests = await this.list(this.sr, () => this.sr.getList(1, filter));
    if (!requests) return false;

    run.done = 1;
    run.total = 1 + SR_STEPS_PER_REQUEST * requests.length;
    run.report();
    await this.keepRows(run, requests, 'ServiceRequests');

    const smartChecklists = !!this.appState.isModuleEnabled('SCL');
    for (const request of requests) {
      this.optional(run, request['AttachmentCount'], () => this.att.getAttachmentList(0, request['ID'], 'ServiceRequest', null, null, null, true));
      this.optional(run, request['NumNotes'], () => this.notes.getNotes(request['ID'], 'SR', true));
      for (const key of ['FacilityID', 'BuildingID']) {
        if (run.firstMeeting(request[key])) run.step(() => this.fac.loadFacilityForm(request[key], true));
        else run.skip();
      }
      this.optional(run, request['NumCheckItems'], () =>
        smartChecklists ? this.srChecklist.getSRSmartCheckItems(request['ID'], {}, true) : this.sr.getCheckList(request['ID'], true),
      );
    }
    run.extra(() => this.menus.getMenuItems('SRStatus', false, null, true));
    run.extra(() => this.menus.getMenuItems('SRPending', true, null, true));
    return this.finish(run);
  }

  /** The first page of the list; null (an error answer shown) when it cannot be had. */
  private async list(service: PMService | SRService, request: () => Observable<ApiResponse>): Promise<Record<string, any>[] | null> {
    let answer: ApiResponse | null;
    try {
      answer = await firstValueFrom(request(), { defaultValue: null });
    } catch (err) {
      console.log('Download list failed', err);
      return null;
    }
    if (!answer) return null;
    if (service.isError(answer)) return null;
    return Array.isArray(answer.rows) ? answer.rows : [];
  }

  /** Stores the list rows as they came from the server; a refused write is a failure of the download. */
  private async keepRows(run: DownloadRun, rows: Record<string, any>[], type: string): Promise<void> {
    try {
      mustBeKept(await this.offline.saveRecords(rows, type, null, null, true), type);
    } catch (err) {
      run.failures.push(err);
    }
  }

  /** A fetch needed only when the record's count is above 0. */
  private optional(run: DownloadRun, count: unknown, fetch: () => Observable<unknown>): void {
    if (Number(count) > 0) run.step(fetch);
    else run.skip();
  }

  /**
   * The items of an event that covers all assets of its task, then the form of each facility item
   * not met before in this download, 499 at most per event. Two steps: the items, then their forms.
   */
  private relatedItems(run: DownloadRun, eventId: RecordKey): void {
    run.extra(async () => {
      let answer: ApiResponse | null = null;
      try {
        answer = await firstValueFrom(this.pm.getRelatedItems(eventId, '', true), { defaultValue: null });
        if (answer === null) run.failures.push(NO_ANSWER);
      } catch (err) {
        run.failures.push(err);
      }
      if (!answer?.success || !Array.isArray(answer.rows)) {
        run.skip();
        run.done++;
        run.report();
        return;
      }
      run.done++;
      run.report();
      const forms: Promise<unknown>[] = [];
      let allowance = RELATED_FORMS_ALLOWANCE;
      for (const item of answer.rows) {
        if (!run.firstMeeting(item?.['FacilityID'])) continue;
        if (--allowance > 0) forms.push(run.extra(() => this.fac.loadFacilityForm(item['FacilityID'], true)));
      }
      await Promise.all(forms);
      run.done++;
      run.report();
    });
  }

  /** Waits for every fetch; then either the stamp of a complete download, or the first failure shown. */
  private async finish(run: DownloadRun): Promise<boolean> {
    await run.finished();
    if (run.failures.length) {
      const shown = run.failures.find((f) => f !== NO_ANSWER);
      console.log('Download incomplete', run.failures);
      // A lost sign-in has already sent the user to the sign-in page; anything else is told here.
      if (shown !== undefined) void this.pm.displayMsg(asText(failureText(shown)), 'Download incomplete');
      return false;
    }
    const stamp = await this.offline.saveRecord('DownloadInfo', 1, { lastDownloaded: Utils.datetime(new Date()) }, null, null, true);
    if (!stamp || !stamp.success) {
      void this.pm.displayMsg('The download could not be recorded on this device.', 'Download incomplete');
      return false;
    }
    run.done++;
    run.report();
    return true;
  }
}

/** The filter of a list of the user's events: today to tomorrow, or this week's Sunday to the next. */
function weekFilter(mode: string): Record<string, any> {
  const now = new Date();
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  const [start, end] = mode === 'Today' ? [new Date(y, m, d), new Date(y, m, d + 1)] : [new Date(y, m, d - now.getDay()), new Date(y, m, d - now.getDay() + 7)];
  return { Find: 'MyEvents', StartDate: Utils.date(start), EndDate: Utils.date(end), Status: OPEN_PM_STATUSES };
}

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return 'A part of the download failed.';
}
