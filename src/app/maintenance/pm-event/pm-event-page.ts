/*
 * Loads one PM event by the id in the route, lets the user edit it and sends back the keys that
 * differ from what was loaded. `reload` leads to `takeRow`, which merges the row into two copies:
 * `pm`, the working record, and `pmOrig`, the yardstick for the save. `fillForm` then copies `pm`
 * into the controls, and `currentRecord` lays the form's values back over `pm` whenever the whole
 * record is needed. `changed` is shared by the save, the leave question and the `PMUpdated`
 * handler, which saves when there are edits and reloads when there are none.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import {
  cashOutline, chevronForward, cogOutline, cubeOutline, ellipsisVertical, homeOutline, search, speedometerOutline, timerOutline,
  warning,
} from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { FacService } from '../../core/data/fac.service';
import { MenuItem } from '../../core/data/menu-types';
import { MenuService } from '../../core/data/menu.service';
import { PMService } from '../../core/data/pm.service';
import { EventSubscription, Events } from '../../core/events/events';
import { DownloadService } from '../../core/offline/download.service';
import { OfflineService } from '../../core/offline/offline-service';
import { AppState } from '../../core/state/app-state';
import { LeaveCheck } from '../../core/ui/can-deactivate.guard';
import { LabelPipe } from '../../core/ui/label.pipe';
import { Loading, withLoader } from '../../core/ui/loading';
import { MoneyPipe } from '../../core/ui/money.pipe';
import { Utils } from '../../core/ui/utils';
import { timerDuration } from '../../core/ui/work-timer';
import { BulletinModal } from '../../core/widgets/bulletin-view/bulletin-modal';
import { DatePopover } from '../../core/widgets/date-input/date-popover';
import { MenuChooserModal } from '../../core/widgets/pick-list-chooser/menu-chooser-modal';
import { ChecklistGroup, groupPMChecklists } from '../checklist-rules/checklist-group';
import { ChecklistGroupLines } from '../checklist-rules/checklist-group-lines';
import { askReading, meterNameOf, readingPrefill, readingPromptText } from '../pm-shared/meter-reading';
import { changedParams, sameValue, unsavedKeys } from './pm-changes';
import { PMEventActions } from './pm-event-actions';
import { dateLimits, previousEventText } from './pm-event-texts';
import { PMFieldRules } from './pm-field-rules';
import { redrawOnFormChange } from '../../core/ui/form-redraw';

type Rec = Record<string, any>;

/**
 * Each name is both a control and a record key: `fillForm` reads `pm[key]` and `currentRecord`
 * writes the control's value back under it. AssignedTo is not among them, so it lives in `pm`
 * alone and changes through `changeRecord`.
 */
export const PM_CONTROLS = [
  'Status', 'Pending', 'Summary', 'Escalated', 'AssignedGroup', 'GroupName', 'Location', 'EstimatedTime', 'EstimatedCost',
  'AssistedByName', 'ServiceProvider', 'ScheduledDateTime', 'WorkOrder', 'DateCompleted', 'ActualTime', 'FacilityZone', 'Region',
  'BudgetNumber', 'BudgetItem', 'TaskCustomField1', 'DueDate',
] as const;

/** The chooser fields and the key that holds the chosen id. */
export const CHOOSER_ID_KEYS: Record<string, string> = { ServiceProvider: 'ServiceProviderID', AssignedTo: 'AssignedToEmail', AssistedByName: 'AssistedBy' };

