/*
 * Shows a small form for a reminder's recipient, copy address and send time, and hands the values
 * back as the modal's dismiss data. The form is filled on init from the given params, with the
 * current user and a proposed time standing in for what is not given. Done closes with the values
 * only when recipient and time are present; Cancel closes without data, which tells the opener
 * that there is nothing to send.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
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
import { ApiService } from '../../core/api/api.service';
import { AppState } from '../../core/state/app-state';
import { DatePopover } from '../../core/widgets/date-input/date-popover';
import { defaultRunAt } from './trigger-rules';

/**
 * Serves both as the prefill handed in and as the shape the opener expects back; every field may
 * be missing, so the opener checks them again.
 */
export interface Reminder {
  To?: string | null;
  Cc?: string | null;
  RunAt?: string | null;
}

/** Asks for a reminder's addresses and send time; it closes only with all that a reminder needs. */
@Component({
  selector: 'app-add-reminder-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, DatePopover, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel" (click)="cancel()">Cancel</ion-button></ion-buttons>
        <ion-title> Add Reminder </ion-title>
        <ion-buttons slot="end"><ion-button class="done" (click)="done()"> Done </ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (submit)="$event.preventDefault()">
        <ion-list>
          <ion-item><ion-input class="to" label="Send Reminder To" labelPlacement="stacked" type="email" inputmode="email" formControlName="To"></ion-input></ion-item>
          <ion-item><ion-input class="cc" label="CC Email" labelPlacement="stacked" type="email" inputmode="email" formControlName="Cc"></ion-input></ion-item>
          <ion-item>
            <ion-label position="stacked">Date/Time to send</ion-label>
            <date-popover class="run-at" type="date-time" formControlName="RunAt"></date-popover>
          </ion-item>
        </ion-list>
      </form>
    </ion-content>
  `,
})
export class AddReminderModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppState);

  readonly params = input<Reminder | null>(null);
  protected readonly form = inject(FormBuilder).group({ To: [''], Cc: [null as string | null], RunAt: [''] });

  /**
   * Runs in ngOnInit because the params input is not yet set while the constructor runs.
   */
  ngOnInit(): void {
    const given = this.params() ?? {};
    // The || operator also replaces an empty To or RunAt, while ?? on Cc replaces only null and
    // undefined. With params {} on 17 June at 14:30, To is the user's id, Cc is null and RunAt is
    // 18 June 15:00. setValue needs a value for every control and throws if one is left out.
    this.form.setValue({ To: given.To || this.appState.getUserID(), Cc: given.Cc ?? null, RunAt: given.RunAt || defaultRunAt() });
  }

  protected cancel(): void {
    void this.modalCtrl.dismiss();
  }

  protected done(): void {
    const value = this.form.getRawValue();
    // A recipient of blanks counts as missing, and a null one becomes an empty text before the
    // trim. On failure the modal stays open with its entries kept.
    if (!String(value.To ?? '').trim() || !value.RunAt) {
      this.api.showToast('Missing one or more required fields');
      return;
    }
    // RunAt leaves in the date control's own format; the opener converts it for the server.
    void this.modalCtrl.dismiss(value);
  }
}
