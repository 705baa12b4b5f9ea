/*
 * Shows one service request and lets the user edit, save and leave it. `ionViewWillEnter` starts
 * `reload`, and `loaded` spreads the answer over three shared places: `srOrig` as the copy to
 * compare with, `sr` as the request on screen, and `SRForm` for the controls. Edits land in the
 * form or, through the choosers, straight in `sr`; the form's dirty flag stands for both kinds.
 * `save` merges form and `sr`, sends what differs from `srOrig` and then loads again. No save goes
 * out before a first request has been loaded.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, PristineChangeEvent, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { buildOutline, ellipsisVertical, warningOutline } from 'ionicons/icons';
import { Observable, filter, finalize, map } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { MenuService } from '../../core/data/menu.service';
import { MenuItem } from '../../core/data/menu-types';
import { SRChecklistService } from '../../core/data/sr-checklist.service';
import { SRService } from '../../core/data/sr.service';
import { EventSubscription, Events } from '../../core/events/events';
import { DownloadService } from '../../core/offline/download.service';
import { OfflineService } from '../../core/offline/offline-service';
import { AppState } from '../../core/state/app-state';
import { LeaveCheck } from '../../core/ui/can-deactivate.guard';
import { LabelPipe } from '../../core/ui/label.pipe';
import { Loading, withLoader } from '../../core/ui/loading';
import { MoneyPipe } from '../../core/ui/money.pipe';
import { asText } from '../../core/ui/server-text';
import { Utils } from '../../core/ui/utils';
import { DatePopover } from '../../core/widgets/date-input/date-popover';
import { ItemsSelected } from '../../core/widgets/email-dialog/items-selected';
import { BulletinModal } from '../../core/widgets/bulletin-view/bulletin-modal';
import { ControlMessages } from '../shared/control-messages';
import { FormValidators } from '../shared/form-validators';
import { SRActionHandlers } from '../sr-actions/sr-action-handlers';
import { PersonField, SRChoosers } from './sr-choosers';
import { SRFieldRules, customFieldNames } from './sr-field-rules';
import { changedParams, unsavedEdits } from './sr-changes';
import { ChecklistGroup, groupSRChecklists } from '../../maintenance/checklist-rules/checklist-group';
import { ChecklistGroupLines } from '../../maintenance/checklist-rules/checklist-group-lines';
import { redrawOnFormChange } from '../../core/ui/form-redraw';

type Rec = Record<string, any>;

/** The form's controls besides the custom fields. */
const CONTROLS = [
  'Summary', 'Location', 'Floor', 'Status', 'Pending', 'Priority', 'CREATED', 'ScheduledStartDate', 'DateCompleted',
  'RequestedCompletionDate', 'ActualStartDate', 'DateClosed', 'Phone', 'MobilePhone', 'Email', 'GroupName', 'AssignedGroup',
  'WorkOrder', 'PurchaseOrder', 'CCEmail', 'FacilityZone', 'Region', 'BudgetNumber', 'BudgetItem', 'EstimatedHours',
];
/**
 * Dates that `loaded` turns into ISO text, and whose controls it disables when the field rules
 * make them read-only.
 */
const DATE_KEYS = ['RequestedCompletionDate', 'ScheduledStartDate', 'ActualStartDate', 'DateCompleted'];

/** One service request under the field rules: its form, its save, its actions and its companion pages. */
@Component({
  selector: 'service-request-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonItem,
    IonLabel, IonInput, IonTextarea, IonSelect, IonSelectOption, IonIcon, IonSpinner, DatePopover,
    ItemsSelected, ControlMessages, LabelPipe, MoneyPipe, ChecklistGroupLines,
  ],
  templateUrl: './service-request-page.html',
  styleUrl: './service-request-page.scss',
})
export class ServiceRequestPage implements OnInit, OnDestroy, LeaveCheck {
  private readonly route = inject(ActivatedRoute);
  /**
   * The services without `private` are open because `SRChoosers` holds this page and works through
   * them, for example `modalCtrl`, `srService` and `appState`.
   */
  readonly router = inject(Router);
  readonly nav = inject(NavController);
  readonly srService = inject(SRService);
  readonly srChecklist = inject(SRChecklistService);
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
   * Filled by `events.on` in `ngOnInit` and handed back in `ngOnDestroy`; a handler registered
   * without this list would not be removed with the page.
   */
  private readonly subscriptions: EventSubscription[] = [];

