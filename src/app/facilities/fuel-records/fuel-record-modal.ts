/*
 * Edits a fuel record in a modal form and works out its cost. The record's values are copied into
 * the form on init, so typing does not touch the record until save writes them back and closes the
 * modal with that same object. Cancel closes it without data, and the caller can tell the two
 * apart by that. A change of quantity, price or tax runs fuelCost, whose result goes into the Cost
 * control.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Utils } from '../../core/ui/utils';
import { DatePopover } from '../../core/widgets/date-input/date-popover';

/**
 * The single list of keys that the form holds, ngOnInit reads and save writes. Fuel and Total have
 * no input in the template; they are listed here so that their values pass through the form
 * unchanged.
 */
export const FUEL_FIELDS = ['Date', 'Fuel', 'Hours', 'Litres', 'CostPer', 'Cost', 'Tax', 'KMs', 'Operator', 'FuelingLocation', 'Total'] as const;

const FUEL_UNIT = 'Litre';
const DISTANCE_UNIT = 'KM';

/** The cost of a fill-up from quantity, unit price and tax, as a money text without sign; null when there is none. */
export function fuelCost(litres: unknown, costPer: unknown, tax: unknown): string | null {
  const quantity = Number(litres);
  const price = Number(costPer);
  // The test is negated so that NaN fails it too: text such as "abc" becomes NaN and an empty
  // field becomes 0, and both give null.
  if (!(quantity > 0 && price > 0)) return null;
  let amount = quantity * price;
  // Tax is optional: an empty or non-numeric value parses to NaN and is left out. Thus 10 × 2 with
  // tax "abc" gives "20.00", and 40 × 1.25 with tax 5 gives "55.00".
  const taxAmount = parseFloat(String(tax ?? ''));
  if (Number.isFinite(taxAmount)) amount += taxAmount;
  // A negative tax can cancel the amount, as in 1 × 1 - 1, which counts as no cost.
  return amount !== 0 ? Utils.money(amount, true) : null;
}

/** Edits one fuel record; the form's values go into the record it was given. */
@Component({
  selector: 'app-fuel-record-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, DatePopover, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel" (click)="cancel()">Cancel</ion-button></ion-buttons>
        <ion-title>Fuel Record</ion-title>
        <ion-buttons slot="end"><ion-button class="save" (click)="save()">Save</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="save()">
        <ion-list>
          <ion-item><ion-label>Asset: {{ Fuel()['AssetName'] }}</ion-label></ion-item>
          <ion-item>
            <ion-label>Date:</ion-label>
            <date-popover type="date" formControlName="Date" />
          </ion-item>
          <ion-item><ion-input class="ion-text-right" [label]="distanceLabel" type="number" formControlName="KMs"></ion-input></ion-item>
          <ion-item><ion-input class="ion-text-right" label="Hours:" type="number" formControlName="Hours"></ion-input></ion-item>
          <ion-item>
            <ion-input class="ion-text-right" [label]="quantityLabel" type="number" formControlName="Litres" (ionChange)="updateTotal()"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input class="ion-text-right" [label]="priceLabel" type="number" formControlName="CostPer" (ionChange)="updateTotal()"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input class="ion-text-right" label="Tax (if not included in Cost above)" labelPlacement="stacked" type="number" formControlName="Tax" (ionChange)="updateTotal()"></ion-input>
          </ion-item>
          <ion-item>
            <!-- A text field: the worked-out cost carries thousands separators, which a number field would drop. -->
            <ion-input class="ion-text-right" label="Cost" inputmode="decimal" formControlName="Cost"></ion-input>
          </ion-item>
          <ion-item><ion-input class="ion-text-right" label="Operator" formControlName="Operator"></ion-input></ion-item>
          <ion-item><ion-input label="Fueling Location" formControlName="FuelingLocation"></ion-input></ion-item>
        </ion-list>
        <button type="submit" hidden></button>
      </form>
    </ion-content>
  `,
})
export class FuelRecordModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  readonly Fuel = input<Record<string, any>>({});

  protected readonly distanceLabel = DISTANCE_UNIT + 's:';
  protected readonly quantityLabel = FUEL_UNIT + 's:';
  protected readonly priceLabel = 'Cost Per ' + FUEL_UNIT + ':';

  /**
   * One control is built per key; the cast gives back the key names that Object.fromEntries loses,
   * so that controls.Cost is typed.
   */
  readonly form = new FormGroup(
    Object.fromEntries(
      FUEL_FIELDS.map((key) => [key, new FormControl<any>(null, key === 'Date' || key === 'Fuel' ? Validators.required : null)]),
    ) as Record<(typeof FUEL_FIELDS)[number], FormControl<any>>,
  );

  /**
   * Signal inputs are not yet set in the constructor, so the form is filled here. A missing key
   * becomes null.
   */
  ngOnInit(): void {
    const record = this.Fuel();
    for (const key of FUEL_FIELDS) this.form.controls[key].setValue(record[key] ?? null);
  }

  updateTotal(): void {
    const { Litres, CostPer, Tax } = this.form.getRawValue();
    const cost = fuelCost(Litres, CostPer, Tax);
    // With null the Cost field is left alone, so a cost typed by hand survives an empty quantity
    // or price.
    if (cost !== null) this.form.controls.Cost.setValue(cost);
  }

  save(): void {
    const record = this.Fuel();
    const values = this.form.getRawValue();
    // Writes into the caller's object. Keys outside FUEL_FIELDS, such as ID and AssetID, stay
    // untouched, and the caller needs them for saving.
    for (const key of FUEL_FIELDS) record[key] = values[key];
    // Cuts a date with a time to its first ten characters: "2024-06-01T08:00:00" becomes
    // "2024-06-01". The type check lets a cleared, null date pass.
    if (typeof record['Date'] === 'string' && record['Date'].length > 10) record['Date'] = record['Date'].substring(0, 10);
    void this.modalCtrl.dismiss(record);
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
