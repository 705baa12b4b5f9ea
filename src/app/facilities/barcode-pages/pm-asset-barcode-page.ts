/*
 * Fits the shared scan flow of `CodeLookupPage` to PM assets. The base class runs the scan,
 * reports a missing code and navigates; the route and the query come from here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CodeLookupPage } from './code-lookup';

/** Finds a PM asset by the code stuck on it. */
@Component({
  selector: 'app-pm-asset-barcode-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './pm-asset-barcode-page.html',
  styleUrl: './barcode-pages.scss',
})
export class PMAssetBarcodePage extends CodeLookupPage {
  protected readonly listPath = '/pm_assets';

  /**
   * Called only with a code that is not empty. Unlike the facility page's query, this one carries
   * no `Find`.
   */
  protected query(code: string) {
    return { QRCode: code };
  }
}