  /** The request as shown: replaced by each load, then edited by the form, the choosers and the actions. */
  readonly sr = signal<Rec>({});
  /** What each load brought, key by key: a save sends what differs from it. */
  srOrig: Rec = {};
  /**
   * Field spec that came with the last loaded answer, null when it had none. The field rules read
   * it through a function, so a new load changes their answers.
   */
  readonly recordFieldSpec = signal<Rec | null>(null);
  /**
   * Rights that came with the last loaded answer; `Access` feeds the field rules and is passed on
   * to the cost page.
   */
  readonly permissionData = signal<Rec | null>(null);
  /**
   * Must stand above `SRForm`, which makes one control for each of these names when the fields are
   * initialised.
   */
  readonly customFields = customFieldNames((key) => this.appState.get(key));
  readonly isRequestor = this.appState.get('CUser')?.Priv === 'S';
  readonly hideCosts = this.userRoles().includes('Delivery Staff');
  /**
   * True lets `canDeactivate` pass without a question. `openOwn` sets it, and a failed navigation
   * or the next entry to the page takes it back.
   */
  allowLeave = false;
  /**
   * Tells this page's own `FacilityChange` events from those meant for another page: it goes out
   * with the facility page's query parameters and is compared when the event arrives.
   */
  callerId = String(Date.now());
  id = '';
  /**
   * Taken from the first load and left alone by later ones, so the marks stay during the visit
   * even if a reload no longer brings them.
   */
  readonly unreadFields = signal<string[]>([]);
  readonly workDuration = signal('');
  /**
   * Choices for the select fields. `SRGroups` keeps whole menu items while the others keep plain
   * texts; a list whose request fails stays as it was.
   */
  readonly menuChoices = {
    SRPending: signal<string[]>([]),
    SRPriority: signal<string[]>([]),
    SRStatus: signal<string[]>([]),
    SRFloor: signal<string[]>([]),
    Location: signal<string[]>([]),
    SRGroups: signal<MenuItem[]>([]),
  };
  readonly checklistGroups = signal<ChecklistGroup[]>([]);
  readonly checklistLoading = signal(false);
  /**
   * True until `loaded` has once run to its end. Unlike `firstLoadEnded` it stays true after a
   * failed load, which is what makes `sendChanges` refuse.
   */
  private firstLoad = true;
  /** The first load has ended, however it ended: its spinner goes. */
  readonly firstLoadEnded = signal(false);
  /**
   * Facility and building for which the place lists were last asked, as JSON text; null makes the
   * next `refreshPlaceLists` ask again.
   */
  private placeAsked: string | null = null;
  /**
   * Dates `loaded` has already disabled, so that a later load does not disable the same control
   * again.
   */
  private readonly disabledDates = new Set<string>();

  readonly rules = new SRFieldRules({
    fieldSpec: this.appState.get('ServiceRequests_FieldSpec') ?? {},
    isRequestor: this.isRequestor,
    isContractor: this.appState.get('UType') === 'P',
    roles: this.userRoles(),
    showBudgetNumber: this.appState.get('SRShowBudgetNumber'),
    hiddenTabs: this.appState.get('ContrHideTabs_ServiceRequests'),
    // These four are functions because their answers change after construction: each load brings a
    // new spec and new rights, and the offline mode can switch. The values above are read once.
    offline: () => this.appState.isOfflineMode(),
    recordFieldSpec: () => this.recordFieldSpec(),
    access: () => this.permissionData()?.['Access'],
    unread: () => this.unreadFields(),
  });

