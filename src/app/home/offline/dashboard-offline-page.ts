/*
 * Connects the offline page's buttons and toggle to the app's offline mode and to OfflineSync,
 * which does the downloading, uploading and erasing. On entry the page records the network state,
 * ends a temporary offline mode and then loads the sync data, in that order. Its signals mirror
 * the mode held in AppState and are refreshed after a change, so AppState remains the source.
 * Opening a downloaded list first makes sure that offline mode is on.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloudDoneOutline, cloudDownloadOutline, cloudOfflineOutline } from 'ionicons/icons';
import { NetworkStatus } from '../../core/platform/network';
import { AppState } from '../../core/state/app-state';
import { OfflineSync } from './offline-sync';

/** Takes work offline and brings it back: download, upload, erase, and the switch between online and offline work. */
@Component({
  selector: 'dashboard-offline',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonButton, IonTitle, IonIcon, IonContent, IonList,
    IonListHeader, IonItem, IonLabel, IonBadge, IonToggle, IonFooter, IonProgressBar,
  ],
  templateUrl: './dashboard-offline-page.html',
  styleUrl: './dashboard-offline-page.scss',
})
export class DashboardOfflinePage {
  private readonly appState = inject(AppState);
  private readonly network = inject(NetworkStatus);
  private readonly router = inject(Router);
  protected readonly sync = inject(OfflineSync);

  readonly CompanyName = this.appState.get('CompanyName') ?? '';
  /**
   * The opposite of offlineMode, kept separately because the toggle works on it and changes it
   * before the mode switch has finished.
   */
  readonly isOnline = signal(!this.appState.isOfflineMode());
  readonly isRootPage = signal(false);
  /** Follows the app's offline mode: read again on every entry and switch. */
  readonly offlineMode = signal(this.appState.isOfflineMode());

  constructor() {
    addIcons({ cloudDoneOutline, cloudDownloadOutline, cloudOfflineOutline });
    // Needs isOnline to have its value, which it does here because field initializers run before
    // the constructor body.
    this.setIsRootPage();
  }

  async ionViewWillEnter(): Promise<void> {
    // A failed status read is only logged: NetworkOffline keeps its earlier value, and the rest of
    // the entry still runs.
    try {
      const status = await this.network.getStatus();
      this.appState.set('NetworkOffline', !status.connected);
    } catch (err) {
      console.log('Unable to read the network status', err);
    }
    // Must finish before loadData(), which copies the mode into the signals; the other way round
    // the page would still show offline work.
    if (this.appState.isOfflineModeTemp()) await this.appState.setOfflineMode(false);
    await this.loadData();
  }

  loadData(): Promise<void> {
    // The mode is read once and isOnline derived from it, so that the two signals cannot disagree
    // after a load.
    this.offlineMode.set(this.isOfflineMode());
    this.isOnline.set(!this.offlineMode());
    return this.sync.loadData();
  }

  isOfflineMode(): boolean {
    return this.appState.isOfflineMode();
  }

  async onChangeOffline(event: Event): Promise<void> {
    // An event without a detail counts as unticked and therefore switches to offline work.
    const online = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    this.isOnline.set(online);
    await this.appState.setOfflineMode(!online);
    // Read back from AppState after the switch instead of being taken from the toggle, so the
    // signal shows the mode that really holds.
    this.offlineMode.set(this.isOfflineMode());
    this.setIsRootPage();
  }

  setIsRootPage(): void {
    // The page counts as a root page while working offline. It reads isOnline, so call it after
    // that signal has been set.
    this.isRootPage.set(!this.isOnline());
  }

  /** Browsing the downloaded lists online switches on the temporary offline mode, which the next entry here ends. */
  async showOfflineSR(): Promise<void> {
    // Awaited so that the list route opens with offline mode already on.
    await this.browseOffline();
    void this.router.navigate(['/downloaded/servicerequests']);
  }

  async showOfflinePM(): Promise<void> {
    await this.browseOffline();
    void this.router.navigate(['/downloaded/pm_events']);
  }

  showAbout(): void {
    void this.appState.showAbout();
  }

  /**
   * Covers both directions of the sync, whichever page instance started the run, because the state
   * lives in the injected service.
   */
  protected running(): boolean {
    return !!this.sync.downloading() || this.sync.uploading();
  }

  downloadMyItems(): Promise<void> {
    return this.sync.downloadMyItems();
  }

  uploadMyItems(): Promise<void> {
    return this.sync.uploadMyItems();
  }

  clearDownloadedData(): Promise<void> {
    return this.sync.clearDownloadedData();
  }

  private async browseOffline(): Promise<void> {
    // An offline mode that is already on is left as it is. Setting it again as temporary would let
    // the next entry to this page end a mode the user chose to keep.
    if (!this.isOfflineMode()) await this.appState.setOfflineMode(true, true);
  }
}
