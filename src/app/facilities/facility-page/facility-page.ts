/*
 * Shows one facility and lets the user edit it through a form built from field specs the server
 * sends. Each entry of the page starts a load, and the answer fills the signals for record, fields
 * and statistics before meter names are asked separately. Saving collects the form's changes, adds
 * the record's ID and marks the form unchanged on success. The form's dirty state drives the leave
 * guard, and the record's ID gates the save, the menu and the cover upload. The cover picture
 * follows its own path: it is fetched on construction and again after an upload.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SafeUrl } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { home, menu, navigate, speedometer } from 'ionicons/icons';
import { Observable, tap } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { AttService } from '../../core/data/att.service';
import { FacService } from '../../core/data/fac.service';
import { EventSubscription, Events } from '../../core/events/events';
import { Device } from '../../core/platform/device';
import { AppState } from '../../core/state/app-state';
import { FormFieldSpec } from '../../core/ui/form-field-spec';
import { LabelPipe } from '../../core/ui/label.pipe';
import { LeaveCheck } from '../../core/ui/can-deactivate.guard';
import { Loading, withLoader } from '../../core/ui/loading';
import { registerNamedIcons } from '../../core/ui/named-icons';
import { Utils } from '../../core/ui/utils';
import { FacilityActions } from '../facility-actions/facility-actions';
import { DynamicForm } from '../server-form/dynamic-form';
import { toFormFieldSpecs } from '../server-form/form-fields';
import { collectChanges, mapLink, statRoute } from './facility-links';
import { redrawOnFormChange } from '../../core/ui/form-redraw';

type Rec = Record<string, any>;

/**
 * One item of the facility tree: its card (cover picture, path, address, parent, map, meters and
 * statistics) and its fields as the server describes them.
 */