  /**
   * Control names equal the request's keys. `fillForm` and `currentRequest` rely on that to copy
   * values by name, so a renamed control would neither be filled nor saved under the right key.
   */
  readonly SRForm = new FormGroup<Record<string, FormControl<any>>>(
    Object.fromEntries([
      ...CONTROLS.map((key) => {
        const validators = key === 'Summary' || key === 'Status' ? [Validators.required] : key === 'CCEmail' ? [FormValidators.emailValidator] : [];
        return [key, new FormControl<any>(null, validators)];
      }),
      ...this.customFields.map((key) => [key, new FormControl<any>(null)]),
    ]),
  );
  /**
   * Mirrors the form's dirty flag as a signal, so a view with OnPush detection redraws when the
   * flag turns. The event carries `pristine`, hence the negation.
   */
  protected readonly changed = toSignal(
    this.SRForm.events.pipe(
      filter((event) => event instanceof PristineChangeEvent),
      map((event) => !event.pristine),
    ),
    { initialValue: false },
  );
  protected readonly dateLines = [
    { key: 'RequestedCompletionDate', label: 'Requested Completion', coloured: true },
    { key: 'ScheduledStartDate', label: 'Scheduled Start Date', coloured: true },
    { key: 'ActualStartDate', label: 'Actual Start Date', coloured: false },
    { key: 'DateCompleted', label: 'Date Completed', coloured: true },
  ];
  /**
   * `text` names the key under which `personChoice` stores the picked text. For the service
   * provider that is `ServiceProviderName`, since `ServiceProvider` itself holds the picked value.
   */
  protected readonly personLines: { field: PersonField; shown: string; text: string; label: string; css: string; always: boolean }[] = [
    { field: 'AssignedTo', shown: 'AssignedTo', text: 'AssignedTo', label: 'Assigned To', css: 'assignee-line', always: true },
    { field: 'AssistedByName', shown: 'AssistedBy', text: 'AssistedByName', label: 'Assisted By', css: 'assisted-line', always: false },
    { field: 'ServiceProvider', shown: 'ServiceProvider', text: 'ServiceProviderName', label: 'Service Provider', css: 'provider-line', always: false },
  ];
  /** Counts the edits, so that a save keeps the changed flag for edits made while it ran. */
  private editCount = 0;
  /**
   * The save now running, or null. `save` waits on it before starting another one.
   */
  private saving: Promise<boolean> | null = null;

  readonly actions = new SRActionHandlers(this);
  /**
   * Receives the page while its fields are still being set up; that works because the constructor
   * of `SRChoosers` just stores the reference.
   */
  readonly choosers = new SRChoosers(this);

