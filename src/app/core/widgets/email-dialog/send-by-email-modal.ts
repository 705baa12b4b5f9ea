/*
 * Shows a dialog that sends one record by e-mail: the user picks addresses in a second modal, may
 * add a comment, and sends. One form holds both entries; showCCEmail fills the address field after
 * opening the chooser on top of this dialog and waiting for its result, and send reads it. Sending
 * posts a SendByMail command through the login service, and the outcome decides whether the dialog
 * closes or stays open.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { LoginService } from '../../data/login-service';
import { finalize } from 'rxjs';
import { Loading, withLoader } from '../../ui/loading';
import { asText } from '../../ui/server-text';
import { CcEmailChooser } from './cc-email-chooser';
import { ItemsSelected } from './items-selected';

export interface SendByEmailParams {
  /** "Event" for a PM event, "SR" for a service request. */
  Type: string;
  ID: string | number;
}

/** Sends one PM event or service request by e-mail to the chosen addresses, with a comment. */
@Component({
  selector: 'app-send-by-email-modal',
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
    IonItemDivider,
    IonItem,
    IonLabel,
    IonTextarea,
    ItemsSelected,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
        <ion-title>Email {{ params()?.Type }}</ion-title>
        <ion-buttons slot="end">
          <ion-button color="primary" (click)="send()"> Send </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="ModalForm" (ngSubmit)="send()">
        <ion-list>
          <ion-item-divider color="primary">Send this {{ params()?.Type }} by email</ion-item-divider>
          <ion-item button (click)="showCCEmail()">
            <ion-label position="stacked">Email(s)</ion-label>
            <app-items-selected formControlName="Email"></app-items-selected>
          </ion-item>
          <ion-item>
            <ion-textarea
              label="Optional Comments"
              labelPlacement="stacked"
              formControlName="EmailComments"
              [autoGrow]="true"
              autocorrect="on"
              autocapitalize="on"
              [spellcheck]="true"
            ></ion-textarea>
          </ion-item>
        </ion-list>
      </form>
    </ion-content>
  `,
})
export class SendByEmailModal {
  private readonly login = inject(LoginService);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);
  /**
   * True from the moment a request starts until its stream ends. The template does not read it, so
   * it need not be a signal.
   */
  private sending = false;

  readonly params = input<SendByEmailParams | null>(null);

  /**
   * Email starts as an empty string and becomes an array once the chooser returns one.
   * Validators.required rejects an empty string and an empty array alike, so send stops on either.
   */
  protected readonly ModalForm = inject(FormBuilder).group({
    Email: ['' as string | string[], Validators.required],
    EmailComments: [''],
  });

  protected close(): void {
    void this.modalCtrl.dismiss();
  }

  /**
   * Both the Send button and the form's submit end up here, so the checks sit in the method and
   * not in the template.
   */
  send(): void {
    // Taps that come before the overlay covers the button send nothing more.
    if (!this.ModalForm.valid || this.sending) return;
    this.sending = true;
    const { Email, EmailComments } = this.ModalForm.getRawValue();
    // The addresses travel as one comma-separated text: ['a', 'b'] becomes 'a,b'. A lone string is
    // wrapped in an array first, so both shapes of the field take the same path.
    const to = (Array.isArray(Email) ? Email : [Email]).join(',');
    // finalize clears the flag on completion, on error and on unsubscribing, so a failed send does
    // not leave the button dead.
    this.login
      .API({ Command: 'SendByMail', Type: this.params()?.Type, ID: this.params()?.ID, To: to, EmailComments: EmailComments ?? '' })
      .pipe(
        withLoader(this.loading),
        finalize(() => (this.sending = false)),
      )
      .subscribe({
        next: async (answer) => {
          // An answer that counts as an error ends here, with the dialog still open and its
          // entries kept.
          if (this.login.isError(answer)) return;
          await this.modalCtrl.dismiss();
          const text = answer['text'];
          if (text) void this.login.displayMsg(asText(String(text)));
        },
        // A failed request, unlike an error answer, closes the dialog before the error goes to
        // isError.
        error: async (err) => {
          await this.modalCtrl.dismiss();
          this.login.isError(err);
        },
      });
  }

  async showCCEmail(): Promise<void> {
    // Only an array can be preselected; the initial empty string gives the chooser an empty
    // selection.
    const current = this.ModalForm.controls.Email.value;
    const chooser = await this.modalCtrl.create({
      component: CcEmailChooser,
      componentProps: {
        title: 'Search or enter email',
        selectedItems: Array.isArray(current) ? current : [],
        items: [],
        modalClose: true,
      },
    });
    await chooser.present();
    const { data } = await chooser.onDidDismiss();
    // Anything but an array, such as undefined from a dismissal without data, leaves the earlier
    // choice alone. An empty array does replace it, which makes the form invalid again.
    if (Array.isArray(data)) this.ModalForm.controls.Email.setValue(data);
  }
}