@Component({
  selector: 'facility',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent, IonCard, IonCardHeader,
    IonCardTitle, IonCardContent, IonList, IonItem, IonIcon, IonLabel, IonBadge, IonProgressBar, LabelPipe, DynamicForm,
  ],
  templateUrl: './facility-page.html',
  styleUrl: './facility-page.scss',
})
export class FacilityPage implements LeaveCheck, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly fac = inject(FacService);
  private readonly att = inject(AttService);
  private readonly events = inject(Events);
  private readonly appState = inject(AppState);
  private readonly device = inject(Device);
  private readonly loading = inject(Loading);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly document = inject(DOCUMENT);
  private readonly actions = inject(FacilityActions);
  /**
   * Filled by the events service when the constructor subscribes, and handed back to it on destroy
   * to end those subscriptions.
   */
  private readonly subscriptions: EventSubscription[] = [];

  /**
   * The ID from the route as a string, empty when the route has none. Requests to load use it;
   * saves and uploads take the ID from the loaded record instead.
   */
  readonly FacID: string;
  readonly allowChange: boolean;
  readonly callerId: string | null;
  readonly TaskID: string | null;
  readonly RelatedItemID: string | null;

  /**
   * Starts as an empty object rather than undefined, so reading a field before the load gives
   * undefined instead of throwing.
   */
  readonly Fac = signal<Rec>({});
  /** False until the item's first answer, while the page shows its indicator. */
  readonly loaded = signal(false);
  /** The record actions wait for the record: a save without its `ID` would create an item. */
  protected readonly ready = computed(() => hasId(this.Fac()));
  readonly formReadOnly = signal(false);
  /**
   * Undefined means no record has been shown yet; an empty array means a record came without field
   * specs.
   */
  readonly fields = signal<FormFieldSpec[] | undefined>(undefined);
  readonly Stats = signal<Rec[]>([]);
  readonly FacilityMeters = signal<Rec[]>([]);
  readonly picture = signal<SafeUrl | string | null>(null);
  /** Set while the code scanner's camera view must show through the page. */
  readonly scannerModalActive = signal(false);

  /**
   * Undefined until the template has rendered the form, which is why form() and its callers allow
   * for a missing one.
   */
  private readonly dynamicForm = viewChild(DynamicForm);

  constructor() {
    addIcons({ home, menu, navigate, speedometer });
    // Passed as a function because the form does not exist during construction and is looked up
    // later.
    redrawOnFormChange(() => this.form());
    const snapshot = this.route.snapshot;
    const query = snapshot.queryParamMap;
    this.FacID = snapshot.paramMap.get('id') ?? '';
    this.allowChange = query.get('allowChange') === '1';
    this.callerId = query.get('callerId');
    this.TaskID = query.get('TaskID');
    this.RelatedItemID = query.get('RelatedItemID');
    // Must come after FacID is set, since the fetch reads it straight away and returns without a
    // request when it is empty.
    void this.fetchPicture();
    this.events.on('AttachmentsUpdated', () => this.load(), this.subscriptions);
  }

  ionViewWillEnter(): void {
    // Ionic keeps pages in its stack and calls this hook on every entry, so coming back from
    // another page refreshes the record, which an init hook would not do.
    this.load();
  }

  ngOnDestroy(): void {
    this.events.unsub(this.subscriptions);
    // Lets go of the last picture's URL; earlier ones were released as they were replaced.
    this.att.releasePictures(this.picture());
  }

  /** The form of the item's fields, once the first load has drawn it. */
  form() {
    return this.dynamicForm()?.form;
  }

  protected hasChanges(): boolean {
    return !!this.form()?.dirty;
  }

  load(): void {
    // A failed request is shown; the page keeps what it shows.
    this.fac.loadFacilityForm(this.FacID).subscribe({
      next: (answer) => this.show(answer),
      error: (err) => this.fac.isError(err),
      complete: () => this.loaded.set(true),
    });
  }

  /**
   * Applies one answer. isError both reports a failure and returns whether there was one, so its
   * result is kept and the "Not found" message is left out when an error was already shown.
   */
  private show(answer: ApiResponse): void {
    this.loaded.set(true);
    const failed = this.fac.isError(answer);
    const specs = failed ? [] : (answer.FieldSpecs ?? []);
    // Checked before any of the record's signals is set: an answer without a record leaves the
    // previous card and form as they were.
    if (!answer?.data || typeof answer.data !== 'object') {
      // A reply without the item is said so, not shown as an empty card.
      if (!failed) void this.fac.displayMsg('Not found', 'No such ' + (this.appState.get('LabelLevel1') || 'Facility'));
      return;
    }
    this.Fac.set(answer.data);
    this.formReadOnly.set(!!answer.formReadOnly);
    this.fields.set(toFormFieldSpecs(specs));
    const stats: Rec[] = Array.isArray(answer['stats']) ? answer['stats'] : [];
    // Icons are registered before the statistics are published, so their names are known by the
    // time the badges are drawn.
    registerNamedIcons(stats.map((stat) => stat?.['icon']));
    this.Stats.set(stats);
    // A second request, made only once a record has arrived. An unsuccessful answer keeps the
    // meters already listed.
    this.fac.getMeterNames(this.FacID).subscribe((meters) => {
      if (meters?.success) this.FacilityMeters.set(meters.rows ?? []);
    });
  }

  /**
   * Sends changed fields only. With just Address edited to '1 Quay Road' on record 421, the
   * request carries that address and ID 421. Without a form or a record ID it does nothing, and a
   * missing required field ends it with a toast before any request.
   */
  save(): void {
    const form = this.form();
    if (!form || !this.ready()) return;
    const { missing, changes } = collectChanges(form);
    if (missing) {
      this.fac.showToast('Missing one or more required fields');
      return;
    }
    // Added by hand because the ID comes from the record and is needed even when no field holds
    // it.
    changes['ID'] = this.Fac()['ID'];
    this.fac.save(changes).pipe(withLoader(this.loading, 'Saving')).subscribe({
      next: (answer) => {
        // Clears the dirty state but keeps the values, so the leave guard stops asking about what
        // was just saved.
        if (!this.fac.isError(answer)) form.markAsPristine();
      },
      // The form keeps its changes, so the user can save again.
      error: (err) => this.fac.isError(err),
    });
  }

  canDeactivate(): boolean | Observable<boolean> {
    if (!this.hasChanges()) return true;
    // The page stays in the stack when the user goes on: "Yes" must leave it without the changes.
    return this.fac.unSavedChanges().pipe(tap((leave) => leave && this.dismissChanges()));
  }

  /** Puts every field back to the record's value, and the form back to unchanged. */
  private dismissChanges(): void {
    const form = this.form();
    if (!form) return;
    const rec = this.Fac();
    // Null or missing values become an empty string, while 0 and false are kept. An edited Address
    // of '1 Main St' goes back to '' when the record's address is empty. reset also makes the
    // control untouched, so it no longer counts as visited.
    for (const [name, control] of Object.entries(form.controls)) control.reset(rec[name] ?? '');
    form.markAsPristine();
  }

  protected showMenu(event: Event): void {
    if (this.ready()) void this.actions.showMenu(this, event);
  }

  protected change(): void {
    // The caller's ID goes back with the event, so a listener can tell whether the change request
    // is its own.
    this.events.emit('FacilityChange', { callerId: this.callerId });
    this.nav.back();
  }

  protected openParent(): void {
    // Needs a record that has a Parent; reading its ID throws otherwise.
    void this.router.navigate(['facility', this.Fac()['Parent']['ID']]);
  }

  protected openMeter(meter: Rec): void {
    // The meter's name is a path segment of its own, so the router encodes characters such as the
    // space in 'Gas m3'.
    void this.router.navigate(['facility', this.FacID, 'readings', meter['optionText']]);
  }

  protected openStat(stat: Rec): void {
    const { path, queryParams } = statRoute(stat, this.Fac());
    void this.router.navigate([path], { queryParams });
  }

  protected openMap(): void {
    const link = mapLink(this.Fac(), this.device.platforms().includes('ios'));
    // The system hands a maps link to the device's maps app.
    if (link) this.document.defaultView?.open(link, '_system');
  }

  /**
   * City 'Bayview', province 'ON' and postal code 'K1A' give 'Bayview, ON K1A'. With neither city
   * nor province the line is empty, even if a postal code is present.
   */
  protected cityLine(): string {
    const fac = this.Fac();
    if (!fac['City'] && !fac['Province']) return '';
    return (fac['City'] ?? '') + ', ' + (fac['Province'] ?? '') + ' ' + (fac['Postal'] ?? '');
  }

  protected changePicture(): void {
    void this.fac.confirm('Change Picture?', 'Do you want to take a new Cover Picture?', () => void this.choosePictureSource());
  }

  private async choosePictureSource(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      subHeader: 'New Cover Picture from:',
      buttons: [
        { text: 'Camera', handler: () => void this.att.takePicture().then((picture) => this.uploadCover(picture)) },
        {
          text: 'Photo Library',
          // Asks for one picture and passes on the first, or null when nothing was picked;
          // uploadCover ignores null.
          handler: () => void this.att.getPicturesFromLibrary(1).then((pictures) => this.uploadCover(pictures?.[0] ?? null)),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Runs in sequence: upload the file, give the new attachment sequence 1, then fetch the default
   * picture again. An error answer to the upload stops the chain before the sequence is set.
   */
  private uploadCover(picture: string | null): void {
    if (!picture || !this.ready()) return;
    // Read once, so both requests and the offline replacement refer to the same item.
    const id = this.Fac()['ID'];
    const name = 'img_' + Utils.stamp(new Date()) + '.jpg';
    this.att.uploadAttachment(id, 'Facility', picture, name).pipe(withLoader(this.loading)).subscribe({
      next: (answer) => {
        if (this.att.isError(answer)) return;
        this.att.setSequence(id, answer['ID'], 'Facility', 1).subscribe({
          next: async () => {
            // In offline mode the stored default picture is replaced before the fetch below, which
            // would otherwise run ahead of the replacement.
            if (this.appState.isOfflineMode()) await this.att.replaceDefaultPicture(id, 'Facility', picture);
            await this.fetchPicture();
          },
          error: (err) => this.att.isError(err),
        });
      },
      error: (err) => this.att.isError(err),
    });
  }

  private async fetchPicture(): Promise<void> {
    // The route without an item names no picture.
    if (!this.FacID) return;
    // The old URL is remembered and released only after the new picture is set, so the page isn't
    // left showing a URL that was already given up.
    const shown = this.picture();
    this.picture.set((await this.att.getDefaultPicture(this.FacID, 'Facility')) || null);
    this.att.releasePictures(shown);
  }
}

/**
 * Rejects undefined, null and the empty string only. A plain truthiness test would also turn away
 * an ID of 0.
 */
function hasId(rec: Rec): boolean {
  const id = rec['ID'];
  return id !== undefined && id !== null && id !== '';
}