  constructor() {
    redrawOnFormChange(this.SRForm);
    addIcons({ buildOutline, ellipsisVertical, warningOutline });
    // Nothing can be edited before a request is shown: a save of an empty form would make a new request.
    this.SRForm.disable({ emitEvent: false });
    // Counts what the user and `setControl` write. `fillForm` sets values with `emitEvent: false`,
    // so a load does not count as an edit.
    this.SRForm.valueChanges.subscribe(() => this.editCount++);
  }

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    // Asks for one menu and stores its items. An error is swallowed on purpose of the empty
    // handler: the select then has no new choices, but the page goes on working.
    const keep = (list: keyof typeof this.menuChoices, name: string, blank = false) =>
      this.menus.getMenuItems(name, blank).subscribe({ next: (answer) => this.menuChoices[list].set(answer.items as any), error: () => undefined });
    keep('SRPending', 'SRPending', true);
    keep('SRPriority', 'SRPriority');
    keep('SRStatus', 'SRStatus');
    // With unsaved edits the page saves, and a successful save reloads by itself; without edits a
    // plain reload is enough.
    this.events.on('SRUpdated', () => {
      if (this.SRForm.dirty) void this.save();
      else this.reload(false);
    }, this.subscriptions);
    // Both sides are compared as text because the id may come back from a query parameter. An
    // event with another id, or without data, is ignored.
    this.events.on('FacilityChange', (data) => {
      if (data && String(data['callerId']) === this.callerId) void this.choosers.chooseFacility();
    }, this.subscriptions);
    // Goes through `changeRequest`, so the form becomes dirty. A blank text differs from a loaded
    // value and also from null in `sameValue`, so the cleared keys are sent by the next save.
    this.events.on('RemoveAsset', () => this.changeRequest({ AssetName: '', AssetID: '', AID: '' }), this.subscriptions);
  }

  ngOnDestroy(): void {
    this.events.unsub(this.subscriptions);
  }

  /**
   * Ionic calls this on each entry, also on coming back from a page opened on top, when `ngOnInit`
   * does not run again. That is why loading starts here, and why `allowLeave` is reset here: the
   * leave question must work again after a visit to one of the request's own pages.
   */
  ionViewWillEnter(): void {
    this.reload(true);
    this.allowLeave = false;
  }

  /**
   * Called while the fields are being initialised, so `appState` has to be injected above its
   * first use. Anything but an array counts as no roles.
   */
  private userRoles(): string[] {
    const roles = this.appState.get('URoles');
    return Array.isArray(roles) ? roles : [];
  }

  // ---- field rules ----

  isDisplayed(field: string): boolean {
    return this.rules.isDisplayed(field);
  }
  isReadOnly(field: string): boolean {
    return this.rules.isReadOnly(field);
  }
  isFormReadonly(): boolean {
    return this.rules.isFormReadonly();
  }
  isTabHidden(section: string): boolean {
    return this.rules.isTabHidden(section);
  }
  customLabel(field: string): string {
    return this.rules.customLabel(field);
  }
  getFieldColor(field: string): string | undefined {
    return this.rules.getFieldColor(field) ?? undefined;
  }
  hasUnsavedChanges(): boolean {
    return this.SRForm.dirty;
  }
  hasMenu(field: string): boolean {
    return !!this.appState.get('ServiceRequests_FieldSpec')?.[field]?.['HasMenu'];
  }
  /**
   * Accepts a ready array or one text split at semicolons, commas and line breaks. "Low;
   * High,,Urgent" gives "Low", " High", "" and "Urgent"; trimming and dropping the blank leaves
   * Low, High and Urgent. Any other kind of value gives an empty list.
   */
  menuOf(field: string): string[] {
    const menu = this.appState.get('ServiceRequests_FieldSpec')?.[field]?.['Menu'];
    const list = Array.isArray(menu) ? menu : typeof menu === 'string' ? menu.split(/[;,\n]/) : [];
    return list.map((m: unknown) => String(m ?? '').trim()).filter((m: string) => m !== '');
  }

  // ---- loading ----

  /** Loads the request of the route; the user's unsaved edits are put back over what comes. */
  reload(withChecklists: boolean): void {
    const shown = this.sr();
    const me = String(this.appState.get('CUser')?.User ?? '').toLowerCase();
    // Judged on the request shown before this load. On the first load `sr` is still empty, so this
    // is false; on a later one it is true if the shown copy was unread and assigned to this user,
    // and `loaded` then has the statistics refreshed. A missing user name never matches, even
    // against a missing assignee.
    const wasUnread =
      !!shown['ID'] && shown['AssignedToReadFlag'] === 'U' && String(shown['AssignedToEmail'] ?? '').toLowerCase() === me && me !== '';
    // `finalize` runs after success and after failure alike, so the first spinner ends even when
    // no request could be loaded.
    this.srService.getList(1, { ID: this.id }).pipe(finalize(() => this.firstLoadEnded.set(true))).subscribe({
      next: (answer) => this.loaded(answer, wasUnread, withChecklists),
      error: (err) => this.srService.isError(err),
    });
  }

  /**
   * The order of the steps matters: edits are collected before `srOrig` changes, rules are updated
   * before they are asked, and `sr` is set before the steps that read it. An error answer or one
   * without a row leaves the page as it was.
   */
  private loaded(answer: ApiResponse, wasUnread: boolean, withChecklists: boolean): void {
    if (this.srService.isError(answer)) return;
    const row = answer.rows?.[0];
    if (!row) return;
    // Must run before `srOrig` is overwritten, because edits are the differences from the old
    // copy. If Phone was loaded as 1, the user typed 2 and the server now says 3, the edit is
    // Phone 2: the page goes on showing 2, `srOrig` gets 3, and the next save sends 2.
    const edits = this.SRForm.dirty ? unsavedEdits(this.currentRequest(), this.srOrig) : {};
    const rec: Rec = { ...row };
    // Converted before the copy into `srOrig`, so both sides of a later comparison hold the same
    // form of date. Otherwise an untouched date could look changed and be sent.
    for (const key of DATE_KEYS) rec[key] = Utils.datetime_ISO8601(rec[key], true);
    // Merges instead of replacing: a key absent from this answer keeps its earlier loaded value.
    // `CCEmail` goes in here as joined text, before it is split below.
    Object.assign(this.srOrig, rec);
    // Set together with the rights before the date loop, since `isReadOnly` draws on both.
    this.recordFieldSpec.set(answer.FieldSpec ?? null);
    this.permissionData.set(answer.PermissionData ?? null);
    if (this.firstLoad) this.unreadFields.set(Array.isArray(rec['AssignedToUnreadFields']) ? rec['AssignedToUnreadFields'] : []);
    if (wasUnread) this.events.emit('ReloadStats');
    // Enabling a group enables all its controls, so this has to come before the read-only dates
    // are disabled. It is done once, which keeps later loads from opening those dates again.
    if (this.firstLoad) this.SRForm.enable({ emitEvent: false });
    for (const key of DATE_KEYS) {
      const control = this.SRForm.controls[key];
      if (this.isReadOnly(key) && !this.disabledDates.has(key)) {
        this.disabledDates.add(key);
        control.disable({ emitEvent: false });
      }
    }
    // The control works with a list of addresses while `srOrig` keeps the text. `ccText` joins the
    // list before comparing, so "a;b" and its two-item list count as equal.
    if (typeof rec['CCEmail'] === 'string' && rec['CCEmail']) rec['CCEmail'] = rec['CCEmail'].split(';');
    // Laid over the new row last, so that the user's unsaved values win on screen and in the form.
    Object.assign(rec, edits);
    this.sr.set(rec);
    this.workDuration.set(this.actions.duration(rec['WorkTimerStarted']));
    // Reads facility and building from `sr`, so it has to follow the `set` above.
    this.refreshPlaceLists(false);
    if (this.appState.isOfflineMode()) this.countStored(rec['ID']);
    this.fillForm(rec);
    if (withChecklists) this.loadChecklists(rec);
    this.firstLoad = false;
  }

  /**
   * Offline, the numbers of notes and attachments are counted from the stored records. They arrive
   * after the request is shown and are written with `changeShown`, so counting does not make the
   * form dirty.
   */
  private countStored(id: unknown): void {
    const key = id as string;
    void this.offline.getRecordCountForType('ServiceRequest_Notes', key, 'ServiceRequestID').then((n) => this.changeShown({ NumNotes: n }));
    void this.offline.getRecordCountForType('ServiceRequestAttachments', key).then((n) => this.changeShown({ AttachmentCount: n }));
  }

  /** Fills every control from the request of the same name; the changed flag stays as it was. */
  fillForm(rec: Rec): void {
    // Disabled controls are filled too. A key the request lacks becomes null, or an empty list for
    // `CCEmail`, so no value of an earlier request remains.
    for (const [key, control] of Object.entries(this.SRForm.controls)) {
      control.setValue(rec[key] ?? (key === 'CCEmail' ? [] : null), { emitEvent: false });
    }
  }

  /** The floor, location and group lists follow the place; they are asked again only when it changes. */
  refreshPlaceLists(placeOnly: boolean): void {
    const rec = this.sr();
    // Facility 12 without a building gives "[12,null]"; a missing key and a null one give the same
    // text and cause no new request.
    const pair = JSON.stringify([rec['FacilityID'] ?? null, rec['BuildingID'] ?? null]);
    if (pair === this.placeAsked) return;
    this.placeAsked = pair;
    const place = { FacilityID: rec['FacilityID'] ?? '', BuildingID: rec['BuildingID'] ?? '', BlockID: rec['BuildingID'] ?? '' };
    const keep = (list: 'SRFloor' | 'Location', answer: { items: string[] }) => this.menuChoices[list].set(answer.items.filter((t) => t !== ''));
    this.menus.getMenuItems('SRFloor', false, place).subscribe({ next: (a) => keep('SRFloor', a), error: () => undefined });
    this.menus.getMenuItems('Location/Room', false, place).subscribe({ next: (a) => keep('Location', a), error: () => undefined });
    // Clearing the remembered pair lets the next load pass the check at the top, even for the same
    // place, and ask for all three lists.
    if (placeOnly) {
      // The group list follows at the next load.
      this.placeAsked = null;
      return;
    }
    this.menus
      .getMenuItems('SRGroups', true, { Command: 'GetGroupList', Organization: '', FacilityID: place.FacilityID, Assignable: 'Y', Module: 'SR' })
      .subscribe({ next: (a) => this.menuChoices.SRGroups.set(a.data), error: () => undefined });
  }

  private loadChecklists(rec: Rec): void {
    // Written as a negated "greater than zero" so that a missing or non-numeric count, which
    // becomes NaN, also ends here.
    if (!(Number(rec['NumCheckItems']) > 0) || !this.appState.isModuleEnabled('SCL')) return;
    // The spinner shows while there are no groups yet. A later refresh keeps the old ones in view,
    // and an empty or failed answer leaves them in place.
    const first = this.checklistGroups().length === 0;
    if (first) this.checklistLoading.set(true);
    this.srChecklist.getSRSmartCheckItems(rec['ID'], { IncludeThumbs: 1 }).pipe(finalize(() => this.checklistLoading.set(false))).subscribe({
      next: (answer) => {
        if (answer?.rows?.length) this.checklistGroups.set(groupSRChecklists(answer.rows));
      },
      error: () => undefined,
    });
  }

  // ---- changes ----

  /** The request with the enabled controls' values in it; a disabled date keeps its loaded value. */
  currentRequest(): Rec {
    // The form is spread last, so for a key with an enabled control its value wins over `sr`. A
    // group's `value` leaves out disabled controls, which is how a disabled date falls back to
    // `sr`.
    return { ...this.sr(), ...this.SRForm.value };
  }

  /** Writes keys into the request and marks the form changed. */
  changeRequest(changes: Rec): void {
    // Meant for keys without a control of their own: where an enabled control exists,
    // `currentRequest` takes the form's value instead of the one written here.
    this.sr.set({ ...this.sr(), ...changes });
    this.markChanged();
  }

  /** Writes keys into the request shown, without marking it changed. */
  changeShown(changes: Rec): void {
    this.sr.set({ ...this.sr(), ...changes });
  }

  /** Sets a control's value as an action does, and marks the form changed. */
  setControl(key: string, value: unknown): void {
    // `setValue` alone does not make a form dirty, hence `markChanged`. An unknown key sets
    // nothing, yet the form is still marked.
    this.SRForm.controls[key]?.setValue(value);
    this.markChanged();
  }

  markChanged(): void {
    // Changes written straight into `sr` raise no `valueChanges` event. Without this step a
    // running save would miss them and clear the changed flag.
    this.editCount++;
    this.SRForm.markAsDirty();
  }

  // ---- save ----

  /**
   * Sends the changes. One save runs at a time: a save asked for meanwhile waits for it and then runs
   * only while changes remain, so no change goes twice and a copy is created once.
   */
  async save(): Promise<boolean> {
    let waited = false;
    // A loop, because several callers may wait for the same save and the first to wake may already
    // have started the next one. A failure of the awaited save is ignored here; it belongs to the
    // caller that started it.
    while (this.saving) {
      await this.saving.catch(() => false);
      waited = true;
    }
    // The save waited for has already taken everything along, so this counts as success. If it
    // failed, the form is still dirty and the changes are sent again.
    if (waited && !this.SRForm.dirty) return true;
    // No `await` stands between the end of the loop and this assignment, so two callers cannot
    // both get past the check.
    this.saving = this.sendChanges();
    try {
      return await this.saving;
    } finally {
      this.saving = null;
    }
  }

  /**
   * Resolves to false on refusal, error answer or failed request instead of rejecting, and leaves
   * the form dirty in those cases. With a loaded Status of Open changed to Closed on request 7,
   * `params` is just ID 7 and Status Closed.
   */
  private sendChanges(): Promise<boolean> {
    if (this.firstLoad) return Promise.resolve(false);
    const rec = this.currentRequest();
    this.sr.set(rec);
    const params = changedParams(rec, this.srOrig);
    // Priority is asked for when the rules display it; a hidden one must not block the save. The
    // control is marked as touched and nothing is sent.
    if (this.isDisplayed('Priority') && (rec['Priority'] === null || rec['Priority'] === undefined)) {
      void this.srService.displayMsg('Please choose a Priority for this Request');
      this.SRForm.controls['Priority'].markAsTouched();
      return Promise.resolve(false);
    }
    // If the count is 5 here and the user types one more character while the request runs, it is 6
    // when the answer comes. The form then stays dirty, the reload puts the edits back, and the
    // next save sends them.
    const editsBefore = this.editCount;
    return new Promise<boolean>((resolve) => {
      this.srService
        .save(params)
        .pipe(withLoader(this.loading))
        .subscribe({
          next: (answer) => {
            if (this.srService.isError(answer)) return resolve(false);
            // A request sent without an ID takes the one from the answer; an existing ID is kept.
            if (answer.ID && !this.sr()['ID']) this.changeShown({ ID: answer.ID });
            if (answer.text) void this.srService.displayMsg(asText(String(answer.text)));
            if (this.editCount === editsBefore) {
              this.SRForm.markAsPristine();
              this.SRForm.markAsUntouched();
            }
            this.events.emit('ReloadStats');
            // Comes after the flag is cleared, since `loaded` looks at it to decide whether edits
            // are to be restored. The promise resolves without waiting for this load.
            this.reload(false);
            resolve(true);
          },
          error: (err) => {
            this.srService.isError(err);
            resolve(false);
          },
          // Matters when the stream ends without any answer: otherwise the promise would stay open
          // and block later saves through `saving`. After an answer it has no effect, as a promise
          // settles once.
          complete: () => resolve(false),
        });
    });
  }

  // ---- leaving ----

  canDeactivate(): boolean | Observable<boolean> {
    // Changes made by the choosers count as well, because `changeRequest` marks the form dirty
    // without touching a control.
    if (this.allowLeave || !this.SRForm.dirty) return true;
    return this.srService.unSavedChanges();
  }

  /** Opens one of the request's own pages: coming back reloads, so no leave question is asked. */
  async openOwn(commands: any[], queryParams?: Rec): Promise<boolean> {
    // Set before navigating, since the guard asks `canDeactivate` during the navigation. If that
    // navigation does not succeed the page stays, and the question must be active again.
    this.allowLeave = true;
    const done = await this.router.navigate(commands, queryParams ? { queryParams } : undefined);
    if (!done) this.allowLeave = false;
    return done;
  }

  /** Opens another page; the leave question is asked while the form has changes. */
  open(commands: any[], queryParams?: Rec): Promise<boolean> {
    return this.router.navigate(commands, queryParams ? { queryParams } : undefined);
  }

  protected showKB(): void {
    // Takes the summary from the form, so a text not yet saved is searched for too.
    void this.openOwn(['kb', 'search'], { Search: this.SRForm.value['Summary'] ?? '' });
  }
  showNotes(): void {
    const rec = this.sr();
    void this.openOwn(['notes'], { RecID: rec['ID'], Type: 'SR', RequestNumber: rec['RequestNumber'] });
  }
  showAttachments(): void {
    void this.openOwn(['attachments'], { RecID: this.sr()['ID'], Type: 'ServiceRequest' });
  }
  protected showCheckItems(): void {
    void this.openOwn(['servicerequest', this.sr()['ID'], 'checklist']);
  }
  protected showPMEvent(): void {
    // Uses `open` because this leads to another record, so unsaved edits bring up the leave
    // question.
    void this.open(['pm_event', this.sr()['PMEvent']]);
  }
  protected showParent(): void {
    void this.open(['servicerequest', this.sr()['ParentID']]);
  }
  protected showChildren(): void {
    void this.open(['servicerequests'], { RelatedTo: this.sr()['ID'], RelatedType: 'Service Request', title: 'Child Requests' });
  }
  /** The cost lines; they need the server. */
  showCosts(): void {
    if (this.appState.isOfflineMode()) return;
    const rec = this.sr();
    void this.openOwn(['costdetails'], { RecID: rec['ID'], RecType: 'Service Request', Access: this.permissionData()?.['Access'] ?? '' });
  }

  protected async showBulletin(bulletin: Rec): Promise<void> {
    const modal = await this.modalCtrl.create({ component: BulletinModal, componentProps: { params: { bulletin } } });
    await modal.present();
  }

  protected onChangeStatus(): void {
    this.actions.onChangeStatus(this.SRForm.value['Status']);
  }
  protected onChangePending(): void {
    // `sr` still holds the earlier reason at this point, as form values are merged into it by a
    // save. `onChangePending` compares the two to see that the reason is new.
    this.choosers.onChangePending(this.SRForm.value['Pending']);
  }
  protected onChangeGroup(): void {
    // The new group comes from the form while `sr` still has the old one; `onChangeGroup` needs
    // that difference.
    this.choosers.onChangeGroup(this.SRForm.value['AssignedGroup']);
  }
  protected showMenu(event: Event): Promise<void> {
    return this.actions.showMenu(event);
  }
}
