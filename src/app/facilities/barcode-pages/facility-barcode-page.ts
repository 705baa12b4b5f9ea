/*
 * Fits the shared scan flow of `CodeLookupPage` to facilities. The base class obtains the code,
 * passes it to `query` and navigates to `listPath` with the result; this class supplies just those
 * two parts and the page's view.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LabelPipe } from '../../core/ui/label.pipe';
import { CodeLookupPage } from './code-lookup';

/** Finds a facility item by the code stuck on it. */
@Component({
  selector: 'app-facility-barcode-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LabelPipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './facility-barcode-page.html',
  styleUrl: './barcode-pages.scss',
})
export class FacilityBarcodePage extends CodeLookupPage {
  protected readonly listPath = '/facilities';

  /**
   * A scan of "QR-421" opens /facilities with QRCode "QR-421" and Find 1.
   */
  protected query(code: string) {
    return { QRCode: code, Find: 1 };
  }
}