/** The work form of one PM event: its facts, the fields its rules let change, its save and its companion pages. */
@Component({
  selector: 'pm-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonItem,
    IonLabel, IonInput, IonTextarea, IonSelect, IonSelectOption, IonIcon, DatePopover, LabelPipe, MoneyPipe, ChecklistGroupLines,
  ],
  templateUrl: './pm-event-page.html',
  styleUrl: './pm-event-page.scss',
})
export class PMEventPage implements OnDestroy, LeaveCheck {
  private readonly route = inject(ActivatedRoute);
  readonly router = inject(Router);
  readonly pmService = inject(PMService);
  readonly facService = inject(FacService);
  readonly menus = inject(MenuService);
  readonly offline = inject(OfflineService);
  readonly download = inject(DownloadService);
  readonly events = inject(Events);
  readonly appState = inject(AppState);
  readonly loading = inject(Loading);
  readonly modalCtrl = inject(ModalController);
  readonly alertCtrl = inject(AlertController);
  readonly popoverCtrl = inject(PopoverController);
  /**
   * Filled by `events.on` and emptied of its handlers in `ngOnDestroy`; without that a destroyed
   * page would still save or reload on `PMUpdated`.
   */
  private readonly subscriptions: EventSubscription[] = [];

  /**
   * Empty when the route has no id; the constructor then goes to the dashboard and
   * `ionViewWillEnter` loads nothing.
   */
  readonly id: string = this.route.snapshot.paramMap.get('id') ?? '';
  /** The working record: every loaded key, the form's values before a save, chooser and modal results. */
  readonly pm = signal<Rec>({ ID: this.id });
  /** Every loaded row merged in: the save sends what differs from it. */
  pmOrig: Rec = {};
  /**
   * Replaced at each load together with `recordFieldSpec`, before `fillForm`, because the date
   * rules applied there read both.
   */
  readonly permissionData = signal<Rec | null>(null);
  readonly recordFieldSpec = signal<Rec | null>(null);
  readonly fieldSpec: Rec | null = this.appState.get('PM_Events_FieldSpec') ?? null;
  /**
   * The rules get functions rather than values, so each question is answered from the permissions,
   * roles and offline state of that moment.
   */
  readonly rules = new PMFieldRules({
    offline: () => this.appState.isOfflineMode(),
    permissionData: () => this.permissionData(),
    recordFieldSpec: () => this.recordFieldSpec(),
    fieldSpec: () => this.fieldSpec,
    inRole: (role) => this.appState.userInRole(role),
    get: (key) => this.appState.get(key),
  });
  /**
   * Field initialisers run from top to bottom, so `PMForm` and the other fields below do not exist
   * yet while this constructor runs.
   */
  readonly actions = new PMEventActions(this);
  /**
   * Groups are kept as whole items because `onChangeGroup` looks up a group's text by its id; the
   * other two lists need their texts only.
   */
  readonly menuChoices = { PMStatus: signal<string[]>([]), PMPending: signal<string[]>([]), PMGroups: signal<MenuItem[]>([]) };
  readonly checkLists = signal<ChecklistGroup[]>([]);
  readonly sclLoading = signal(true);
  readonly assetMeters = signal<MenuItem[]>([]);
  readonly workTimerDuration = signal('');
  readonly hideCosts = this.appState.userInRole('Delivery Staff');
  /**
   * Built on 17 June 2026, the latest scheduled date is 17 June 2030 and the latest completion
   * date 20 June 2026. A page left open past midnight keeps these limits.
   */
  readonly limits = dateLimits();
  /** Until a load has filled the form nothing can be saved: a save would send empty values over the event. */
  readonly loaded = signal(false);
  /** Unsaved edits: drives "Save" and the leave question. */
  readonly changed = signal(false);
  /**
   * Lets one navigation pass without the leave question: `openOwn` sets it, and a navigation that
   * does not go through or the next entry to the page clears it.
   */
  allowLeave = false;
  /**
   * True while a save call is under way, so that a second tap or a `PMUpdated` cannot send the
   * same changes twice.
   */
  private saving = false;

  /**
   * Angular leaves disabled controls out of a group's value, except when the whole group is
   * disabled. Before the first fill the value therefore holds an empty string for every control,
   * which is what `loaded` keeps out of a save.
   */
  readonly PMForm = new FormGroup(Object.fromEntries(PM_CONTROLS.map((key) => [key, new FormControl<any>({ value: '', disabled: true })])));

