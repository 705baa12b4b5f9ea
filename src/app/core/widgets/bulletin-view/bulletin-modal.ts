import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** A bulletin as the server sends it: a plain subject and a message in HTML. */
export interface Bulletin {
  ID?: string | number;
  Type?: string;
  Subject?: string | null;
  Message?: string | null;
  [key: string]: any;
}

export interface BulletinParams {
  bulletin: Bulletin;
}

/**
 * One bulletin in full. The message is the server's markup: bound as inner HTML, so Angular's
 * sanitizer takes out scripts, handlers and anything else unsafe before it reaches the page.
 */
@Component({
  selector: 'app-bulletin-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonText],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
        <ion-title>Bulletin</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-text color="primary">
        <h2 class="subject">{{ params()?.bulletin?.Subject }}</h2>
      </ion-text>
      <div class="message" [innerHTML]="params()?.bulletin?.Message ?? ''"></div>
    </ion-content>
  `,
  styles: `
    .subject { white-space: normal; overflow-wrap: anywhere; margin-bottom: 0; }
    .message { margin-top: 10px; }
    .message ::ng-deep img { max-width: 100%; height: auto; }
  `,
})
export class BulletinModal {
  private readonly modalCtrl = inject(ModalController);

  readonly params = input<BulletinParams | null>(null);

  protected close(): void {
    void this.modalCtrl.dismiss();
  }
}
