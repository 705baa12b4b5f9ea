import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '../../core/ui/ionic-tabs';
import { DashService } from '../../core/data/dash.service';
import { StatsMap } from '../../core/data/record-service-types';
import { EventSubscription, Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { LabelPipe } from '../../core/ui/label.pipe';
import { addBookmarkStats, statsOf } from '../dashboard-lines/bookmark-stats';

const TABS = ['sr', 'pm', 'pm_asset', 'asset'];
const REFRESH_WINDOW_S = 10;

/**
 * The staff dashboard: a bar of four statistics tabs. It opens the tab last used with this database,
 * turns away databases without a maintenance module, and loads the statistics for all tabs at most
 * once every 10 seconds, handing them over with `StatsLoaded`.
 */
@Component({
  selector: 'app-dashboard-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, LabelPipe],
  template: `
    <ion-tabs (ionTabsDidChange)="onChangeTab()">
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="sr">
          <ion-icon src="assets/svg/sr.svg"></ion-icon>
          <ion-label>Service Requests</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="pm">
          <ion-icon src="assets/svg/pm.svg"></ion-icon>
          <ion-label>PM Events</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="pm_asset">
          <ion-icon src="assets/svg/pm_assets.svg"></ion-icon>
          <ion-label>PM Assets</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="asset">
          <ion-icon src="assets/svg/assets.svg"></ion-icon>
          <ion-label>{{ 'LabelLevel1Plural' | label }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class DashboardTabsPage implements OnDestroy {
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);
  private readonly router = inject(Router);
  private readonly dash = inject(DashService);

  Stats: StatsMap = {};
  /** When the last statistics request was sent, in seconds. */
  lastRefresh = 0;
  selectedTab = 'sr';
  noModules = false;
  private readonly subscriptions: EventSubscription[] = [];

  constructor() {
    setTimeout(() => this.events.emit('hide_splash'), 1000);
    this.events.on(
      'ReloadStats',
      (data?: { Bookmarked?: boolean }) => (data?.Bookmarked ? this.getBookmarkedStats() : this.refresh()),
      this.subscriptions,
    );
  }

  ngOnDestroy(): void {
    this.events.unsub(this.subscriptions);
  }

  ionViewWillEnter(): void {
    const last = this.appState.getLocalForDB('LastDashTab');
    let tab = typeof last === 'string' && TABS.includes(last) ? last : 'sr';
    const modules = this.appState.get('Modules') ?? {};
    if (tab === 'sr' && !modules['SR']) tab = 'pm';
    if (tab === 'pm' && !modules['PM']) tab = 'sr';
    this.selectedTab = tab;
    // Worked out on every entry: a switch to another database may have brought the modules.
    this.noModules = !(this.appState.get('VoskDBType') === 'vosk' && (!!modules['SR'] || !!modules['PM']));
    if (this.noModules) {
      void this.router.navigateByUrl('/nomodules');
      return;
    }
    this.selectTab(tab);
    this.refreshIfNeeded();
    this.events.emit('open_from_url_check');
  }

  onChangeTab(): void {
    if (!this.refreshIfNeeded()) this.events.emit('StatsLoaded', this.Stats);
  }

  refreshIfNeeded(): boolean {
    if (Date.now() / 1000 - this.lastRefresh <= REFRESH_WINDOW_S) return false;
    this.refresh();
    return true;
  }

  refresh(): void {
    this.lastRefresh = Date.now() / 1000;
    this.dash.getStats().subscribe((answer) => {
      this.Stats = statsOf(answer);
      this.getBookmarkedStats();
    });
  }

  getBookmarkedStats(): void {
    addBookmarkStats(this.Stats, this.appState);
    this.events.emit('StatsLoaded', this.Stats);
  }

  /** An address that already names a tab keeps it: that tab stores itself as the last one on entry. */
  private selectTab(tab: string): void {
    const path = this.router.url.split('?')[0];
    if (path.startsWith('/dashboard/')) return;
    void this.router.navigateByUrl('/dashboard/' + tab, { replaceUrl: path === '/dashboard' });
  }
}