  constructor() {
    redrawOnFormChange(this.PMForm);
    addIcons({ cashOutline, chevronForward, cogOutline, cubeOutline, ellipsisVertical, homeOutline, search, speedometerOutline, timerOutline, warning });
    // Returns before anything is subscribed or fetched, as there is no event to work on.
    if (!this.id) {
      void this.router.navigate(['/dashboard']);
      return;
    }
    // User input marks a control dirty before its value is emitted, while a plain `setValue` from
    // code does not. The dirty test thus keeps values set by code from counting as edits.
    this.PMForm.valueChanges.subscribe(() => {
      if (this.PMForm.dirty) this.changed.set(true);
    });
    this.loadList('PMStatus', false, this.menuChoices.PMStatus);
    this.loadList('PMPending', true, this.menuChoices.PMPending);
    // After the page's own save `changed` is already false, so the event it emits leads to a
    // reload and not to another save.
    this.events.on('PMUpdated', () => (this.changed() ? void this.save() : this.reload()), this.subscriptions);
  }

  /**
   * Ionic calls this on each entry, also on the way back from a page opened on top, when the
   * constructor does not run again. The reload picks up what was done there, such as added notes.
   */
  ionViewWillEnter(): void {
    if (!this.id) return;
    this.allowLeave = false;
    this.reload();
  }

  ngOnDestroy(): void {
    this.events.unsub(this.subscriptions);
  }

  /**
   * Leaving is free without edits or when `openOwn` has allowed it; otherwise the answer to the
   * question decides.
   */
  canDeactivate(): boolean | Observable<boolean> {
    if (this.allowLeave || !this.changed()) return true;
    return this.pmService.unSavedChanges();
  }

  // ---- field rules ----

  isReadOnly(field: string): boolean {
    return this.rules.isReadOnly(field);
  }
  isFormReadOnly(): boolean {
    return this.rules.isFormReadOnly();
  }
  isDisplayed(field: string): boolean {
    return this.rules.isDisplayed(field);
  }
  customLabel(field: string): string {
    return this.rules.customLabel(field);
  }
  isTabHidden(section: string): boolean {
    return this.rules.isTabHidden(section);
  }
  isCostDetailsMode(): boolean {
    return this.appState.get('PM_UseCostDetails') === 'Y';
  }
  protected isModuleEnabled(code: string): boolean {
    return !!this.appState.isModuleEnabled(code);
  }
  protected meterName(): string {
    // An empty result means the schedule names no meter, and `save` then completes the event
    // without asking for a reading.
    return meterNameOf(this.pm()['Schedule']);
  }

  // ---- load ----

  reload(): void {
    this.pmService.getList(1, { EventID: this.id }).subscribe({
      next: (answer) => {
        // Only a strict `success === true` with a first row counts as a load. An empty `rows`
        // array takes the same way as a refusal, and the form stays locked if nothing was loaded
        // before.
        const row = answer?.success === true ? answer.rows?.[0] : undefined;
        if (row) return void this.takeRow(answer, row);
        // No event to show: the checklist lines would wait for it for ever.
        this.sclLoading.set(false);
        this.pmService.isError(answer);
      },
      error: (err) => {
        this.sclLoading.set(false);
        this.pmService.isError(err);
      },
    });
  }

