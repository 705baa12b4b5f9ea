/*
 * Shows one asset record for editing and sends back only what differs from the last one read.
 * Entering the page loads the record by its ID; `reload` keeps it in `asset_orig` as the baseline
 * and puts it, with unsaved chooser edits on top, into `asset` and the form. `saveForm` copies the
 * controls into `asset`, and `save` posts the difference. A successful save raises `AssetUpdated`,
 * which this page hears itself and answers with another reload. Saving has to wait until a record
 * was read, and dirty state has to be cleared before that event.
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
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { barcodeOutline, ellipsisVertical } from 'ionicons/icons';
import { Observable, filter, map } from 'rxjs';
import { AssetService } from '../../core/data/asset.service';
import { EventSubscription, Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { LabelPipe } from '../../core/ui/label.pipe';
import { LeaveCheck } from '../../core/ui/can-deactivate.guard';
import { Loading, withLoader } from '../../core/ui/loading';
import { DatePopover } from '../../core/widgets/date-input/date-popover';
import { openQRCodeModal } from '../../core/widgets/code-entry/qr-code-modal';
import { FacModal } from '../fac-modal/fac-modal';
import { CategoryChooser, CategoryChoice } from '../category-choosers/category-chooser';
import { CategoryNode, CategoryTreeChooser } from '../category-choosers/category-tree-chooser';
import { AssetActionHandlers } from '../pm-asset-actions/asset-action-handlers';
import { ASSET_CONTROLS, AssetFieldRules, assetChanges, isFleetCategory } from './asset-fields';
import { mostSpecificItem, placementFrom } from './facility-placement';
import { redrawOnFormChange } from '../../core/ui/form-redraw';

type Rec = Record<string, any>;

/**
 * Cut to ten characters by `saveForm`, so `2024-03-01T00:00:00` becomes `2024-03-01`; null and
 * other values that are not text pass unchanged.
 */
const DATE_KEYS = ['DateInstalled', 'WarrantyExpires', 'PurchaseDate'];

/** One PM asset of the register in its fixed form; path id "new" starts a blank one. */
@Component({
  selector: 'pm-asset',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonItem,
    IonLabel, IonInput, IonTextarea, IonSelect, IonSelectOption, IonNote, IonIcon, IonProgressBar, DatePopover, LabelPipe,
  ],
  templateUrl: './pm-asset-page.html',
})
export class PMAssetPage implements OnInit, OnDestroy, LeaveCheck {
  private readonly route = inject(ActivatedRoute);
  readonly router = inject(Router);
  readonly nav = inject(NavController);
  readonly assets = inject(AssetService);
  readonly events = inject(Events);
  readonly appState = inject(AppState);
  readonly loading = inject(Loading);
  readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly subscriptions: EventSubscription[] = [];

  readonly asset = signal<Rec>({});
  /**
   * The record as last read, without the user's edits. `save` compares against it, so laying edits
   * over it would hide them from the request.
   */
  asset_orig: Rec = {};
  readonly permissionData = signal<Rec | null>(null);
  /**
   * Holds only the keys in `ASSET_CONTROLS`. Values set by a chooser live in `asset` alone:
   * `saveForm` writes the controls over the record, so a key present in both would lose the chosen
   * value.
   */
  readonly AssetForm = new FormGroup(
    Object.fromEntries(ASSET_CONTROLS.map((key) => [key, new FormControl<any>(null, key === 'AssetName' ? Validators.required : [])])),
  );
  /**
   * Follows the form's dirty flag as a signal: marking the form dirty gives true, marking it
   * pristine gives false.
   */
  protected readonly changed = toSignal(
    this.AssetForm.events.pipe(
      filter((event) => event instanceof PristineChangeEvent),
      map((event) => !event.pristine),
    ),
    { initialValue: false },
  );
  /**
   * Sent along to the facility page and compared when `FacilityChange` comes back, so that a page
   * reacts only to its own request.
   */
  callerId = '';
  showRemoveBtn = false;
  readonly scannerModalActive = signal(false);
  /** False until the record's first answer: the page shows its indicator and its actions wait. */
  readonly loaded = signal(false);
  /** Record keys the user changed through a chooser rather than a control, kept over reloads until saved. */
  private readonly editedKeys = new Set<string>();
  /**
   * Whether the stored record has been read: until then a saved asset's form holds blanks, not its
   * values, and a save would send those blanks over them.
   */
  private recordRead = false;
  /**
   * Stops a second tap on the facility row from navigating twice; `initForm` releases it when the
   * page is entered again.
   */
  private navLocked = false;
  /** Set while the page itself navigates away: its rows and menu entries need no leave question. */
  private leavingOnPurpose = false;
  private readonly fieldSpec = this.appState.get('PM_Assets_FieldSpec');
  /**
   * The access right is passed as a function because it arrives with the load, long after this
   * object is built.
   */
  readonly rules = new AssetFieldRules(this.fieldSpec, this.appState.get('UType') === 'P', () => this.permissionData()?.['Access']);
  private readonly actions = new AssetActionHandlers(this);

