import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { AbstractControl, FormBuilder, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppState } from '../../state/app-state';
import { Utils } from '../../ui/utils';
import { DatePopover } from '../date-input/date-popover';
import { redrawOnFormChange } from '../../ui/form-redraw';

/** What the dialog closes with; the opener sends the stop time as `StopMeal` when `Meal` is set, else as `StopWork`. */
export interface StopWorkResult {
  /** YYYY-MM-DD HH:MM:00 */
  WorkStopDateTime: string | null;
  IsWorkComplete: boolean;
  Meal?: true;
}

/** How far past the present moment a stop time may lie. */
const MAX_AHEAD_MINUTES = 15;
/** The dates offered for the stop time run this far past the present moment. */
const DATES_AHEAD_MS = 2 * 60 * 60 * 1000;

/** Confirms when work stopped, before a PM event's or a service request's work timer is stopped. */
@Component({
  selector: 'app-stop-work-timer-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    DatePopover,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>Stop Work Timer</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="ModalForm" (ngSubmit)="save()">
        <ion-list>
          <ion-list-header> Confirm the Stop Time </ion-list-header>
          <ion-item>
            <ion-label position="stacked">Work Start Time:</ion-label>
            <date-popover type="date-time" [hideButtons]="false" [disabled]="true" formControlName="WorkStartDateTime"></date-popover>
          </ion-item>
          <ion-item>
            <ion-label position="stacked">Work Stop Time (tap to adjust):</ion-label>
            <date-popover type="date-time" [hideButtons]="false" [min]="minDate" [max]="maxDate" formControlName="WorkStopDateTime"></date-popover>
          </ion-item>
          @if (ModalForm.controls.WorkStopDateTime.invalid) {
            <p class="invalid-note ion-padding-horizontal">Stop Time must be equal or greater than Work Start Time</p>
          }
          <ion-item>
            <ion-toggle formControlName="IsWorkComplete">Work completed?</ion-toggle>
          </ion-item>
        </ion-list>
        <div class="ion-padding">
          @if (showMealBtn) {
            <ion-button expand="block" color="primary" (click)="save(true)">Meal</ion-button>
          }
          <ion-button expand="block" color="primary" (click)="save()">Stop Work</ion-button>
        </div>
      </form>
    </ion-content>
  `,
  styles: `
    .invalid-note { color: var(--ion-color-danger, red); white-space: normal; }
  `,
})
export class StopWorkTimerModal implements OnInit {
  private readonly appState = inject(AppState);
  private readonly modalCtrl = inject(ModalController);
  private readonly fb = inject(FormBuilder);

  /** The timer's start as the record holds it: date and time joined by a blank or by "T". */
  readonly WorkTimerStarted = input<string | null>(null);

  protected readonly ModalForm = this.fb.group({
    WorkStartDateTime: [{ value: '', disabled: true }],
    WorkStopDateTime: [Utils.datetime_ISO8601(new Date()) as string | null, (control: AbstractControl) => this.validateDate(control)],
    IsWorkComplete: [false],
  });
  protected minDate = '';
  protected maxDate = '';
  protected showMealBtn = false;

  constructor() {
    redrawOnFormChange(this.ModalForm);
  }

  ngOnInit(): void {
    const started = this.WorkTimerStarted() ?? '';
    this.ModalForm.controls.WorkStartDateTime.setValue(Utils.datetime_ISO8601(started, true));
    // The start is known only now: the stop time is tested against it afresh.
    this.ModalForm.controls.WorkStopDateTime.updateValueAndValidity();
    this.minDate = started.slice(0, 10);
    this.maxDate = Utils.date(new Date(Utils.getRoundedDate(new Date(), 1).getTime() + DATES_AHEAD_MS));
    this.showMealBtn = this.appState.get('ShowMealBtn') == 1;
  }

  /** The stop may not lie before the start, nor more than 15 minutes past the present moment. */
  private validateDate(control: AbstractControl): ValidationErrors | null {
    const start = control.parent?.get('WorkStartDateTime');
    if (!start) return null;
    const from = Utils.dateParse(start.value);
    const to = Utils.dateParse(control.value);
    if (!from || !to) return null;
    if (to < from) return { stopTime: 'before start' };
    if (Math.round((to.getTime() - Date.now()) / 60000) > MAX_AHEAD_MINUTES) return { stopTime: 'too far ahead' };
    return null;
  }

  save(meal = false): void {
    if (!this.ModalForm.valid) return;
    const stop = this.ModalForm.controls.WorkStopDateTime.value;
    const result: StopWorkResult = {
      WorkStopDateTime: stop ? Utils.datetime(stop).slice(0, 16) + ':00' : stop,
      IsWorkComplete: !!this.ModalForm.controls.IsWorkComplete.value,
    };
    if (meal) result.Meal = true;
    void this.modalCtrl.dismiss(result);
  }

  protected cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
