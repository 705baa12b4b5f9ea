import { ChangeDetectionStrategy, Component, OnInit, WritableSignal, inject, input, linkedSignal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, PristineChangeEvent, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { filter, map } from 'rxjs';
import { ApiService } from '../../api/api.service';
import { AppState } from '../../state/app-state';
import { Scanner } from '../../ui/scanner';

/** A code as the entry gives it: typed or scanned text, or in a desktop browser a number. */
export type EnteredCode = string | number;

/**
 * Sets the bar or QR code of an item, scanned or typed. Closes with the code on "Save" or after a
 * scan that read one, and with nothing from the close button.
 */
@Component({
  selector: 'qrcode-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonTextarea],
  styles: `
    .qr-scan-guides {
      display: block;
      margin: 0 auto;
      width: 95vw;
      max-width: 400px;
      opacity: 0.6;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="close()"><ion-icon slot="icon-only" name="close-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>QR/Bar code</ion-title>
        <ion-buttons slot="end">
          @if (dirty()) {
            <ion-button (click)="save()">Save</ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [class.scanner-active]="scanner.scannerActive()">
      @if (scanner.scannerActive()) {
        <img class="qr-scan-guides" src="assets/scanner-guides.svg" alt="" />
      } @else {
        <form [formGroup]="form">
          <ion-textarea formControlName="QRCode" aria-label="QR/Bar code" [autoGrow]="true"></ion-textarea>
        </form>
        @if (!code()) {
          No QR/Barcode assigned.
        }
        <br /><br />
        <ion-button color="primary" (click)="scan()">Scan Code</ion-button>
      }
    </ion-content>
  `,
})
export class QRCodeModal implements OnInit {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppState);
  private readonly modalCtrl = inject(ModalController);
  protected readonly scanner = inject(Scanner);

  /** The item's code now; possibly empty. */
  readonly QRCode = input<EnteredCode | null>('');

  protected readonly form = new FormGroup({ QRCode: new FormControl<EnteredCode | null>('') });
  protected readonly dirty = toSignal(
    this.form.events.pipe(
      filter((event) => event instanceof PristineChangeEvent),
      map((event) => !event.pristine),
    ),
    { initialValue: false },
  );
  /** The code the item had on opening, or the one scanned since. */
  protected readonly code = linkedSignal(() => this.QRCode());
  /** Set once the modal is on its way out: a scan that ends then has nothing left to report to. */
  private leaving = false;

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    this.form.reset({ QRCode: this.QRCode() ?? '' });
  }

  /** However the modal goes, the camera must stop and the app be shown again. */
  ionViewWillLeave(): void {
    this.leaving = true;
    void this.scanner.stopScan();
  }

  protected async scan(): Promise<void> {
    if (!this.appState.isNative()) {
      // No camera in a desktop browser: the time gives a fresh code each time.
      this.take(Math.round(Date.now() / 1000));
      return;
    }
    const scanned = await this.scanner.getScanData();
    if (this.leaving) return;
    if (scanned) this.take(scanned);
    else this.api.showToast('Scan Failed ');
  }

  protected save(): void {
    void this.modalCtrl.dismiss(this.form.controls.QRCode.value);
  }

  protected close(): void {
    void this.modalCtrl.dismiss();
  }

  private take(code: EnteredCode): void {
    this.code.set(code);
    this.form.controls.QRCode.setValue(code);
    this.form.markAsDirty();
    this.save();
  }
}

/**
 * Opens the code entry over a record page. The page hides itself while the entry is up (its flag
 * drives the style class "hide-page"), so that a scan's camera picture shows, and is shown again
 * however the entry ends. Gives what the entry closed with.
 */
export async function openQRCodeModal(
  modals: ModalController,
  code: EnteredCode | null | undefined,
  pageHidden: WritableSignal<boolean>,
): Promise<EnteredCode | null | undefined> {
  try {
    const modal = await modals.create({ component: QRCodeModal, componentProps: { QRCode: code ?? '' } });
    await modal.present();
    pageHidden.set(true);
    const { data } = await modal.onWillDismiss<EnteredCode | null>();
    return data;
  } finally {
    pageHidden.set(false);
  }
}
