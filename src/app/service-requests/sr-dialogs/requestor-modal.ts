/*
 * Shows who made a request and offers the email address and phone numbers as links. The modal only
 * reads its params and closes without a result. A helper builds each link from the stored value,
 * so cleaning and encoding happen in one place for mail and phone alike.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** A link address from a stored value: the value is encoded, so it can only ever be that one address. */
export function contactLink(scheme: 'mailto' | 'tel', value: unknown): string {
  // Null and undefined become an empty text, and numbers are accepted as well.
  const text = String(value ?? '').trim();
  // Phone values lose everything but digits and dialling signs before encoding, so '555 010-20'
  // gives 'tel:55501020'. Mail values are encoded whole and just the @ is restored: 'a?b@x' gives
  // 'mailto:a%3Fb@x', so the question mark cannot start a list of mail headers.
  return scheme + ':' + (scheme === 'tel' ? encodeURIComponent(text.replace(/[^0-9+*#,;]/g, '')) : encodeURIComponent(text).replace(/%40/g, '@'));
}

/** The requestor's contact data, each a link that starts a mail or a call. */
@Component({
  selector: 'requestor-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="close-button" (click)="dismiss()">Close</ion-button></ion-buttons>
        <ion-title>Requestor</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @let sr = params() ?? {};
      <h2 class="name">{{ sr['Name'] }}</h2>
      <p class="office">{{ sr['Office'] }}</p>
      @if (sr['Email']) {
        <p><a class="email" [href]="link('mailto', sr['Email'])">{{ sr['Email'] }}</a></p>
      }
      <p class="phone">Phone: <a [href]="link('tel', sr['Phone'])">{{ sr['Phone'] }}</a></p>
      @if (sr['MobilePhone']) {
        <p class="mobile">Mobile: <a [href]="link('tel', sr['MobilePhone'])">{{ sr['MobilePhone'] }}</a></p>
      }
    </ion-content>
  `,
})
export class RequestorModal {
  private readonly modalCtrl = inject(ModalController);
  readonly params = input<Record<string, any> | null>(null);
  /**
   * Templates reach members of the class and not module functions, hence this field.
   */
  protected readonly link = contactLink;

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
