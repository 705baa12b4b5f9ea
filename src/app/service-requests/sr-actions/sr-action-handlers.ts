/*
 * Carries out the actions that the service request page offers in its menu, approval bar and work
 * timer. Changes to the request itself are set on the page and go out with `page.save()`, while
 * actions such as denial, timer and added time send only their own parameters through `send` and
 * then update or reload the page. The class keeps no request state: it reads the page's current
 * record at each call. Several actions first call `refuseUnsaved`, because they need the ID of a
 * saved request.
 */
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { Utils } from '../../core/ui/utils';
import { openNoteEditor } from '../../core/widgets/note-editor/open-note-editor';
import {
  askAddTime, askStartWork, askStopWork, downloadOne, offlineEnabled, sendAction, sendByEmail, startOrStopPrevious,
} from '../../core/widgets/record-actions/record-actions';
import { CLUtils } from '../../maintenance/checklist-rules/cl-utils';
import type { ServiceRequestPage } from '../sr-page/service-request-page';
import { SRMenuCode, ServiceRequestActionMenu } from './sr-action-menu';

type Rec = Record<string, any>;

/** Keys a copy made with "Copy to New" starts without, and those it starts at 0. */
export const COPY_NULL_KEYS = [
  'CREATED', 'LASTMODIFIED', 'CREATEDBY', 'LASTMODIFIEDBY', 'DateCompleted', 'DateClosed', 'Tax1', 'Tax2', 'FiscalYear',
  'HoursTocomplete', 'HoursTocompleteBus', 'KilometerReading', 'HourReading', 'Escalated', 'ApprovedBy', 'WorkTimerStarted',
];
export const COPY_ZERO_KEYS = ['LabourCost', 'MaterialsCost', 'LabourHours', 'ServiceProviderCost', 'OtherCost', 'NumNotes', 'AttachmentCount'];

export const OFFLINE_CHANGES_WAITING =
  'You have offline changes that have not been uploaded. Either upload these items or press the Erase button to remove your offline data.';

/** An unsaved new request from the one shown. */
export function copyOf(rec: Rec): Rec {
  // The spread makes a new top-level object, so the resets below leave the source record alone.
  // The null ID is what marks the copy as unsaved for `hasId`.
  const copy: Rec = { ...rec, Status: 'New', RequestNumber: 'New SR', ID: null };
  for (const key of COPY_NULL_KEYS) copy[key] = null;
  for (const key of COPY_ZERO_KEYS) copy[key] = 0;
  return copy;
}

/** Whether the user may approve the request now. */
export function canApprove(rec: Rec, state: { pLevel?: unknown; URoleIDs?: unknown }): boolean {
  // Approval needs a saved request that is pending for exactly this reason; a request pending for
  // anything else is refused.
  if (!rec['ID'] || rec['Status'] !== 'Pending' || rec['Pending'] !== 'Approval') return false;
  const role = parseInt(String(rec['ApproverRoleID'] ?? ''), 10);
  // With no readable approver role, or role 0, any level above 0 may approve; a missing level
  // becomes NaN and fails the comparison.
  if (!role) return Number(state.pLevel) > 0;
  // Role IDs may come as a list or as text. With "4; 12" and approver role 12, the parts parse to
  // 4 and 12, so the second matches.
  const ids = Array.isArray(state.URoleIDs) ? state.URoleIDs : String(state.URoleIDs ?? '').split(/[,;]/);
  return ids.some((id) => parseInt(String(id), 10) === role);
}

export { hoursOf, otherWork, timerNow } from '../../core/ui/work-timer';
import { hoursOf, timerNow } from '../../core/ui/work-timer';

/** What the service request page does for its menu entries, its approval bar and its work timer. */
export class SRActionHandlers {
  constructor(private readonly page: ServiceRequestPage) {}

  private get srs() {
    return this.page.srService;
  }
  private id(): any {
    return this.page.sr()['ID'];
  }
  private hasId(): boolean {
    const id = this.id();
    // Only null, undefined and empty text count as unsaved.
    return id !== null && id !== undefined && id !== '';
  }
  private refuseUnsaved(): boolean {
    // True means refused, message included, so callers must return at once.
    if (this.hasId()) return false;
    void this.srs.displayMsg('Please save the new Request before performing any actions against it.', 'New SR');
    return true;
  }

