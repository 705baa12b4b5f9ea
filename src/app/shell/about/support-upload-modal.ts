/*
 * Uploads a list of device files one at a time while showing progress, then reports the outcome
 * and closes itself. Entering the modal copies the list into a queue, and each finished transfer
 * advances the position and starts the next one. The first failure ends the run with an alert,
 * leaving the remaining files unsent. Cancelling raises a flag that the running loop checks, so
 * the loop ends silently and the modal is dismissed only once.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { LoginService } from '../../core/data/login-service';
import { DeviceFiles, FileTransferError, FileUpload, UploadProgress } from '../../core/platform/files';
import { AppState } from '../../core/state/app-state';
import { asText } from '../../core/ui/server-text';

/** What support is told about the device and the data, as the `Details` of each upload. */
export interface SupportDetails {
  model: string;
  osVersion: string;
  email: string;
  /**
   * A display text such as "1.2 MB", not a number of bytes.
   */
  dbSize: string;
  appVersion: string;
}

/** Sends device files to support one after the other, with a progress bar and a way out. */
@Component({
  selector: 'app-support-upload-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonProgressBar, IonFooter, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title> Upload Files </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item><ion-label>Uploading...</ion-label></ion-item>
        <ion-item>
          <ion-label>Progress</ion-label>
        </ion-item>
        <ion-item>
          <ion-progress-bar [value]="progress()"></ion-progress-bar>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" fill="clear" (click)="cancel()">Cancel</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class SupportUploadModal {
  private readonly appState = inject(AppState);
  private readonly login = inject(LoginService);
  private readonly deviceFiles = inject(DeviceFiles);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Read once when the modal is entered, whereas `details` is read anew for each file.
   */
  readonly files = input<readonly string[]>([]);
  readonly details = input<SupportDetails | null>(null);

  readonly progress = signal(0);
  /**
   * Null until the modal is entered; `position` is the index of the file being sent.
   */
  private queue: string[] | null = null;
  private position = 0;
  private transfer: FileUpload | null = null;
  private cancelled = false;

  /**
   * Ionic calls this after the opening transition. The copy lets `cancel` replace the queue
   * without touching the caller's list.
   */
  ionViewDidEnter(): void {
    this.queue = [...this.files()];
    void this.sendNext();
  }

  cancel(): void {
    // Set before the abort, so that when the transfer's promise rejects, `sendNext` already sees a
    // cancellation and shows no error. Emptying the queue covers a transfer that completes at the
    // same moment: it finds no next file.
    this.cancelled = true;
    this.queue = [];
    this.transfer?.abort();
    void this.modalCtrl.dismiss();
  }

  /**
   * Sends the file at `position` and calls itself for the next one; running past the end of the
   * queue is what finishes the run.
   */
  private async sendNext(): Promise<void> {
    const fileUri = this.queue?.[this.position];
    if (!fileUri) {
      // After a cancellation `cancel` has already dismissed the modal, so there is neither a
      // completion message nor a second dismissal.
      if (this.cancelled) return;
      await this.closeAfter(this.login.displayMsg('Data has been uploaded and support notified.', 'Complete'));
      return;
    }
    this.progress.set(0);
    // The token travels only inside the form, and only to the server the user is signed in to.
    this.transfer = this.deviceFiles.upload(
      {
        url: this.appState.getApiUrl(),
        fileUri,
        fileName: fileUri.slice(fileUri.lastIndexOf('/') + 1),
        fileField: 'file',
        fields: {
          Func: 'UploadFile',
          Command: 'TW_Diagnose',
          Details: JSON.stringify(this.details() ?? {}),
          JWT: this.appState.getJWT(),
        },
      },
      (p) => this.onProgress(p),
    );
    try {
      await this.transfer.done;
    } catch (err) {
      console.log('UPLOAD ERROR ', err);
      // An abort also arrives here as a rejection, but the user asked for it, so no alert follows.
      if (this.cancelled) return;
      // The failure may contain an answer body from the server, so it goes through `asText` before
      // it is shown as a message.
      await this.closeAfter(this.login.displayMsg(asText(failureJson(err)), 'Error Uploading'));
      return;
    }
    // Advanced only after success, and before the recursive call, which would otherwise send the
    // same file again.
    this.position++;
    await this.sendNext();
  }

  /**
   * With 25 of 100 bytes sent the bar stands at 0.25. A total of 0 cannot be divided by, so the
   * value goes up by 1 instead, which already fills a bar that runs from 0 to 1.
   */
  private onProgress({ sent, total }: UploadProgress): void {
    this.progress.set(total ? sent / total : this.progress() + 1);
  }

  /**
   * Waits until the user has closed the alert, so the modal does not vanish behind it. When there
   * is no alert element, the modal is dismissed directly.
   */
  private async closeAfter(alert: Promise<HTMLIonAlertElement | null>): Promise<void> {
    await (await alert)?.onDidDismiss();
    await this.modalCtrl.dismiss();
  }
}

/** A transfer failure as JSON text: its message is not one of the error's own keys, so it is named. */
function failureJson(err: unknown): string {
  // Tested before the general Error case, which would keep the message but drop the code and the
  // body.
  if (err instanceof FileTransferError) return JSON.stringify({ code: err.code, message: err.message, body: err.body });
  if (err instanceof Error) return JSON.stringify({ message: err.message });
  return JSON.stringify(err);
}
