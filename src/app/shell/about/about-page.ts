/*
 * Shows facts about the app and the device and lets the user pass the offline database on to
 * support. Version, account and the offline flag are read once at construction, while free space
 * arrives later through a signal. Each time the page is entered on a device, the database file is
 * looked up again, which refreshes its size and its address. Sending goes through a confirmation
 * and then opens the upload modal with that address and the details gathered so far.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { LoginService } from '../../core/data/login-service';
import { Device } from '../../core/platform/device';
import { DeviceFiles } from '../../core/platform/files';
import { AppState } from '../../core/state/app-state';
import { Utils } from '../../core/ui/utils';
import { offlineDatabaseFile } from './offline-database-file';
import { SupportDetails, SupportUploadModal } from './support-upload-modal';

/**
 * Shown until the free space is known; it stays in a desktop browser and when the reading fails.
 */
const CALCULATING = 'calculating...';

/** The app's version, the device's free space, the account, and the offline data, which can be sent to support. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon],
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
})
export class AboutPage {
  private readonly appState = inject(AppState);
  private readonly login = inject(LoginService);
  private readonly device = inject(Device);
  private readonly files = inject(DeviceFiles);
  private readonly modalCtrl = inject(ModalController);

  /**
   * These three are plain values taken when the page is created; a later change of the app state
   * does not reach an existing instance.
   */
  readonly version = this.appState.getVersion();
  readonly account = this.appState.getEmail();
  readonly offlineAllowed = this.appState.isModuleEnabled('TWOL') ? 'Yes' : 'No';
  readonly freeSpace = signal(CALCULATING);
  /**
   * Empty means not looked up, as in a browser; a failed lookup shows "unknown" instead.
   */
  readonly dbSize = signal('');
  /** The device addresses of the files support would get. */
  readonly filesToSend = signal<string[]>([]);

  constructor() {
    addIcons({ helpCircleOutline });
    // The constructor cannot wait, so the result is set when it arrives. A failure is only logged,
    // which keeps it from becoming an unhandled rejection.
    if (this.appState.isNative()) {
      this.files.freeSpace().then(
        (bytes) => this.freeSpace.set(Utils.formatBytes(bytes, 1)),
        (err) => console.log('Unable to read the free space', err),
      );
    }
  }

  /**
   * Ionic calls this on every visit, also when it shows a cached page again, so the size keeps up
   * with a database that has grown.
   */
  async ionViewWillEnter(): Promise<void> {
    if (!this.appState.isNative()) return;
    const location = offlineDatabaseFile(this.device.platforms());
    try {
      const info = await this.files.stat(location);
      // Caught just below, so a folder at this place is treated like a missing file.
      if (info.type !== 'file') throw new Error('The offline database is not a file');
      // Resolved before either signal changes: if the address cannot be had, no size appears for a
      // file that could not be sent.
      const uri = await this.files.getUri(location);
      this.dbSize.set(Utils.formatBytes(info.size, 0));
      this.filesToSend.set([uri]);
    } catch (err) {
      // A file found at an earlier visit is still offered.
      console.log('Unable to find the offline database', err);
      this.dbSize.set('unknown');
    }
  }

  async sendToSupport(): Promise<void> {
    await this.login.confirm(
      'Upload to Support',
      'This function will upload your offline data to our support team for investigation.  This could take a few minutes. Are you sure?',
      () => void this.openUpload(),
    );
  }

  /**
   * Takes the size and the file list as they stand at confirmation. After a failed later visit
   * that means "unknown" as the size, together with the address found earlier.
   */
  private async openUpload(): Promise<void> {
    const details: SupportDetails = {
      model: '',
      osVersion: '',
      email: this.account,
      dbSize: this.dbSize(),
      appVersion: this.version,
    };
    const modal = await this.modalCtrl.create({
      component: SupportUploadModal,
      componentProps: { files: this.filesToSend(), details },
    });
    await modal.present();
  }
}
