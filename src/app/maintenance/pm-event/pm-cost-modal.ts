/*
 * Edits an event's seven cost and time amounts in a modal. The form holds its own values, while
 * the running total goes straight into the caller's record signal. Opening fills the form and
 * remembers the stored total, and typing recounts it. Closing restores that total and hands back
 * null; saving hands back the form's values, which the opener merges and saves.
 */
import { ChangeDetectionStrategy, Component, OnInit, WritableSignal, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { LabelPipe } from '../../core/ui/label.pipe';
import { MoneyPipe } from '../../core/ui/money.pipe';
import { costTotal } from './pm-event-texts';

type Rec = Record<string, any>;

/**
 * These names are at once record keys and form control names, so one list serves for building the
 * form and for filling it.
 */
const AMOUNTS = ['ActualTime', 'ActualCost', 'PartsCost', 'ServiceProviderCost', 'OtherCost', 'Tax1', 'Tax2'] as const;

/** The event's own cost totals, with a running total written into the page's record as the user types. */
@Component({
  selector: 'pm-cost-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonInput, LabelPipe, MoneyPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="close" (click)="close()">Close</ion-button></ion-buttons>
        <ion-title>PM {{ record()['ID'] }}</ion-title>
        <ion-buttons slot="end"><ion-button class="save" [disabled]="bad().length > 0" (click)="save()">Save</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="total ion-text-end ion-padding-horizontal">Total Cost: {{ record()['TotalCost'] | money }}</div>
      <form [formGroup]="PMCostForm">
        <ion-list>
          @for (field of fields; track field.key) {
            <ion-item [class.bad]="bad().includes(field.key)">
              <ion-input
                [class]="'amount ' + field.key"
                [label]="field.labelKey ? (field.labelKey | label) : field.label"
                labelPlacement="stacked"
                [formControlName]="field.key"
                [readonly]="field.key === 'PartsCost'"
                [helperText]="bad().includes(field.key) ? 'Enter a number' : ''"
                (ionInput)="recount()"
              ></ion-input>
            </ion-item>
          }
        </ion-list>
      </form>
    </ion-content>
  `,
  styles: `.bad { --highlight-color: var(--ion-color-danger); color: var(--ion-color-danger); } .total { padding-top: 8px; font-weight: bold; }`,
})
export class PMCostModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  /** The page's own record, not a copy. */
  readonly params = input.required<{ pm: WritableSignal<Rec> }>();

  /**
   * The template binds a control by each `key`, so an entry added here needs its key in `AMOUNTS`
   * too. An entry has either a fixed `label` or a `labelKey` that goes through the label pipe.
   */
  protected readonly fields = [
    { key: 'ActualTime', label: 'Actual Time (hrs)' },
    { key: 'ActualCost', label: 'Actual Cost' },
    { key: 'PartsCost', label: 'Parts Cost' },
    { key: 'ServiceProviderCost', label: 'Service Provider Cost' },
    { key: 'OtherCost', label: 'Other Cost' },
    { key: 'Tax1', labelKey: 'LabelTax1' },
    { key: 'Tax2', labelKey: 'LabelTax2' },
  ] as { key: string; label?: string; labelKey?: string }[];
  /**
   * `Total` gets a control but no input, and `recount()` does not write to it. It therefore still
   * holds the opening total at save, while the running figure lives in the record's `TotalCost`.
   */
  readonly PMCostForm = new FormGroup<Record<string, FormControl<any>>>(
    Object.fromEntries([...AMOUNTS, 'Total'].map((key) => [key, new FormControl<any>('')])),
  );
  /**
   * Keys of the amounts the last count rejected. It is empty until the first keystroke, and any
   * entry in it blocks the save.
   */
  protected readonly bad = signal<string[]>([]);
  private openingTotal: unknown;

  protected record(): Rec {
    return this.params().pm();
  }

  /**
   * Setting controls from code raises no `ionInput`, so nothing is recounted here and the stored
   * total stays on show until the user types. `??` turns null and absent into an empty field but
   * keeps a 0.
   */
  ngOnInit(): void {
    const pm = this.record();
    this.openingTotal = pm['TotalCost'];
    for (const key of AMOUNTS) this.PMCostForm.controls[key].setValue(pm[key] ?? '');
    this.PMCostForm.controls['Total'].setValue(pm['TotalCost'] ?? '');
  }

  /** The total leaves out parts and time, and any amount that does not begin with a number. */
  recount(): void {
    // With actual cost 50, tax 5, other cost 10 and parts 25, the total is 65. If other cost
    // becomes `abc`, it is 55 and `OtherCost` is listed as bad.
    const { total, bad } = costTotal(this.PMCostForm.getRawValue());
    this.bad.set(bad);
    // The signal gets a new object, because changing the old one in place would not notify its
    // readers.
    this.params().pm.update((pm) => ({ ...pm, TotalCost: total }));
  }

  /** An abandoned edit is never saved later: the record's total goes back to its value at opening. */
  close(): void {
    this.params().pm.update((pm) => ({ ...pm, TotalCost: this.openingTotal }));
    void this.modalCtrl.dismiss(null);
  }

  save(): void {
    // The button is disabled in this state as well, but a direct call has to be stopped here.
    if (this.bad().length) return;
    // `TotalCost` is not among these values; the record already has it from the last recount.
    void this.modalCtrl.dismiss(this.PMCostForm.getRawValue());
  }
}