  duration(started: unknown): string {
    if (!started) return '';
    return Utils.formatDuration(Utils.dateParse(String(started)), new Date());
  }

  canApprove(): boolean {
    // This calls the module's function of the same name, not the method itself, handing it the
    // user's level and roles.
    return canApprove(this.page.sr(), { pLevel: this.page.appState.get('pLevel'), URoleIDs: this.page.appState.get('URoleIDs') });
  }

  async showMenu(event: Event): Promise<void> {
    if (this.refuseUnsaved()) return;
    const page = this.page;
    // The menu gets the record and the permissions as they stand on opening; later changes on the
    // page do not replace these values.
    const popover = await page.popoverCtrl.create({
      component: ServiceRequestActionMenu,
      componentProps: {
        sr: page.sr(),
        readOnly: page.isFormReadonly(),
        allowLabour: page.isDisplayed('LabourHours') && !page.isReadOnly('LabourHours'),
        allowTriggers: !page.isTabHidden('Triggers'),
      },
      event,
    });
    await popover.present();
    // Waits until the popover is closed. Closing it without a choice gives no code, which matches
    // no case in `processMenu`, so nothing happens.
    const { data } = await popover.onDidDismiss<SRMenuCode>();
    await this.processMenu(data);
  }

  processMenu(code: unknown): Promise<unknown> | void {
    const page = this.page;
    switch (code) {
      case 'AssignToMe':
        page.changeRequest({ AssignedToEmail: page.appState.getUserID().toLowerCase() });
        return page.save();
      case 'WIP':
        page.setControl('Status', 'Work in Progress');
        return page.save();
      case 'StartWorkTimer': return this.startWorkTimer();
      case 'Completed': return this.completeSR();
      case 'Close': return this.closeSR();
      case 'Email': return this.email();
      case 'AddNote': return this.addNote();
      case 'AddPicture': return page.showAttachments();
      case 'AddCost': return page.showCosts();
      case 'AddTime': return this.addTime();
      case 'CopyToNew': return this.copyToNew();
      case 'Download': return this.downloadSR();
      case 'Triggers':
        return void page.openOwn(['triggers'], { RecordID: this.id(), TableName: 'ServiceRequests' });
      case 'ViewActivity':
        return void page.openOwn(['activity'], { RecID: this.id(), RecType: 'ServiceRequests', name: page.sr()['RequestNumber'] });
    }
  }

  /** Sends an action's own parameters under the overlay; true once the server took them. */
  private send(params: Rec, request?: Observable<ApiResponse>): Promise<boolean> {
    // A request passed in is used instead of a plain save, and `params` are then not sent from
    // here.
    return sendAction(request ?? this.srs.save(params), this.page.loading, this.srs);
  }

  // ---- completion ----

  /** Offline only: the mandatory items not yet done on the device. */
  async openMandatory(): Promise<number> {
    const page = this.page;
    const rec = page.sr();
    // Online this returns 0, so completing and closing are not held back here. A missing item
    // count becomes NaN, which is not above 0, and also gives 0.
    if (!page.appState.isOfflineMode() || !(Number(rec['NumCheckItems']) > 0)) return 0;
    // With this module on, the open items are counted from the groups the page holds, leaving out
    // PDF ones; otherwise from the item records stored on the device.
    if (page.appState.isModuleEnabled('SCL')) {
      return page.checklistGroups().filter((g) => !g.isPDF).reduce((sum, g) => sum + CLUtils.getMandatoryUncompleted(g.items), 0);
    }
    const items = await page.offline.getRecordsForType('SRItems', null, rec['ID']);
    // Of three items marked mandatory Y, Y, N and done Y, N, N, only the second counts, giving 1.
    return items.filter((item) => item['Done'] !== 'Y' && item['Mandatory'] === 'Y').length;
  }

