/*
 * Shows a request's description in a modal text area and hands the edited text back. The text is
 * copied from the params into a signal shortly after opening, typing updates that signal, and
 * Apply closes with its content. Close returns no data, so edits are dropped. The permission flag
 * removes the Apply button but leaves the field itself editable.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

export interface DescriptionParams {
  Description?: string | null;
  /** True where the text may be read and edited but not handed back. */
  permissions?: { Description?: boolean };
}

/**
 * Wait in milliseconds between initialisation and filling the text area.
 */
const FILL_DELAY_MS = 300;

/** The request's description in a growing text area. */
@Component({
  selector: 'description-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonTextarea],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="close-button" (click)="dismiss()">Close</ion-button></ion-buttons>
        <ion-title>Description</ion-title>
        @if (!params()?.permissions?.Description) {
          <ion-buttons slot="end"><ion-button class="apply-button" (click)="apply()">Apply</ion-button></ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-textarea [autoGrow]="true" [value]="text()" (ionInput)="text.set($any($event).detail.value ?? '')"></ion-textarea>
    </ion-content>
  `,
})
export class DescriptionModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  readonly params = input<DescriptionParams | null>(null);
  /**
   * The working copy. The params are not written to, so closing without Apply leaves the request's
   * own text as it was.
   */
  readonly text = signal('');

  ngOnInit(): void {
    // Filled once the dialog stands, so the text area grows to the whole text.
    const timer = setTimeout(() => this.text.set(this.params()?.Description ?? ''), FILL_DELAY_MS);
    // Cancels the fill if the dialog is destroyed within the 300 ms, so the timer does not run for
    // a component that is gone.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  apply(): void {
    // Closes with a plain string. An emptied text gives '', which a caller must tell apart from
    // the undefined of Close.
    void this.modalCtrl.dismiss(this.text());
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
