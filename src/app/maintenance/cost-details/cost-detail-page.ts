/*
 * Shows and edits one cost line of a service request or PM event. Entering the page loads the
 * line, `fill` copies it into the form and then fetches the pick lists, with providers following
 * the cost types. Input runs through `rateChanged` and `totalsChanged`, which leave the arithmetic
 * to cost-rules and write results to the form and the loaded line. Saving merges both, goes back,
 * uploads pending pictures and then emits events. `done` must be set before the page navigates
 * away, because the leave guard reads it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { AttService } from '../../core/data/att.service';
import { CDService } from '../../core/data/cd.service';
import { MenuService } from '../../core/data/menu.service';
import { MenuItem, MenuList } from '../../core/data/menu-types';
import { PMService } from '../../core/data/pm.service';
import { Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { Loading, whileLoading, withLoader } from '../../core/ui/loading';
import { Utils } from '../../core/ui/utils';
import { DatePopover } from '../../core/widgets/date-input/date-popover';
import { MaterialPart } from '../../core/widgets/part-chooser/part-picker-modal';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { COST_RECORD_TYPES, CostSettings, isRateLocked, needsLabourRate, partValues, rateAndCost, saveBody, workOutTotals } from './cost-rules';
import { SelectOnFocusDirective } from './select-on-focus.directive';

/**
 * Applies to one pick from the library; picks are appended, so the pending list can grow beyond
 * it.
 */
const LIBRARY_LIMIT = 20;
/**
 * These controls are disabled and enabled together by `updateLock`.
 */
const MONEY_FIELDS = ['BaseRate', 'Cost', 'Markup', 'Price'] as const;