  constructor() {
    redrawOnFormChange(this.AssetForm);
    addIcons({ barcodeOutline, ellipsisVertical });
    // An empty record sets no values; the call only applies the locks known so far, such as the
    // one on `CREATED`.
    this.setFormValues({});
  }

  ngOnInit(): void {
    this.callerId = String(Date.now());
    this.events.on('FacilityChange', (data) => {
      if (data && String(data['callerId']) === this.callerId) void this.chooseFacility();
    }, this.subscriptions);
    this.events.on('AssetUpdated', (data) => {
      // A bookmark toggle changes nothing of the record.
      if (data && !data['Bookmarked']) this.reload();
    }, this.subscriptions);
    const snapshot = this.route.snapshot;
    this.showRemoveBtn = snapshot.queryParamMap.get('showRemoveBtn') === '1';
    const id = snapshot.paramMap.get('id');
    // Any path id, "new" included, is taken as the ID to load, and the form stays locked until an
    // answer comes. Without one there is nothing to read, so the blank form may be saved at once.
    if (id) {
      this.asset.set({ ID: id });
      this.AssetForm.disable({ emitEvent: false });
    } else {
      this.recordRead = true;
      this.loaded.set(true);
    }
  }

  ngOnDestroy(): void {
    this.events.unsub(this.subscriptions);
  }

  /**
   * Ionic calls this on each entry, also on return to a page kept in the stack, while `ngOnInit`
   * runs once. That is why the load starts here.
   */
  ionViewWillEnter(): void {
    this.initForm();
  }

  initForm(): void {
    this.leavingOnPurpose = false;
    const rec = this.asset();
    if (rec['ID']) {
      this.reload();
    } else {
      if (!rec['Status']) this.asset.set({ ...rec, Status: 'Active' });
      this.setFormValues(this.asset());
    }
    this.navLocked = false;
  }

  /**
   * Takes the stored record again. What the user changed and has not saved stays: the edited controls
   * keep their values and their changed state, and keys set through a chooser keep theirs.
   */
  reload(): void {
    this.assets.getList(1, { ID: this.asset()['ID'] }).subscribe({
      next: (answer) => {
        this.loaded.set(true);
        // A refused load returns before anything is replaced: a record read earlier stays on
        // screen, and one never read stays barred from saving.
        if (!answer?.success) {
          void this.assets.displayMsg('Not found', 'No such PM Asset');
          return;
        }
        // No row gives a blank record without `ID`. This is how path id "new" becomes an unsaved
        // asset that the next save creates.
        const fresh = { ...(answer.rows?.[0] ?? { Status: 'Active' }) };
        this.recordRead = true;
        const shown = this.asset();
        const rec = { ...fresh };
        // Edits go onto the copy only. With "North" chosen over a stored "W / L / B", `asset`
        // shows "North" while the baseline keeps the old path, so the next save still sends the
        // change.
        for (const key of this.editedKeys) rec[key] = shown[key];
        this.asset.set(rec);
        this.asset_orig = fresh;
        // Has to precede `setFormValues`, whose locks depend on the access right just received.
        this.permissionData.set(answer['PermissionData'] ?? null);
        this.setFormValues(fresh);
        // Both checks are needed: a chooser edit marks the form but no control, and a typed edit
        // marks its control but adds no key.
        if (!this.editedKeys.size && !ASSET_CONTROLS.some((key) => this.AssetForm.controls[key].dirty)) {
          this.AssetForm.markAsPristine();
          this.AssetForm.markAsUntouched();
        }
      },
      error: (err) => {
        this.loaded.set(true);
        this.assets.isError(err);
      },
      complete: () => this.loaded.set(true),
    });
  }

