/*
 * Shows a small form over one reading and hands the result back through the modal controller. The
 * reading comes in as an input, is copied into the form on init, and is merged with the form's
 * values on save. The toolbar button and the form's own submit both end in the same save. Nothing
 * is sent to the server here: the opener receives the copy and stores it.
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
import { DatePopover } from '../../core/widgets/date-input/date-popover';

/** Edits the date and value of one meter reading; closes with a copy of the reading, never changing it. */
@Component({
  selector: 'app-pm-asset-reading-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, DatePopover, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel" (click)="cancel()">Cancel</ion-button></ion-buttons>
        <ion-title>{{ reading()['MeterName'] }} Reading</ion-title>
        <ion-buttons slot="end"><ion-button class="save" (click)="save()">Save</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="save()">
        <ion-list>
          <ion-item><ion-label>Asset: {{ reading()['AssetName'] }}</ion-label></ion-item>
          <ion-item>
            <ion-label>Date:</ion-label>
            <!-- The wheel closes on the first date picked: a reading always has a date. -->
            <date-popover type="date" [hideButtons]="true" formControlName="Date" />
          </ion-item>
          <ion-item>
            <ion-input label="Reading:" type="number" class="ion-text-right" formControlName="Reading"></ion-input>
          </ion-item>
        </ion-list>
        <button type="submit" hidden></button>
      </form>
    </ion-content>
  `,
})
export class PMAssetReadingModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /**
   * Read by the template and again on save, so keys the form does not edit, such as `ID` and
   * `AssetID`, survive into the result.
   */
  readonly reading = input<Record<string, any>>({});

  readonly form = new FormGroup({
    Date: new FormControl<string | null>(null, Validators.required),
    Reading: new FormControl<number | string | null>(null, Validators.required),
  });

  /**
   * Waits for init because the input has no value from the opener in the constructor. `setValue`
   * wants a value for each control, so a new reading without `Reading` passes null and starts with
   * an empty field.
   */
  ngOnInit(): void {
    this.form.setValue({ Date: this.reading()['Date'] ?? null, Reading: this.reading()['Reading'] ?? null });
  }

  /**
   * Keeps the first ten characters of a longer date text, so `2024-06-01T09:15:00` becomes
   * `2024-06-01`, while a plain day passes unchanged. The form's values are spread last and so win
   * over those of the input. Inside this method `Date` is the form's value, not the global class.
   */
  save(): void {
    const { Date, Reading } = this.form.getRawValue();
    const result = { ...this.reading(), Date: typeof Date === 'string' && Date.length > 10 ? Date.substring(0, 10) : Date, Reading };
    void this.modalCtrl.dismiss(result);
  }

  /**
   * Closes without data, which is how the opener tells a cancel from a save.
   */
  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
