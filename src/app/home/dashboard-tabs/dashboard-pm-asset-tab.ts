/*
 * Lists the PM asset entries of the dashboard, each leading to the asset list, its filter, the
 * scanner or the form for a new asset. StatTab keeps the statistics and handles the taps; this
 * class supplies the lines, the route and the alert text.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DASHBOARD_IMPORTS, DASHBOARD_STYLES, DASHBOARD_TEMPLATE, DashLine } from '../dashboard-lines/dashboard-lines';
import { StatTab } from '../dashboard-lines/stat-tab';

@Component({
  selector: 'dashboard-pm-asset',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DASHBOARD_IMPORTS],
  template: DASHBOARD_TEMPLATE,
  styles: DASHBOARD_STYLES,
})
export class DashboardPMAssetTab extends StatTab {
  /**
   * Has to equal the tab's name in the tabs page, which falls back to `sr` for a stored name it
   * does not know.
   */
  protected readonly tabName = 'pm_asset';

  protected readonly lines: DashLine[] = [
    { id: 'heading', text: 'PM Assets', heading: true },
    {
      id: 'bookmarks',
      text: 'Bookmarked Assets',
      stat: 'AssetBookmarked',
      remove: { text: 'Remove all', key: 'AssetBookMarks' },
      // The badge counts `AssetBookmarked`, while the tap takes its filter from `Bookmarked` once
      // the asset list is known to hold an id.
      tap: () => void this.showStat({ stat: 'Bookmarked', bookmarks: 'AssetBookMarks' }),
    },
    { id: 'search', text: 'Search PM Assets', tap: () => this.open('/pm_assets/filter') },
    { id: 'scan', text: 'Scan Bar/QR Code', tap: () => this.open('/pm_assets/barcode') },
    this.statLine('total', 'Total PM Assets', 'TotalAssets'),
    this.statLine('recent', 'Recently Updated', 'RecentAssets'),
    { id: 'create', text: 'Create a new Asset', tap: () => void this.createAsset() },
  ];

  constructor() {
    // Subscribes to `StatsLoaded`, so it has to come before the event below or the reply would be
    // missed.
    super();
    // The bookmark counts come at once; the server's figures follow the tabs page's next load.
    this.events.emit('ReloadStats', { Bookmarked: true });
  }

  protected bookmarkHint(): string {
    return 'To add bookmarks slide a PM Asset item to the right or use the menu on the PM Asset form';
  }

  /**
   * The `false` keeps the statistic's title out of the query, so `TotalAssets` with the filter
   * `Category: 'Pumps'` opens the list with that filter alone.
   */
  protected statRoute(name: string) {
    return { path: '/pm_assets', query: this.statQuery(name, false) };
  }

  private async createAsset(): Promise<void> {
    // The right is looked up asynchronously at each tap; without it the tap does nothing.
    if (await this.appState.canCreatePMAsset()) this.open('/pm_asset/new', { ID: '', Status: 'Active' });
  }
}
