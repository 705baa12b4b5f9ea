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

/** The components of the code-entry dialogs' shared template. */
export const CODE_ENTRY_IMPORTS = [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonItem, IonInput, IonIcon];

/** One prompt, the code field and "Submit": the dialogs differ only in their prompt and hint. */
export const CODE_ENTRY_TEMPLATE = `
    <ion-header>
      <ion-toolbar>
        <ion-title> Two Factor Authentication </ion-title>
        <ion-buttons slot="end"><ion-button (click)="dismiss()"> Close </ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p> {{ prompt }} </p>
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
  `;
