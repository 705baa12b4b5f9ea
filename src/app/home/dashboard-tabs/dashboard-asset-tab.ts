import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DASHBOARD_IMPORTS, DASHBOARD_STYLES, DASHBOARD_TEMPLATE, DashLine } from '../dashboard-lines/dashboard-lines';
import { StatTab } from '../dashboard-lines/stat-tab';

/** The facility items of the top level, named by the server's label for that level. */
@Component({
  selector: 'dashboard-asset',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DASHBOARD_IMPORTS],
  template: DASHBOARD_TEMPLATE,
  styles: DASHBOARD_STYLES,
})
export class DashboardAssetTab extends StatTab {
  protected readonly tabName = 'asset';
  protected override readonly refreshPayload = undefined;

  protected readonly lines: DashLine[] = [
    { id: 'heading', text: '', label: 'LabelLevel1Plural', heading: true },
    {
      id: 'bookmarks',
      text: 'Bookmarked ',
      label: 'LabelLevel1Plural',
      stat: 'FacBookmarked',
      remove: { text: 'Remove all', key: 'FacBookMarks' },
      tap: () => void this.showStat({ stat: 'FacBookmarked', bookmarks: 'FacBookMarks' }),
    },
    {
      id: 'search',
      text: 'Search ',
      label: 'LabelLevel1Plural',
      stat: 'TotalFacilityAssets',
      color: 'medium',
      tap: () => this.open('/facilities', { mode: 'viewFacility' }),
    },
    this.statLine('recent', 'Recently Updated', 'RecentFacilityUpdates'),
    { id: 'create', text: 'Create a New ', label: 'LabelLevel1', tap: () => this.open('/facility/new') },
    { id: 'scan', text: 'Bar/QR Code', tap: () => this.open('/facilities/barcode') },
  ];

  constructor() {
    super();
    // The held statistics at once, as the PM asset tab gets them: a reload here would send a second
    // summary request right behind the tabs page's own, which already keeps them at most 10 s old.
    this.events.emit('ReloadStats', { Bookmarked: true });
  }

  /** The search line's badge shows only a count above 0. */
  override badge(line: DashLine): string | number {
    if (line.id === 'search') return this.countOf('TotalFacilityAssets') > 0 ? this.countOf('TotalFacilityAssets') : '';
    return super.badge(line);
  }

  protected bookmarkHint(): string {
    return 'To add a bookmark, use the Action menu when viewing a ' + (this.appState.get('LabelLevel1') ?? 'LabelLevel1');
  }

  protected statRoute(name: string) {
    const query: Record<string, any> = { ...this.statQuery(name), mode: 'viewFacility' };
    if (name === 'RecentFacilityUpdates') query['node'] = '_3';
    return { path: '/facilities', query };
  }
}