  /**
   * Controls whose key the record lacks keep their value, and so do the controls the user changed;
   * locked fields are disabled, and `CREATED` always is.
   */
  private setFormValues(rec: Rec): void {
    for (const key of ASSET_CONTROLS) {
      const control = this.AssetForm.controls[key];
      if (key in rec && !control.dirty) control.setValue(rec[key], { emitEvent: false });
      const locked = key === 'CREATED' || this.isReadOnly(key);
      if (locked && control.enabled) control.disable({ emitEvent: false });
      if (!locked && control.disabled) control.enable({ emitEvent: false });
    }
  }

  isDisplayed(key: string): boolean {
    return this.rules.isDisplayed(key);
  }
  isReadOnly(key: string): boolean {
    return this.rules.isReadOnly(key);
  }
  customLabel(key: string): string {
    return this.rules.customLabel(key);
  }
  hasMenu(key: string): boolean {
    return this.rules.hasMenu(key);
  }
  getMenu(key: string): string[] {
    return this.rules.getMenu(key);
  }
  isContractor(): boolean {
    return this.appState.get('UType') === 'P';
  }
  /** " (3)" after a row's name; nothing while the count is unknown. */
  protected countOf(count: unknown): string {
    return count === undefined || count === null || count === '' ? '' : ' (' + count + ')';
  }
  isFleet(): boolean {
    return isFleetCategory(this.asset()['CategoryName']);
  }

  saveForm(): Promise<boolean> {
    // The raw value includes disabled controls, which the form's plain `value` leaves out.
    const values = this.AssetForm.getRawValue();
    // The date fields hold the picker's full date-time text; the record keeps dates as "YYYY-MM-DD".
    for (const key of DATE_KEYS) if (typeof values[key] === 'string') values[key] = values[key].slice(0, 10);
    this.asset.set({ ...this.asset(), ...values });
    return this.save();
  }

  /**
   * Resolves to true when the record is stored or nothing needed storing, and to false when it was
   * not read yet, lacks a required value, is refused or fails. Callers that open another page go
   * by this result.
   */
  save(): Promise<boolean> {
    const rec = this.asset();
    if (!this.recordRead) {
      // The record is read again instead: its error is told once more, or it comes with the edits kept over it.
      this.reload();
      return Promise.resolve(false);
    }
    this.AssetForm.markAllAsTouched();
    let missing = Object.values(this.AssetForm.controls).filter((c) => c.invalid).length;
    // The facility has no control and so no validator; it is checked on the record itself.
    if (!rec['FacilityID']) missing++;
    if (missing) {
      this.assets.showToast('Missing one or more required fields');
      return Promise.resolve(false);
    }
    const { request, changed } = assetChanges(rec, this.asset_orig);
    if (!changed) return Promise.resolve(true);
    // A promise settles once, so the `complete` that follows an answer does not alter the result
    // already given.
    return new Promise<boolean>((resolve) => {
      this.assets.save(request).pipe(withLoader(this.loading)).subscribe({
        next: (answer) => {
          if (this.assets.isError(answer)) return resolve(false);
          // A first save learns its ID here. It must be in the record before the event is raised,
          // because the reload asks by it.
          if (!rec['ID'] && answer['ID']) this.asset.set({ ...this.asset(), ID: answer['ID'] });
          // Everything shown was sent: the reload that follows takes the record as saved.
          this.editedKeys.clear();
          // Clears the dirty flag of each control too; a control left dirty would refuse the
          // stored value in the coming reload.
          this.AssetForm.markAsPristine();
          this.events.emit('AssetUpdated', { id: this.asset()['ID'] });
          resolve(true);
        },
        error: (err) => {
          this.assets.isError(err);
          resolve(false);
        },
        // An answer that never came must not leave the caller waiting.
        complete: () => resolve(false),
      });
    });
  }

  protected showFacility(): void {
    if (this.navLocked) return;
    const rec = this.asset();
    if (!rec['FacilityID']) {
      void this.chooseFacility();
      return;
    }
    this.navLocked = true;
    // The deepest level that is set wins: with facility 402, building 412 and block 424, the page
    // opens on 424.
    const item = mostSpecificItem(rec);
    void this.navigateAway(['facility', item], {
      FacilityID: item,
      callerId: this.callerId,
      allowChange: this.isReadOnly('FacilityID') ? 0 : 1,
    });
  }

  async chooseFacility(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: FacModal, componentProps: { params: { mode: 'chooseOne' } } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    this.chosenFacility(data);
  }