/** One cost line: its fields, the worked-out rate, cost, taxes and total, its save, delete and pictures. */
@Component({
  selector: 'app-cost-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, ReactiveFormsModule, DatePopover, SelectOnFocusDirective, IonFooter, IonInput, IonSelect, IonSelectOption, IonTextarea],
  templateUrl: './cost-detail-page.html',
  styleUrl: './cost-details.scss',
})
export class CostDetailPage {
  private readonly cd = inject(CDService);
  private readonly pm = inject(PMService);
  private readonly menus = inject(MenuService);
  private readonly att = inject(AttService);
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);
  private readonly loading = inject(Loading);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly alertCtrl = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly modalCtrl = inject(ModalController);

  protected readonly query: Record<string, any> = inject(ActivatedRoute).snapshot.queryParams;
  private readonly routeId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? 'new';
  /**
   * A new line gets the ID 0, which is falsy, so checks such as `!line['ID']` recognise it.
   */
  protected readonly lineId = this.routeId === 'new' ? 0 : this.routeId;
  /**
   * When false, nothing is loaded and `line` stays null, which makes the handlers for editing,
   * saving and deleting return early.
   */
  protected readonly known = COST_RECORD_TYPES.includes(this.query['RecType']) && !!this.query['RecID'];
  private readonly access = this.query['Access'];
  protected readonly costsHidden = this.appState.userInRole('Delivery Staff');
  /**
   * Also passed on as `settings.markup`, so the calculation is told the same as the view.
   */
  protected readonly markupShown = !this.costsHidden && !!this.appState.get('SR_Markup');
  protected readonly useRateFactors = this.appState.get('UseRateFactors') === 'Y';
  protected readonly tax1Label = this.appState.get('LabelTax1') ?? 'LabelTax1';
  protected readonly tax2Label = this.appState.get('LabelTax2');
  /**
   * Built once with the page; a setting changed later has no effect on an open page.
   */
  private readonly settings: CostSettings = {
    tax1Rate: rateOf(this.appState.get('Tax1Rate')),
    tax2Rate: rateOf(this.appState.get('Tax2Rate')),
    tax2Inclusive: this.appState.get('Tax2Inclusive') === 'Y',
    markup: this.markupShown,
  };

  /**
   * Control names equal the keys of the loaded line, because `fill` copies values by name. A
   * control without a matching key in the line keeps the default given here.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    Date: [''],
    FacilityID: [null as any],
    Component: [''],
    Type: [''],
    PartName: [''],
    PersonName: [''],
    Code: [''],
    Comments: [' '],
    InvoiceID: [''],
    PurchaseOrder: [''],
    BaseRate: [''],
    RateFactor: [''],
    Units: [''],
    Hours: [''],
    Cost: [''],
    Markup: [''],
    Margin: [''],
    Price: [''],
    Tax1: [''],
    Tax2: [''],
    Total: [''],
  });

  /**
   * Handlers change this object in place, which does not notify the signal. The header total and
   * the lock therefore have signals of their own.
   */
  protected readonly line = signal<Record<string, any> | null>(null);
  protected readonly headerTotal = signal('');
  protected readonly units = signal<string[] | undefined>(undefined);
  protected readonly types = signal<MenuList | undefined>(undefined);
  protected readonly rateFactors = signal<MenuItem[] | undefined>(undefined);
  protected readonly providers = signal<MenuList | undefined>(undefined);
  protected readonly assets = signal<MenuItem[] | undefined>(undefined);
  /**
   * Pictures waiting for a save; they need the line's ID, so they are uploaded after it.
   */
  protected readonly pictures = signal<string[]>([]);
  protected readonly locked = signal(false);
  /**
   * The chosen type's `OtherData`, or null when that is empty. It stays null on an existing line
   * until a type is chosen, which keeps the stored taxes.
   */
  private taxable: string | null = null;
  /**
   * Turns true with the first labour rate received and stays so while the page lives; `updateLock`
   * passes it to the lock rule.
   */
  private rateFetched = false;
  /**
   * Covers the time in which the picker is still being imported, when a second tap would otherwise
   * open another one.
   */
  private choosingPart = false;
  /** Set once a save or delete went through: the page then leaves without asking. */
  private done = false;

  constructor() {
    addIcons({ camera });
  }

  /** A new line may always be saved; an existing one only on a record the user may write. */
  protected maySave(): boolean {
    const line = this.line();
    return !!line && (!line['ID'] || this.access === 'W');
  }

  /**
   * Ionic calls this on each entry, so coming back to the page loads the line again and replaces
   * the form's values.
   */
  ionViewWillEnter(): void {
    if (!this.known) return;
    this.cd.getCostDetails(this.query['RecID'], this.query['RecType'], this.lineId).subscribe({
      next: (answer) => {
        // An answer without a row leaves nothing to edit, so it is handled like an error.
        if (this.cd.isError(answer) || !answer.rows?.[0]) {
          // Set before going back, otherwise a form still dirty from earlier input would raise the
          // unsaved-changes question.
          this.done = true;
          void this.nav.back();
          return;
        }
        this.fill(answer.rows[0]);
      },
      error: (err) => {
        this.cd.isError(err);
        this.done = true;
        void this.nav.back();
      },
    });
  }

  private fill(line: Record<string, any>): void {
    this.line.set(line);
    const values: Record<string, any> = {};
    // Null values become empty text. Keys the line lacks are skipped, so `patchValue` leaves those
    // controls alone.
    for (const key of Object.keys(this.form.controls)) if (key in line) values[key] = line[key] ?? '';
    // Keeps the first ten characters, which for an ISO timestamp is the day without its time.
    if ('Date' in values) values['Date'] = String(values['Date']).slice(0, 10);
    this.form.patchValue(values, { emitEvent: false });
    // `patchValue` does not clear an earlier dirty flag, so a reload needs this for the leave
    // guard to start afresh.
    this.form.markAsPristine();
    this.headerTotal.set(Utils.money(line['Total']) ?? '');
    // Runs before the cost types are here; `needsRate` passes that fact on, and choosing a type or
    // receiving a rate updates the lock again.
    this.updateLock();

    this.menus.getMenuItems('CostItemUnits').subscribe({ next: (list) => this.units.set(list.items), error: logFailure('CostItemUnits') });
    if (line['MultipleAssets']) {
      this.pm.getPMEventRelatedAssets(this.query['RecID']).subscribe({
        next: (answer) => this.assets.set(answer?.success === true ? (answer.rows ?? []) : []),
        error: logFailure('related assets'),
      });
    }
    if (this.useRateFactors) {
      // An empty list, unlike `undefined`, is already in place while the request runs or if it
      // fails.
      this.rateFactors.set([]);
      this.menus.getMenuItems('RateFactor', true, { SubMenu: 2 }).subscribe({ next: (list) => this.rateFactors.set(list.data), error: logFailure('RateFactor') });
    }
    this.menus.getMenuItems('CostType', false, { SubMenu: 3 }).subscribe({
      next: (list) => {
        this.types.set(list);
        // An existing line just gets its providers, so its stored person and taxes stay. A new
        // line goes through `typeChanged`, which also sets the taxable flag for its preset type.
        if (line['ID']) this.loadProviders();
        else this.typeChanged(line['Type'] ?? '');
      },
      error: logFailure('CostType'),
    });
  }

  /**
   * Looks up the line's own `Type`, not the control's, so `typeChanged` has to write both. Gives
   * undefined until the line and the types are loaded.
   */
  private typeRow(): Record<string, any> | undefined {
    const type = this.line()?.['Type'];
    return type != null ? this.types()?.byName[type] : undefined;
  }

  private needsRate(): boolean {
    // The second argument separates "types not loaded yet" from "type not in the list", since both
    // give no row.
    return needsLabourRate(this.typeRow(), !!this.types());
  }

  /**
   * Disabling a control keeps its value, and the calculations and the save use `getRawValue`, so
   * locked amounts still count.
   */
  private updateLock(): void {
    const lock = isRateLocked(this.needsRate(), this.appState.get('LabourRateEditable'), this.rateFetched);
    this.locked.set(lock);
    for (const key of MONEY_FIELDS) {
      const control = this.form.controls[key];
      if (lock) control.disable({ emitEvent: false });
      else control.enable({ emitEvent: false });
    }
  }

  /** Whether the chosen type takes a stock part. */
  protected isMaterials(): boolean {
    const type = this.form.controls.Type.value;
    return !!this.types()?.data.some((row) => row.optionValue === type && row['FieldName'] === 'MaterialsCost');
  }

  protected typeChanged(value: string): void {
    const line = this.line();
    if (!line) return;
    // Must come before `loadProviders`, which sends the line's type, and before `updateLock`,
    // which looks the type up.
    line['Type'] = value;
    this.form.controls.Type.setValue(value, { emitEvent: false });
    this.form.controls.PersonName.setValue('', { emitEvent: false });
    this.loadProviders();
    const row = this.types()?.byName[value];
    // An empty `OtherData` becomes null, as for Materials in the spec. A value without a row
    // leaves the flag unchanged.
    if (row) this.taxable = row['OtherData'] || null;
    this.updateLock();
  }

  /**
   * The request carries the cost type, so the list is fetched again after each change of type.
   */
  private loadProviders(): void {
    const line = this.line();
    if (!line) return;
    const keys = { Command: 'GetGroupMembers', UFlag: 1, Assignable: 'Y', SPFlag: 1, CostType: line['Type'] };
    this.menus.getMenuItems('CostProvider', false, keys).subscribe({
      next: (list) => {
        this.providers.set(list);
        // A new line may arrive with a person already set. The rate can be fetched only now,
        // because the name is translated to a user ID through this list.
        if (!line['ID'] && line['PersonName'] && this.needsRate()) this.fetchRate(line['PersonName']);
      },
      error: logFailure('CostProvider'),
    });
  }

  protected providerChanged(name: string): void {
    const line = this.line();
    if (!line) return;
    line['PersonName'] = name;
    this.fetchRate(name);
  }

  /**
   * Translates the name to its `optionValue`; a name without one ends here without a request. On
   * success it fills the base rate, and the unit and code where given, and then updates the lock.
   */
  private fetchRate(name: string): void {
    const userId = this.providers()?.byName[name]?.optionValue;
    if (!userId) return;
    this.cd.API({ Command: 'GetLabourRate', UserID: userId }).subscribe({
      next: (answer) => {
        // Read again when the answer arrives, because a reload may have replaced the line in the
        // meantime.
        const line = this.line();
        if (answer?.success !== true || !line) return;
        const record = answer.record ?? {};
        line['BaseRate'] = record['Rate'];
        this.form.controls.BaseRate.setValue(record['Rate'] ?? '', { emitEvent: false });
        this.rateFetched = true;
        line['Person'] = userId;
        // `Number` turns 0, null and empty text into 0, so a person without a rate does not
        // overwrite the unit.
        if (Number(record['Rate']) !== 0 && record['Units']) this.form.controls.Units.setValue(record['Units'], { emitEvent: false });
        if (record['GLCode']) this.form.controls.Code.setValue(record['GLCode'], { emitEvent: false });
        this.updateLock();
      },
      error: (err) => this.cd.isError(err),
    });
  }

  /** A typed value reaches the form before the figures are worked out from it. */
  protected typed(key: keyof CostDetailPage['form']['controls'], event: Event, then: 'rate' | 'totals'): void {
    this.form.controls[key].setValue(String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? ''));
    // Setting a value from code does not mark the form dirty, and the leave guard depends on that
    // flag.
    this.form.markAsDirty();
    if (then === 'rate') this.rateChanged();
    else this.totalsChanged();
  }

  /** Typing in the quantity or base rate, a rate factor chosen, a part chosen. */
  protected rateChanged(): void {
    const line = this.line();
    if (!line) return;
    // `getRawValue` includes disabled controls, so a locked base rate is used too. A base rate of
    // 10 with 2 hours gives a rate of '10.00' and a cost of '20.00'.
    const { Rate, Cost } = rateAndCost(this.form.getRawValue());
    line['Rate'] = Rate;
    line['Cost'] = Cost;
    // The cost has to be in the form before `totalsChanged`, which reads the form again to work
    // out the taxes.
    this.form.controls.Cost.setValue(String(Cost ?? ''), { emitEvent: false });
    this.totalsChanged();
  }

  /**
   * Works from the cost in the form, whether typed or just worked out. With a cost of 200, a kept
   * Tax1 of 13 and no Tax2, the header shows $213.00.
   */
  protected totalsChanged(): void {
    const line = this.line();
    if (!line) return;
    const out = workOutTotals(this.form.getRawValue(), this.taxable, this.settings);
    const patch: Record<string, any> = { Tax1: out.Tax1 ?? '', Tax2: out.Tax2 ?? '' };
    // Undefined means the calculation gave no value for this field, so what the form holds stays.
    if (out.Markup !== undefined) patch['Markup'] = out.Markup;
    if (out.Price !== undefined) patch['Price'] = out.Price;
    if (out.Margin !== undefined) patch['Margin'] = out.Margin;
    this.form.patchValue(patch, { emitEvent: false });
    // The line receives the taxes, while the new total goes to the header alone.
    Object.assign(line, { Tax1: patch['Tax1'], Tax2: patch['Tax2'] });
    this.headerTotal.set(Utils.money(out.total) ?? '');
  }

  protected async choosePart(): Promise<void> {
    if (this.choosingPart) return;
    this.choosingPart = true;
    try {
      const { PartPickerModal } = await import('../../core/widgets/part-chooser/part-picker-modal');
      // A line with a `RequestNumber` belongs to a service request; without one the picker is
      // opened for a PM event.
      const RecType = this.line()?.['RequestNumber'] ? 'Service Request' : 'PM Event';
      const modal = await this.modalCtrl.create({ component: PartPickerModal, componentProps: { params: { RecType } } });
      await modal.present();
      const { data } = await modal.onDidDismiss<MaterialPart>();
      const line = this.line();
      // Closing the picker without choosing gives no data and leaves the line as it was.
      if (!data || !line) return;
      const values = partValues(data);
      // The form has no control for `PartID`, so it is kept on the line and taken out of the
      // values patched below.
      line['PartID'] = values['PartID'];
      const { PartID, ...shown } = values;
      this.form.patchValue(shown, { emitEvent: false });
      this.form.markAsDirty();
      // The form is patched without events, so cost and taxes have to be recalculated by hand.
      this.rateChanged();
    } finally {
      // Also runs when the import or the modal fails, so the picker can be opened again.
      this.choosingPart = false;
    }
  }

  /**
   * Sends the loaded line merged with the form. An error is reported and the page stays open with
   * its edits.
   */
  protected save(): void {
    const line = this.line();
    if (!line || !this.maySave()) return;
    const body = saveBody(line, this.form.getRawValue());
    this.cd
      .saveCostDetail(body)
      .pipe(withLoader(this.loading))
      .subscribe({
        next: (answer) => {
          if (this.cd.isError(answer)) return;
          // The upload and the events below use this ID; for a new line it replaces 0.
          line['ID'] = answer.ID;
          this.done = true;
          void this.nav.back();
          // Not awaited: the page is already going back while pictures upload, and listeners are
          // told once that has ended.
          void this.uploadThenTell(line);
        },
        error: (err) => this.cd.isError(err),
      });
  }

  private async uploadThenTell(line: Record<string, any>): Promise<void> {
    const pictures = this.pictures();
    if (pictures.length) {
      await whileLoading(this.loading, async () => {
        try {
          await this.att.uploadImages(line['ID'], 'CostDetails', pictures);
          // Reached when the upload went through, so a failure leaves the count alone. A missing
          // or unreadable count starts at 0, and two pictures make it 2.
          line['AttachmentCount'] = (Number(line['AttachmentCount']) || 0) + pictures.length;
        } catch (err) {
          // The line itself is already saved, so a failed upload is reported and the events still
          // follow.
          this.cd.isError(String(err));
        }
      });
      this.pictures.set([]);
    }
    this.tell(line);
  }

  /**
   * The cost list event comes first, then the one for the parent record; a type other than
   * 'Service Request' is announced as a PM event.
   */
  private tell(line: Record<string, any>): void {
    this.events.emit('CostsUpdated', { id: line['ID'] });
    this.events.emit(line['RecType'] === 'Service Request' ? 'SRUpdated' : 'PMUpdated', { id: line['RecID'] });
  }

  protected async delete(): Promise<void> {
    const line = this.line();
    // A line not yet saved has nothing to delete on the server, and an existing one needs write
    // access.
    if (!line?.['ID'] || !this.maySave()) return;
    const alert = await this.alertCtrl.create({
      subHeader: 'Delete Cost?',
      message: 'Are you sure you want to delete this Cost record?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete',
          handler: () => {
            this.cd
              .deleteCostDetail(line['ID'], line['RecType'], line['RecID'])
              .pipe(withLoader(this.loading))
              .subscribe({
                next: (answer) => {
                  if (this.cd.isError(answer)) return;
                  // Set before `back`, so unsaved edits to the deleted line raise no question.
                  this.done = true;
                  this.tell(line);
                  void this.nav.back();
                },
                error: (err) => this.cd.isError(err),
              });
          },
        },
      ],
    });
    await alert.present();
  }

  protected async addPicture(): Promise<void> {
    const sheet = await this.sheets.create({
      header: 'Attach Picture',
      buttons: [
        { text: 'Take Picture', handler: () => void this.att.takePicture().then((p) => p && this.pictures.update((list) => [...list, p])) },
        {
          text: 'Select from Library',
          // A cancelled pick with no pictures is ignored. Building a new array is what makes the
          // signal notify the view.
          handler: () => void this.att.getPicturesFromLibrary(LIBRARY_LIMIT).then((ps) => ps?.length && this.pictures.update((list) => [...list, ...ps])),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  protected async pendingPictures(): Promise<void> {
    const sheet = await this.sheets.create({
      header: 'Pictures to upload',
      buttons: [
        { text: 'Remove Pictures', role: 'destructive', handler: () => this.pictures.set([]) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  protected openAttachments(): void {
    void this.router.navigate(['attachments'], { queryParams: { RecID: this.routeId, Type: 'CostDetails' } });
  }

  /** The leave guard's question: edits are dropped only on "Yes"; after a save or delete it goes without asking. */
  canDeactivate(): Observable<boolean> | boolean {
    if (this.done || !this.form.dirty) return true;
    return this.cd.unSavedChanges();
  }

  /**
   * A count of 1 keeps the word as it is; 0 and 2 add an "s".
   */
  protected plural(count: number, word: string): string {
    return count + ' ' + word + (count === 1 ? '' : 's');
  }
}

/**
 * Keeps "no rate" (null) apart from a rate of 0. '5' gives 5, while empty text and text that does
 * not start with a number give null.
 */
function rateOf(value: unknown): number | null {
  if (value == null || value === '') return null;
  const n = parseFloat(String(value));
  return Number.isFinite(n) ? n : null;
}

/**
 * Builds an error handler that just logs, so a pick list that fails to load does not close the
 * page.
 */
function logFailure(what: string) {
  return (err: unknown) => console.log('Unable to load ' + what, err);
}
