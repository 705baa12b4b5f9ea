import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TwoFactorDialog } from './two-factor-dialog';

/** The second factor by a code the server sent as a text message. */
@Component({
  selector: 'page-two-factor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonItem, IonInput, IonIcon],
  styleUrl: './two-factor-dialog.scss',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title> Two Factor Authentication </ion-title>
        <ion-buttons slot="end"><ion-button (click)="dismiss()"> Close </ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p> We have sent you a Code via SMS to your mobile phone number on record. Please enter the code. </p>
      <ion-item>
        <ion-input
          type="text"
          inputmode="numeric"
          autocomplete="one-time-code"
          placeholder="Enter Code"
          [(ngModel)]="Code"
          (keyup.enter)="submit()"
        ></ion-input>
      </ion-item>
      <ion-button expand="block" (click)="submit()">
        <ion-icon slot="start" name="log-in-outline"></ion-icon>Submit
      </ion-button>
    </ion-content>
  `,
})
export class TwoFactorModal extends TwoFactorDialog {
  protected readonly emptyCodeMessage =
    'Enter the code we sent to you via SMS. If you did not receive it please contact your Administrator to ensure we have the correct phone number.';
}