  /**
   * The order matters: edits are picked out first, then permissions, `pmOrig`, `pm` and finally
   * the form are renewed. Say Summary was loaded as "A", the user typed "B" and the new row brings
   * "C": `kept` holds "B", `pmOrig` gets "C", and the next save still sends "B".
   */
  private async takeRow(answer: ApiResponse, row: Rec): Promise<void> {
    // Edits not yet saved survive a reload (a return from one of the page's own pages, a PMUpdated).
    const current = this.currentRecord();
    const kept: Rec = {};
    // Must come before `pmOrig` takes the new row; compared with the new row, a value changed on
    // the server would look like the user's edit.
    if (this.changed()) for (const key of unsavedKeys(current, this.pmOrig)) kept[key] = current[key];
    this.permissionData.set(answer['PermissionData'] ?? null);
    this.recordFieldSpec.set(answer['FieldSpec'] ?? null);
    // Merged rather than replaced, so a key that this row does not carry keeps its earlier value
    // for the comparison.
    this.pmOrig = { ...this.pmOrig, ...row };
    const pm: Rec = { ...this.pm(), ...row };
    const previous = previousEventText(row);
    if (previous) pm['previousPMInfo'] = previous;
    // "2026-06-01" and "08:00" become "2026-06-01T08:00". The joined value goes into the working
    // record only; `pmOrig` gets this key from a row that carries it or from a finished save.
    pm['ScheduledDateTime'] = `${row['ScheduledDate'] ?? ''}T${row['ScheduledTime'] ?? ''}`;
    // `kept` is spread last so that unsaved edits win over the fresh row.
    this.pm.set({ ...pm, ...kept });
    this.loadGroupsAndMeters(row);
    this.loadSmartChecklists();
    this.workTimerDuration.set(timerDuration(row['WorkTimerStarted']));
    this.fillForm(kept);
    if (this.appState.isOfflineMode()) await this.offlineCounts();
  }

  /** Fills the controls from the record; an edited control keeps its value. */
  private fillForm(kept: Rec): void {
    // `emitEvent: false` throughout keeps the filling from reaching the `valueChanges` listener,
    // which would take it for an edit while the form is still dirty.
    const pm = this.pm();
    for (const key of PM_CONTROLS) {
      const control = this.PMForm.controls[key];
      control.enable({ emitEvent: false });
      // Both tests are needed. GroupName, for one, is set by code and is not dirty, so only `kept`
      // protects it; a dirty control is left alone even if its key is not in `kept`. `??` lets 0
      // and false through and turns only null and undefined into an empty string.
      if (!(key in kept) && !control.dirty) control.setValue(pm[key] ?? '', { emitEvent: false });
    }
    // Shown but not edited here: while disabled it stays out of the form's value, so the record's
    // own DueDate is used.
    this.PMForm.controls['DueDate'].disable({ emitEvent: false });
    // Has to follow the loop, which has just enabled every control, the dates included.
    this.applyDateRules();
    // With edits kept, the form stays dirty and `changed` stays true, so they can still be saved
    // and still raise the leave question.
    if (!Object.keys(kept).length) {
      this.PMForm.markAsPristine();
      this.changed.set(false);
    }
    this.loaded.set(true);
  }

  private applyDateRules(): void {
    const toggle = (key: string, readOnly: boolean) => this.PMForm.controls[key][readOnly ? 'disable' : 'enable']({ emitEvent: false });
    toggle('DateCompleted', this.isReadOnly('DateCompleted'));
    // The rule is asked for ScheduledDate, not for the control's own name. Offline this gives
    // read-only, since only ScheduledDateTime is in `OFFLINE_EDITABLE`.
    toggle('ScheduledDateTime', this.isReadOnly('ScheduledDate'));
  }

  private loadGroupsAndMeters(row: Rec): void {
    // No target signal is passed because `loadList` stores the groups itself, as items instead of
    // texts.
    this.loadList('PMGroups', true, null, {
      Command: 'GetGroupList', Organization: '', FacilityID: row['FacilityID'], Assignable: 'Y', Module: 'PM',
    });
    if (!row['FacilityID']) return;
    this.facService.getMeterNames(row['FacilityID']).subscribe({
      next: (answer) => {
        if (answer?.success === true) this.assetMeters.set(Array.isArray(answer.rows) ? answer.rows : []);
      },
      error: () => {},
    });
  }

  private loadSmartChecklists(): void {
    if (!this.isModuleEnabled('SCL')) return;
    this.pmService.getSmartCheckList(this.id, { IncludeThumbs: 1 }).subscribe({
      next: (answer) => {
        this.sclLoading.set(false);
        if (Array.isArray(answer?.rows) && answer.rows.length) this.checkLists.set(groupPMChecklists(answer.rows));
      },
      error: () => this.sclLoading.set(false),
    });
  }

