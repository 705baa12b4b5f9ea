import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** The event's procedure in full, as text with its line breaks. */
@Component({
  selector: 'procedure-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="close" (click)="close()">Close</ion-button></ion-buttons>
        <ion-title>Description</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="procedure">{{ pm()?.['PMProcedure'] ?? '' }}</div>
    </ion-content>
  `,
  styles: `.procedure { white-space: pre-wrap; overflow-wrap: anywhere; }`,
})
export class ProcedureComponent {
  private readonly modalCtrl = inject(ModalController);
  readonly pm = input<Record<string, any> | null>(null);

  protected close(): void {
    void this.modalCtrl.dismiss();
  }
}