  /**
   * A dismissed chooser gives no row and changes nothing. A row replaces the whole placement:
   * building 412 under 402 sets both and empties the block.
   */
  chosenFacility(row: Rec | null | undefined): void {
    if (!row) return;
    this.edit(placementFrom(row));
  }

  async showCategory(): Promise<void> {
    if (this.appState.get('QWMode') === 'Y') {
      this.assets.getCategories().subscribe({
        next: (answer) => {
          if (answer?.success) void this.openTreeChooser(answer.rows ?? []);
        },
        // The handler does nothing on purpose: without one, RxJS would report the failure as an
        // unhandled error.
        error: () => undefined,
      });
      return;
    }
    const modal = await this.modalCtrl.create({ component: CategoryChooser, componentProps: { params: { rec: this.asset() } } });
    await modal.present();
    const { data } = await modal.onDidDismiss<CategoryChoice>();
    if (!data) return;
    // Empty parts are dropped before joining: "Vehicles" and "Trucks" give "Vehicles / Trucks",
    // and a category alone gives just its name, without a trailing slash.
    const CategoryName = [data.Category, data.SubCategory].filter((part) => !!part).join(' / ');
    this.edit({ Category: data.Category, SubCategory: data.SubCategory, CategoryName });
  }

  private async openTreeChooser(list: CategoryNode[]): Promise<void> {
    const modal = await this.modalCtrl.create({ component: CategoryTreeChooser, componentProps: { params: { list } } });
    await modal.present();
    const { data } = await modal.onDidDismiss<CategoryNode>();
    if (!data) return;
    this.edit({ CategoryID: data.id, CategoryName: data.text });
  }

  /** A change the user made outside the form's controls. */
  private edit(change: Rec): void {
    for (const key of Object.keys(change)) this.editedKeys.add(key);
    this.asset.set({ ...this.asset(), ...change });
    this.AssetForm.markAsDirty();
  }

  async showQRCode(): Promise<void> {
    const code = await openQRCodeModal(this.modalCtrl, this.asset()['QRCode'], this.scannerModalActive);
    if (code === null || code === undefined || code === '') return;
    this.edit({ QRCode: code });
    // An asset without ID keeps the code in the record until its first save.
    if (this.asset()['ID']) await this.saveForm();
  }

  async showNotes(): Promise<void> {
    if (!(await this.saveForm())) return;
    // Read after the save, since a first save has only now supplied the ID.
    const rec = this.asset();
    await this.navigateAway(['notes'], { RecID: rec['ID'], Type: 'Asset', RequestNumber: rec['RequestNumber'] });
  }

  async showAttachments(camera = false): Promise<void> {
    if (!(await this.saveForm())) return;
    const queryParams: Rec = { RecID: this.asset()['ID'], Type: 'Asset' };
    if (camera) queryParams['showCamera'] = true;
    await this.navigateAway(['attachments'], queryParams);
  }

  showCamera(): Promise<void> {
    return this.showAttachments(true);
  }

  protected showMeters(): void {
    void this.navigateAway(['pm_asset', this.asset()['ID'], 'meters']);
  }

  protected showFuel(): void {
    void this.navigateAway(['pm_asset', this.asset()['ID'], 'fuels']);
  }

  removeFromSR(): void {
    this.events.emit('RemoveAsset');
    this.removeFromHistory();
  }

  /** One step back, without the leave question. */
  removeFromHistory(): void {
    // Set before navigating, because the route's guard runs during the navigation and must already
    // find it.
    this.leavingOnPurpose = true;
    this.nav.back();
  }

  /** Opens a screen of this asset's; coming back reloads the page, so no leave question is asked. */
  async navigateAway(commands: any[], queryParams?: Rec): Promise<boolean> {
    this.leavingOnPurpose = true;
    const done = await this.router.navigate(commands, queryParams ? { queryParams } : undefined);
    // A navigation that did not happen leaves the user on the page, so the leave question has to
    // apply again. After a successful one the flag stays until the next entry.
    if (!done) this.leavingOnPurpose = false;
    return done;
  }

  async showMenu(event: Event): Promise<void> {
    await this.actions.showMenu(event, this.popoverCtrl);
  }

  /**
   * Returns true at once when leaving is free, otherwise an observable with the user's answer.
   * Chooser edits count as well, as `edit` marks the form dirty.
   */
  canDeactivate(): boolean | Observable<boolean> {
    if (this.leavingOnPurpose || !this.AssetForm.dirty) return true;
    return this.assets.unSavedChanges();
  }
}