  private async offlineCounts(): Promise<void> {
    // Offline the counts come from the local store and replace those of the row; the two queries
    // run side by side.
    const [notes, pictures] = await Promise.all([
      this.offline.getRecordCountForType('PM_EventNotes', this.id, 'EventID'),
      this.offline.getRecordCountForType('PM_EventAttachments', this.id),
    ]);
    // `update` works on the record as it is after the wait, so edits made meanwhile stay.
    // `changeRecord` would wrongly mark the form as changed.
    this.pm.update((pm) => ({ ...pm, NumNotes: notes, AttachmentCount: pictures }));
  }

  /**
   * A failed call is ignored and leaves the list as it was; the form stays usable with the choices
   * it has.
   */
  private loadList(name: 'PMStatus' | 'PMPending' | 'PMGroups', blank: boolean, into: { set(v: any): void } | null, extra?: Rec): void {
    this.menus.getMenuItems(name, blank, extra).subscribe({
      next: (list) => {
        if (name === 'PMGroups') this.menuChoices.PMGroups.set(list?.data ?? []);
        else into?.set(list?.items ?? []);
      },
      error: () => {},
    });
  }

  // ---- editing ----

  /** The working record with the form's values (a disabled control has none to give). */
  currentRecord(): Rec {
    // The form is spread last and wins. A disabled control is absent from its value, so the
    // record's value shows through.
    return { ...this.pm(), ...this.PMForm.value };
  }

  /** Changes the working record and marks the form changed. */
  changeRecord(keys: Rec): void {
    // For a key that also has an enabled control, set the control as well: `currentRecord` would
    // otherwise put the control's old value over this one.
    this.pm.update((pm) => ({ ...pm, ...keys }));
    this.changed.set(true);
  }

  /**
   * `setValue` emits before the control is marked dirty, so the listener may miss this edit;
   * `changed` is therefore set here directly.
   */
  setControl(key: string, value: unknown): void {
    const control = this.PMForm.controls[key];
    control.setValue(value);
    control.markAsDirty();
    this.changed.set(true);
  }

  protected onChangeStatus(status: unknown): void {
    // The right to cancel is read from the CancelReason field. Without it the status returns to
    // the last loaded one and the pending reason is left untouched.
    if (status === 'Cancelled' && this.isReadOnly('CancelReason')) {
      this.PMForm.controls['Status'].setValue(this.pmOrig['Status'] ?? '', { emitEvent: false });
      void this.pmService.displayMsg('You are not permitted to Cancel this event');
      return;
    }
    // A pending reason belongs to the status "Pending" only, so any other status empties it.
    if (status !== 'Pending') this.PMForm.controls['Pending'].setValue('', { emitEvent: false });
  }

  protected onChangePending(pending: unknown): void {
    // Choosing a reason moves the status to "Pending", unless it was loaded as such; clearing the
    // reason does not touch the status.
    if (pending && this.pmOrig['Status'] !== 'Pending') this.PMForm.controls['Status'].setValue('Pending', { emitEvent: false });
  }

  protected onChangeGroup(group: unknown): void {
    // The loose comparison takes 5 and "5" as the same group, so a select that hands back a string
    // does not wipe the assignee.
    if (sameValue(group, this.pm()['AssignedGroup'])) return;
    const name = this.menuChoices.PMGroups().find((g) => sameValue(g.optionValue, group))?.optionText ?? '';
    this.PMForm.controls['GroupName'].setValue(name, { emitEvent: false });
    // The assignee is picked from the members of the group, so a new group clears both name and
    // id. The save then sends AssignedTo as null.
    this.changeRecord({ AssignedGroup: group, AssignedTo: null, AssignedToEmail: null });
  }

