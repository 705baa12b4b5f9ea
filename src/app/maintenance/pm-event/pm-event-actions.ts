/*
 * Carries out the menu entries, the work timer and the cost entry on behalf of the event page. It
 * keeps no state of its own: record, form, services and overlays are reached through the page.
 * Changes to the record go through the page's `save()`, while time and timer commands send just
 * their own parameters through `send()`. After such a command succeeds, the record is patched or
 * reloaded as needed.
 */
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { hoursOf, timerNow } from '../../core/ui/work-timer';
import { openNoteEditor } from '../../core/widgets/note-editor/open-note-editor';
import {
  askAddTime, askStartWork, askStopWork, downloadOne, offlineEnabled, sendAction, sendByEmail, startOrStopPrevious,
} from '../../core/widgets/record-actions/record-actions';
import type { PMEventPage } from './pm-event-page';
import { PMEventActionMenu } from './pm-event-action-menu';

type Rec = Record<string, any>;

export const COST_ITEM_MODE_NEEDED = 'To use this feature your PM Module must be configured in Cost Item mode. Please contact Support.';

/** What the PM event page does for its menu entries, its work timer and its cost entry. */
export class PMEventActions {
  /**
   * The page class is imported as a type only, so this module adds no run-time import back to the
   * page.
   */
  constructor(private readonly page: PMEventPage) {}

  private get pms() {
    return this.page.pmService;
  }
  /** The loaded event's own ID. */
  private get id(): string | number {
    // Falls back to the page's own `id` as long as the record has none, for instance before a
    // load.
    return this.page.pm()['ID'] ?? this.page.id;
  }

  async showMenu(event: Event): Promise<void> {
    const page = this.page;
    // Before a load there is neither a record nor rights to build the menu from.
    if (!page.loaded()) return;
    const popover = await page.popoverCtrl.create({
      component: PMEventActionMenu,
      event,
      componentProps: {
        params: {
          pm: page.pm(),
          readOnly: page.isFormReadOnly(),
          allowLabour: !page.isReadOnly('ActualTime'),
          allowTriggers: !page.isTabHidden('Triggers'),
        },
      },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    // `data` is undefined when the popover was dismissed without a choice or by the bookmark
    // entry; no case matches then.
    await this.processMenu(data);
  }

  /**
   * The cases are the codes `pmMenuEntries` gives out. Entries that change the record set it first
   * and then save, since the save works from the values already in place.
   */
  processMenu(code: unknown): Promise<unknown> | void {
    const page = this.page;
    switch (code) {
      case 'AssignToMe':
        // The user id goes into `AssignedToEmail` and not into the display name `AssignedTo`;
        // `changedParams` sends a changed `AssignedToEmail` out as `AssignedTo`.
        page.changeRecord({ AssignedToEmail: String(page.appState.getUserID() ?? '').toLowerCase() });
        return page.save();
      case 'WIP':
        page.setControl('Status', 'Work in Progress');
        // The pending reason is emptied along with the status, so the event does not go out as in
        // progress with a reason for waiting.
        page.setControl('Pending', '');
        return page.save();
      case 'Close': return this.complete();
      case 'CreateSR': return this.createSR();
      case 'Email': return this.email();
      case 'ViewActivity':
        return void page.openOwn(['activity'], { RecID: this.id, RecType: 'PM_Events', name: 'PM ' + this.id });
      case 'AddNote': return this.addNote();
      case 'AddPicture': return page.showAttachments();
      case 'AddTime': return this.addTime();
      case 'AddCost': return this.showCostDetails();
      case 'Triggers':
        return void page.openOwn(['triggers'], { RecordID: this.id, TableName: 'PM_Events' });
      case 'Download': return this.downloadEvent();
      case 'StartWorkTimer': return this.startWorkTimer();
    }
  }

  /** Sends an action's own parameters under the overlay; true once the server (or the store) took them. */
  send(request: Observable<ApiResponse>): Promise<boolean> {
    return sendAction(request, this.page.loading, this.pms);
  }

  /**
   * The two refusals come before the question, so the user is not asked to confirm something that
   * cannot be done.
   */
  async complete(): Promise<void> {
    const pm = this.page.pm();
    if (pm['Status'] === 'Completed') {
      void this.pms.displayMsg('PM is already Completed');
      return;
    }
    // Null, absent or non-numeric counts as 0 and does not block; a text such as `3` counts as 3
    // and does.
    const open = Number(pm['NumMandatoryUncomplete']) || 0;
    if (open > 0) {
      void this.pms.displayMsg('There are ' + open + ' Mandatory Smart Checklist questions that must be completed');
      return;
    }
    const alert = await this.page.alertCtrl.create({
      subHeader: 'Completed',
      message: 'Are you sure you want to Complete this Event?',
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          // Returns nothing, so the alert closes at once and does not wait for the save.
          handler: () => {
            this.page.setControl('Status', 'Completed');
            void this.page.save();
            this.page.events.emit('ReloadStats');
          },
        },
      ],
    });
    await alert.present();
  }

  async createSR(): Promise<void> {
    if (!(await this.page.appState.canCreateSR())) return;
    const pm = this.page.pm();
    // Accepts 1 as number or text. For any other event the request gets no asset, but still its
    // facility and location.
    const asset = Number(pm['IsPMAsset']) === 1;
    void this.page.open(['servicerequest', 'new'], {
      PMEvent: this.id,
      AssetID: asset ? pm['AID'] : null,
      AssetName: asset ? pm['AssetName'] : null,
      FacilityID: pm['FacilityID'],
      Location: pm['Location'],
      Description: 'Created from PM Event ' + this.id,
    });
  }

