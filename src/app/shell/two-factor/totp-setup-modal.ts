/*
 * Guides the user through adding an account to an authenticator app and then takes the first code
 * from it. The key arrives in the dialog's parameters and leaves through the clipboard when the
 * copy button is pressed; entering, submitting and closing rely on members inherited from
 * TwoFactorDialog. It has its own template because the instructions and the extra footer button do
 * not fit the shared code-entry one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import { SystemClipboard } from '../../core/platform/clipboard';
import { AUTHENTICATOR_CODE_MESSAGE, TwoFactorDialog } from './two-factor-dialog';

/**
 * The second factor for a user who must first add the account to an authenticator app. The set-up
 * key goes to the clipboard, never onto the screen.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonItem, IonInput, IonIcon, IonFooter],
  styleUrl: './two-factor-dialog.scss',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title> Two Factor Authentication </ion-title>
        <ion-buttons slot="end"><ion-button (click)="dismiss()"> Close </ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p>Your Quarrow administrator requires you to use more than just your username and password to log in.</p>
      <p>
        You are required to register a third-party authenticator app, like Microsoft, Google, Authy, or Salesforce
        Authenticator, as a verification method. The app generates a time-based one-time password (TOTP) code.
      </p>
      <p>If you do not have an Authenticator app installed, you can search for these apps on the App/Play Store. </p>
      <p>
        Once installed, press the Copy Setup Key below and Paste this into a new account on your Authenticator app into
        the Secret or Setup key field.
      </p>
      <p></p>
      <p>Then enter the current code displayed in the App below.</p>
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
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button fill="solid" color="primary" (click)="copyKey()">
            <ion-icon slot="start" name="copy-outline"></ion-icon>Copy Setup Key
          </ion-button>
          <ion-button fill="solid" color="primary" (click)="submit()">
            <ion-icon slot="start" name="log-in-outline"></ion-icon>Submit Code
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class TotpSetupModal extends TwoFactorDialog {
  private readonly clipboard = inject(SystemClipboard);

  /**
   * No `prompt` is set beside this, unlike in TotpModal, since the template here spells out its
   * own instructions.
   */
  protected readonly emptyCodeMessage = AUTHENTICATOR_CODE_MESSAGE;

  /**
   * The fields of this class are initialised only once super() has returned, so the base
   * constructor must not count on the clipboard. The icon is registered here because the copy
   * button exists in this dialog alone.
   */
  constructor() {
    super();
    addIcons({ copyOutline });
  }

  /**
   * Waits for the clipboard before telling the user anything, since a write can be refused, for
   * instance when the browser denies permission.
   */
  async copyKey(): Promise<void> {
    try {
      // The parameters are read at each press, not kept in a field. A null or undefined key is
      // passed on as an empty string, so writeText gets a string either way.
      await this.clipboard.writeText(this.params().setupkey ?? '');
    } catch (err) {
      // Logs the error alone; the key stays out of the message.
      console.log('Unable to copy the set-up key', err);
      await this.loginService.displayMsg('Unable to copy the Setup Key.');
      // Leaves here so that the success toast below does not follow the failure message.
      return;
    }
    this.loginService.showToast('Secret Setup Key has been copied');
  }
}