  async chooser(field: 'AssignedTo' | 'AssistedByName' | 'ServiceProvider'): Promise<void> {
    if (this.isReadOnly(field)) {
      if (!this.appState.isOfflineMode()) void this.pmService.displayMsg('You are not permitted to change this field');
      return;
    }
    // Read from the form as well, so a group chosen but not yet saved already decides whose
    // members are offered.
    const pm = this.currentRecord();
    const people = {
      Command: 'GetGroupMembers', Organization: pm['Organization'] ?? '', FacilityID: pm['FacilityID'], Assignable: 'Y', Module: 'PM',
      UFlag: 1, GroupID: pm['AssignedGroup'],
    };
    const modal = await this.modalCtrl.create({
      component: MenuChooserModal,
      componentProps: {
        menuName: field,
        currentValue: pm[field],
        multiselect: field === 'AssistedByName',
        menuParams: field === 'ServiceProvider' ? { FacilityID: pm['FacilityID'] } : people,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Partial<MenuItem>>();
    // A dismissal without a choice changes nothing. A choice whose text is null does pass and
    // clears the field and its id.
    if (!data || !('optionText' in data)) return;
    // AssignedTo has no control. The other two need theirs set, or the old text would win in
    // `currentRecord`.
    if (field !== 'AssignedTo') this.PMForm.controls[field].setValue(data.optionText ?? null, { emitEvent: false });
    this.changeRecord({ [field]: data.optionText ?? null, [CHOOSER_ID_KEYS[field]]: data.optionValue ?? null });
  }

  // ---- save ----

  /** Saves the changes; `readingTaken` skips the meter check once a reading went in. True when the server took it. */
  async save(readingTaken = false): Promise<boolean> {
    // False means "not saved by this call": nothing loaded, a save already running, a reading
    // still to be asked, or a failure.
    if (!this.loaded() || this.saving) return false;
    const pm = this.currentRecord();
    // Puts the form's values into `pm`, where the reading prompt and `putStatusBack` work on them.
    this.pm.set(pm);
    const params = changedParams(pm, this.pmOrig);
    const meter = this.meterName();
    // Completing an event with a meter stops here. The prompt's own callback calls `save(true)`
    // once the reading is stored, and that call does the saving.
    if (!readingTaken && params['Status'] === 'Completed' && meter) {
      await this.askReading(meter);
      return false;
    }
    this.saving = true;
    let answer: ApiResponse | null;
    try {
      // Without the default, `firstValueFrom` rejects when the stream completes without a value;
      // null makes that a quiet "not saved".
      answer = await firstValueFrom(this.pmService.save(params).pipe(withLoader(this.loading)), { defaultValue: null });
    } catch (err) {
      this.pmService.isError(err as any);
      return false;
    } finally {
      this.saving = false;
    }
    if (!answer) return false;
    if (this.pmService.isError(answer)) {
      // After a refusal only the status goes back; the other edits stay in the form and `changed`
      // stays true.
      this.putStatusBack();
      return false;
    }
    this.PMForm.markAsPristine();
    // Must precede the emit: with `changed` still true the page's own `PMUpdated` handler would
    // start another save.
    this.changed.set(false);
    // The saved values become the new yardstick, so the same keys are not sent again.
    this.pmOrig = { ...this.pmOrig, ...pm };
    this.events.emit('PMUpdated', { id: this.id });
    if (answer['record']?.['ActionRequired']) {
      await this.pmService.confirm(
        'Create Service Request',
        'This event has one or more Action Required items. Would you like to create a related Service Request for these?',
        () => void this.actions.createSR(),
      );
    }
    return true;
  }

  /**
   * Resets both places, because `save` has already copied the chosen status from the control into
   * `pm`.
   */
  private putStatusBack(): void {
    const status = this.pmOrig['Status'] ?? '';
    this.PMForm.controls['Status'].setValue(status, { emitEvent: false });
    this.pm.update((pm) => ({ ...pm, Status: status }));
  }

  private async askReading(meter: string): Promise<void> {
    const title = readingPromptText(meter, this.appState.get('Measurement'));
    // This calls the imported function, not the method of the same name.
    await askReading(
      this.alertCtrl,
      title,
      readingPrefill(this.pm()['MeterReading']),
      async (reading) => {
        const pm = this.pm();
        const record = { FacilityID: pm['FacilityID'], MeterName: meter, PMEvent: pm['ID'], Reading: reading, Date: Utils.date() };
        try {
          const answer = await firstValueFrom(this.facService.saveReading(record).pipe(withLoader(this.loading)), { defaultValue: null });
          if (!answer || this.facService.isError(answer)) return false;
        } catch (err) {
          this.facService.isError(err as any);
          return false;
        }
        // The reading is stored first, and a failure there leaves the event unsaved. Passing true
        // keeps `save` from opening the prompt again.
        return this.save(true);
      },
      () => this.putStatusBack(),
    );
  }

  // ---- companion pages ----

  /** Opens one of the event's own pages: coming back reloads, so no leave question is asked. */
  async openOwn(commands: any[], queryParams?: Rec): Promise<boolean> {
    // Set before navigating, since the leave guard runs during the navigation.
    this.allowLeave = true;
    const done = await this.router.navigate(commands, queryParams ? { queryParams } : undefined);
    if (!done) this.allowLeave = false;
    return done;
  }

  /**
   * Leaves `allowLeave` alone, so unsaved edits raise the leave question here.
   */
  open(commands: any[], queryParams?: Rec): Promise<boolean> {
    return this.router.navigate(commands, queryParams ? { queryParams } : undefined);
  }

  showAttachments(camera = false): void {
    void this.openOwn(['attachments'], { RecID: this.id, Type: 'PM_Event', ...(camera ? { showCamera: 1 } : {}) });
  }
  protected showTaskAttachments(): void {
    void this.openOwn(['attachments'], { RecID: this.pm()['TaskID'], Type: 'Task', ReadOnly: true });
  }
  protected showNotes(): void {
    void this.openOwn(['notes'], { RecID: this.id, Type: 'PM', RequestNumber: 'PM ' + this.id });
  }
  protected searchKB(): void {
    // Searches with the summary as typed, saved or not.
    void this.openOwn(['kb', 'search'], { Search: this.currentRecord()['Summary'] ?? '' });
  }
  protected showKB(): void {
    void this.open(['kb', this.pm()['KBArticleID']]);
  }
  protected showCheckList(): void {
    void this.open(['pm_event', this.id, 'checklist']);
  }
  protected showRelated(): void {
    void this.open(['pm_event', this.id, 'related'], { TaskID: this.pm()['TaskID'] });
  }
  protected showParts(): void {
    if (!this.appState.isOfflineMode()) void this.open(['pm_event', this.id, 'pm_parts']);
  }
  protected showAsset(): void {
    const pm = this.pm();
    // `Number` accepts 1 and "1" alike. Without the flag or an AID the facility opens instead, and
    // without a facility nothing does.
    if (Number(pm['IsPMAsset']) === 1 && pm['AID']) void this.open(['pm_asset', pm['AID']]);
    else if (pm['FacilityID']) void this.open(['facility', pm['FacilityID']]);
  }
  protected showFacility(): void {
    const pm = this.pm();
    // The narrowest place wins: BlockID 7, BuildingID 3 and FacilityID 1 open facility 7. An empty
    // or zero id falls through to the next.
    const target = pm['BlockID'] || pm['BuildingID'] || pm['FacilityID'];
    if (target) void this.open(['facility', target], { FacilityID: pm['FacilityID'], BuildingID: pm['BuildingID'], BlockID: pm['BlockID'] });
  }
  protected showReadings(meter: string): void {
    void this.open(['facility', this.pm()['FacilityID'], 'readings', meter]);
  }
  protected showPrevious(): void {
    // The previous event is fetched first, and the page moves on only if a row comes back.
    this.pmService.getList(1, { EventID: this.pm()['PreviousEventID'] }).subscribe({
      next: (answer) => {
        if (this.pmService.isError(answer)) return;
        const row = answer.rows?.[0];
        if (row) void this.open(['pm_event', row['ID']]);
      },
      error: (err) => console.log('Previous event failed: ', err),
    });
  }
  protected async showBulletin(bulletin: Rec): Promise<void> {
    const modal = await this.modalCtrl.create({ component: BulletinModal, componentProps: { params: { bulletin } } });
    await modal.present();
  }
}