  /**
   * Sends from the event's ID alone, so edits not yet saved on the page are not passed along.
   */
  email(): Promise<void> {
    return sendByEmail(this.page.modalCtrl, 'Event', this.id);
  }

  addNote(): Promise<void> {
    return openNoteEditor(this.page.modalCtrl, { Type: 'PM', Note: { EventID: this.id, Notes: null } });
  }

  addTime(): Promise<void> {
    return askAddTime(this.page.alertCtrl, (typed) => this.saveTime(typed));
  }

  /** False keeps the prompt open: a value that is not a number sends and stores nothing. */
  saveTime(typed: unknown): boolean {
    const hours = hoursOf(typed);
    // The prompt takes its answer from this return value, so the check has to come before any
    // sending.
    if (hours === null) return false;
    // The typed text is sent, trimmed, and not the parsed number: ` 1.5 ` goes out as `1.5`.
    const value = String(typed).trim();
    if (this.page.appState.isOfflineMode()) {
      // Offline the hours take their own path into the store. The prompt closes without waiting
      // for it, so a failure is reported separately.
      void this.pms.addTimeWhenOffline(this.id, value).catch((err) => this.pms.isError(String(err?.message ?? err)));
      return true;
    }
    // `AddTime` goes out alone with the ID and leaves the form's edits unsent. The reload then
    // fetches the event again, but only if the send succeeded.
    void this.send(this.pms.save({ ID: this.id, AddTime: value })).then((done) => done && this.page.reload());
    return true;
  }

  async downloadEvent(): Promise<void> {
    if (!offlineEnabled(this.page.appState, this.pms)) return;
    await downloadOne(
      this.page.loading,
      this.pms,
      () => this.page.download.downloadPMItems(() => undefined, null, this.id),
      'The event could not be downloaded.',
    );
  }

  // ---- work timer ----

  async startWorkTimer(): Promise<void> {
    if (!this.page.isCostDetailsMode()) {
      void this.pms.displayMsg(COST_ITEM_MODE_NEEDED);
      return;
    }
    // Offline the check for other running work is skipped, and the timer starts in mode 1.
    if (this.page.appState.isOfflineMode()) {
      await this.doStartWorkTimer(1);
      return;
    }
    // An empty answer means there is nothing to go on with, so the start ends here.
    const answer = await askStartWork(this.pms.canStartWork(this.id), this.page.loading, this.pms);
    if (!answer) return;
    await startOrStopPrevious(answer, {
      api: this.pms,
      alerts: this.page.alertCtrl,
      // The mode comes from the user's choice: stopping the previous work first leads to mode 2.
      start: (mode) => this.doStartWorkTimer(mode),
      open: (commands) => this.page.open(commands),
    });
  }

  /**
   * `now` is a parameter so that a caller can fix the start time; otherwise it is the moment of
   * the call.
   */
  async doStartWorkTimer(mode: 1 | 2, now: Date = new Date()): Promise<void> {
    const page = this.page;
    const params: Rec = { ID: this.id, StartWork: mode, Status: 'Work in Progress' };
    const started = timerNow(now);
    if (page.appState.isOfflineMode()) {
      // The line shows only once the store has kept the start.
      if (await this.send(this.pms.save({ ...params, WorkTimerStarted: started }))) page.pm.update((pm) => ({ ...pm, WorkTimerStarted: started }));
      return;
    }
    // A failed send leaves the record untouched, so no timer line appears for work that was not
    // started.
    if (!(await this.send(this.pms.save(params)))) return;
    // Shows the local start time at once; the reload that follows brings the event as the server
    // has it.
    page.pm.update((pm) => ({ ...pm, WorkTimerStarted: started }));
    page.reload();
  }

  async stopWorkTimer(): Promise<void> {
    const stop = await askStopWork(this.page.modalCtrl, this.id, this.page.pm()['WorkTimerStarted']);
    // Nothing came back from the stop dialog, so the timer keeps running.
    if (!stop) return;
    const { params, complete } = stop;
    if (!(await this.send(this.pms.save(params)))) return;
    // Cleared only after a successful send. A meal break ends here, while completed work also
    // reloads the event.
    this.page.pm.update((pm) => ({ ...pm, WorkTimerStarted: null }));
    if (complete) this.page.reload();
  }

  // ---- costs and procedure ----

  async showCostDetails(): Promise<void> {
    // Cost item mode opens a separate page, which is refused offline; otherwise the totals are
    // edited in the modal here.
    const page = this.page;
    if (page.isCostDetailsMode()) {
      if (page.appState.isOfflineMode()) {
        void this.pms.displayMsg('Cost Items cannot be managed in offline mode.');
        return;
      }
      void page.open(['costdetails'], { RecID: this.id, RecType: 'PM Event', Access: page.permissionData()?.['Access'] ?? '' });
      return;
    }
    const { PMCostModal } = await import('./pm-cost-modal');
    // The signal itself is passed, not its value, because the modal writes the running total into
    // it.
    const modal = await page.modalCtrl.create({ component: PMCostModal, componentProps: { params: { pm: page.pm } } });
    await modal.present();
    const { data } = await modal.onDidDismiss<Rec | null>();
    // Null after "Close", undefined when the modal was dismissed without data; neither changes or
    // saves anything here.
    if (!data) return;
    page.changeRecord(data);
    // `ActualTime` is set through the page's form as well, so the form does not keep the old hours
    // when the save runs.
    page.setControl('ActualTime', data['ActualTime']);
    await page.save();
  }

  /**
   * Passes the record's current value, unlike the cost modal, which gets the signal.
   */
  async showProcedure(): Promise<void> {
    const { ProcedureComponent } = await import('./procedure-component');
    const modal = await this.page.modalCtrl.create({ component: ProcedureComponent, componentProps: { pm: this.page.pm() } });
    await modal.present();
  }
}
