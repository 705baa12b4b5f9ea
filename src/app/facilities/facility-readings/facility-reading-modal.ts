/*
 * Edits one meter reading in a modal and saves it through the facility service. The form starts
 * empty and gets its controls on init, filled from the reading that was passed in. Saving lays the
 * form's values over that reading, trims the date and sends the result. The modal closes only
 * after a good answer, and the value it closes with tells the opener whether a row was changed or
 * added.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { FacService } from '../../core/data/fac.service';
import { AppState } from '../../core/state/app-state';
import { Loading, withLoader } from '../../core/ui/loading';
import { DatePopover } from '../../core/widgets/date-input/date-popover';
import { CurrencyDirective } from '../server-form/currency.directive';
import { redrawOnFormChange } from '../../core/ui/form-redraw';

type Rec = Record<string, any>;

/**
 * These names serve both as control names and as keys of the reading, so a value moves between
 * them without any mapping.
 */
const CONTROLS = ['Date', 'Reading', 'Litres', 'CostPer', 'Cost', 'Tax', 'FuelingLocation'] as const;

/**
 * One meter reading, new or existing. Closes with the reading's ID once an existing one is saved,
 * -1 once a new one is, and nothing on "Cancel".
 */
@Component({
  selector: 'facility-reading-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem,
    IonItemDivider, IonLabel, IonInput, DatePopover, CurrencyDirective,
  ],
  templateUrl: './facility-reading-modal.html',
})
export class FacilityReadingModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly fac = inject(FacService);
  private readonly appState = inject(AppState);
  private readonly loading = inject(Loading);

  readonly Facility = input<Rec>({});
  readonly reading = input<Rec>({});

  protected unitCaption = 'Gallons';
  /**
   * Empty at construction because the inputs have no bound values yet; ngOnInit adds the controls.
   */
  readonly form = new FormGroup<Record<string, FormControl<any>>>({});

  constructor() {
    redrawOnFormChange(this.form);
  }

  ngOnInit(): void {
    // Only the exact text 'Metric' selects litres. Any other value, or none, gives gallons.
    this.unitCaption = this.appState.get('Measurement') === 'Metric' ? 'Litres' : 'Gallons';
    const reading = this.reading();
    for (const name of CONTROLS) {
      const required = name === 'Date' || name === 'Reading';
      // A missing value becomes null, while a reading of 0 is kept. The validators mark the field
      // but do not hold back save.
      this.form.addControl(name, new FormControl(reading[name] ?? null, required ? Validators.required : []));
    }
  }

  protected isOdometer(): boolean {
    // Compared exactly, so 'odometer' in lower case does not count.
    return this.reading()['MeterName'] === 'Odometer';
  }

  protected setDate(value: string | null): void {
    this.form.controls['Date'].setValue(value);
    // setValue from code does not mark a control as changed, so this is done explicitly.
    this.form.controls['Date'].markAsDirty();
  }

  protected cancel(): void {
    void this.modalCtrl.dismiss();
  }

  // The server judges the values: an empty date or reading is sent as it is.
  save(): void {
    // The form's values come last and win. Keys without a control, such as ID, FacilityID and
    // MeterName, survive from the original reading and identify it to the server.
    const record: Rec = { ...this.reading(), ...this.form.getRawValue() };
    // Cuts off a time part: '2026-11-01 08:30:00' becomes '2026-11-01'. A date of ten characters
    // or an empty one passes unchanged.
    if (typeof record['Date'] === 'string' && record['Date'].length > 10) record['Date'] = record['Date'].substring(0, 10);
    this.fac.saveReading(record).pipe(withLoader(this.loading)).subscribe({
      next: (answer) => {
        if (this.fac.isError(answer)) return;
        // Taken from the reading that was passed in, not from the answer, so a new reading has no
        // ID here and closes with -1.
        const id = this.reading()['ID'];
        void this.modalCtrl.dismiss(id ? id : -1);
      },
      error: (err) => this.fac.isError(err),
    });
  }
}