  async completeSR(): Promise<void> {
    const status = this.page.sr()['Status'];
    if (status === 'Closed' || status === 'Completed') {
      void this.srs.displayMsg('Request is already Closed or Completed');
      return;
    }
    // The check comes before the status is set, so a refused completion leaves the form as it was.
    if ((await this.openMandatory()) > 0) {
      void this.srs.displayMsg('All Mandatory check items must be completed before completing SR.');
      return;
    }
    this.page.setControl('Status', 'Completed');
    await this.page.save();
  }

  async closeSR(): Promise<void> {
    // Unlike completion, closing accepts a request that is already "Completed".
    if (this.page.sr()['Status'] === 'Closed') {
      void this.srs.displayMsg('Request is already Closed');
      return;
    }
    if ((await this.openMandatory()) > 0) {
      void this.srs.displayMsg('All Mandatory check items must be completed before closing SR.');
      return;
    }
    const alert = await this.page.alertCtrl.create({
      subHeader: 'Close Request?',
      message: 'Are you sure you want to Close this Request?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Yes',
          // The status changes only on "Yes". `closeSR` itself ends once the question is on
          // screen, so its promise says nothing about the save.
          handler: () => {
            this.page.setControl('Status', 'Closed');
            void this.page.save();
          },
        },
      ],
    });
    await alert.present();
  }

  // ---- approval ----

  approve(): Promise<boolean> {
    // An unsaved request answers false, in the same form as the save's own result.
    if (this.refuseUnsaved()) return Promise.resolve(false);
    this.page.changeRequest({ Approve: 'Approve' });
    return this.page.save();
  }

  async deny(): Promise<void> {
    if (this.refuseUnsaved()) return;
    // A tap outside does not dismiss this alert; the user has to pick one of its buttons.
    const alert = await this.page.alertCtrl.create({
      subHeader: 'Deny Request',
      backdropDismiss: false,
      inputs: [{ name: 'Deny', type: 'text', placeholder: 'Enter a brief reason' }],
      buttons: [
        { text: 'Close', role: 'cancel' },
        { text: 'Deny', handler: (values: Rec) => void this.sendDenial(values?.['Deny'] ?? '') },
      ],
    });
    await alert.present();
  }

  private async sendDenial(reason: string): Promise<void> {
    // The name of the denied status can be configured; "Denied" stands in when it is not.
    const Status = this.page.appState.get('SR_RequestDenied') || 'Denied';
    if (await this.send({ ID: this.id(), Deny: reason, Status })) this.page.reload(false);
  }

  /** Any status but "Pending" drops the pending reason; the denied status asks for the denial at once. */
  onChangeStatus(status: unknown): void {
    const page = this.page;
    // The reason is cleared in both the shown record and the form control so that the two agree.
    // `emitEvent: false` keeps this write from firing the control's `valueChanges`.
    if (status !== 'Pending') {
      page.changeShown({ Pending: '' });
      page.SRForm.controls['Pending'].setValue('', { emitEvent: false });
    }
    const denied = page.appState.get('SR_RequestDenied');
    // The check that a denied status is configured matters: without it, an undefined status would
    // equal an undefined setting and open the prompt.
    if (denied && status === denied) void this.deny();
  }

  // ---- work timer ----

  async startWorkTimer(): Promise<void> {
    if (this.refuseUnsaved()) return;
    // Offline the server cannot be asked whether work may start, so the timer starts directly with
    // mode 1.
    if (this.page.appState.isOfflineMode()) {
      await this.doStartWorkTimer(1);
      return;
    }
    const answer = await askStartWork(this.srs.canStartWork(this.id()), this.page.loading, this.srs);
    // Undefined ends the action here, while null goes on as an empty response.
    if (answer === undefined) return;
    await startOrStopPrevious(answer ?? ({} as ApiResponse), {
      api: this.srs,
      alerts: this.page.alertCtrl,
      start: (mode) => this.doStartWorkTimer(mode),
      open: (commands) => this.page.open(commands),
    });
  }

  async doStartWorkTimer(mode: 1 | 2): Promise<void> {
    const page = this.page;
    const params: Rec = { ID: this.id(), StartWork: mode, Status: 'Work in Progress' };
    if (page.appState.isOfflineMode()) {
      // One time value is both shown and sent, so the page and the stored change agree. It is
      // shown before sending, and no reload follows.
      const started = timerNow();
      page.changeShown({ WorkTimerStarted: started });
      page.workDuration.set('');
      await this.send({ ...params, WorkTimerStarted: started });
      return;
    }
    // Online the timer appears only after the server took the start; a failed send leaves the page
    // unchanged.
    if (!(await this.send(params))) return;
    page.changeShown({ WorkTimerStarted: timerNow() });
    page.reload(false);
  }

  async stopWorkTimer(): Promise<void> {
    if (this.refuseUnsaved()) return;
    const stop = await askStopWork(this.page.modalCtrl, this.id(), this.page.sr()['WorkTimerStarted']);
    // Without a result from the prompt, the timer keeps running and nothing is sent.
    if (!stop) return;
    const { params, complete } = stop;
    if (!(await this.send(params))) return;
    this.page.changeShown({ WorkTimerStarted: '' });
    // The cleared start time is enough for a plain stop; only one that also completes reloads the
    // record.
    if (complete) this.page.reload(false);
  }

  // ---- the other entries ----

  addTime(): Promise<void> {
    // The result of `saveTime` goes back to the prompt, which is how a bad entry keeps it open.
    return askAddTime(this.page.alertCtrl, (typed) => this.saveTime(typed));
  }

  /** False keeps the prompt open: an empty or unreadable entry sends and stores nothing. */
  saveTime(typed: unknown): boolean {
    const hours = hoursOf(typed);
    if (hours === null) {
      void this.srs.displayMsg('Please enter the number of hours.', 'Add Time');
      return false;
    }
    if (this.page.appState.isOfflineMode()) {
      // The prompt closes without waiting for the storage, so a failure is reported through
      // `isError` instead. What is stored is the trimmed text as typed; the parsed hours serve
      // only as the check.
      void this.srs.addTimeWhenOffline(this.id(), String(typed).trim()).catch((err) => this.srs.isError(String(err)));
      return true;
    }
    // Here too the prompt closes at once, and the page reloads only if the server took the time.
    void this.send({ ID: this.id(), AddTime: String(typed).trim() }).then((done) => done && this.page.reload(false));
    return true;
  }

  async copyToNew(): Promise<void> {
    const alert = await this.page.alertCtrl.create({
      subHeader: 'Copy to New Request',
      message: 'This will copy most details to a new SR. You may modify the new SR prior to saving.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => this.makeCopy() },
      ],
    });
    await alert.present();
  }

  makeCopy(): void {
    const page = this.page;
    // The copy is taken before the page's record is replaced, since it is built from the current
    // request. Then the empty original, the new record and the form are set, and the page is
    // marked as changed. Nothing is sent: the copy has no ID until the user saves it.
    const copy = copyOf(page.currentRequest());
    page.srOrig = {};
    page.sr.set(copy);
    page.fillForm(copy);
    page.workDuration.set('');
    page.markChanged();
  }

  async downloadSR(): Promise<void> {
    if (!offlineEnabled(this.page.appState, this.srs)) return;
    // A download merges the server's copy over the stored one and would overwrite unsent offline edits.
    if ((await this.page.offline.getUpdateCount()) > 0) {
      void this.srs.displayMsg(OFFLINE_CHANGES_WAITING);
      return;
    }
    // The download is handed over as a function, so it does not start before `downloadOne` calls
    // it.
    await downloadOne(
      this.page.loading,
      this.srs,
      () => this.page.download.downloadSRItems(() => undefined, null, this.id()),
      'The request could not be downloaded.',
    );
  }

  email(): Promise<void> {
    return sendByEmail(this.page.modalCtrl, 'SR', this.id());
  }

  addNote(): Promise<void> {
    // The note starts with nothing but the ID that ties it to this request.
    return openNoteEditor(this.page.modalCtrl, { Type: 'SR', Note: { ServiceRequestID: this.id(), Notes: null } });
  }
}
