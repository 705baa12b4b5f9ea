/*
 * Lists the PM event entries of the dashboard and adds the number of events stored on the device.
 * Entering the tab reads which modules are on, and a later `StatsLoaded` uses that result to
 * decide whether to count the stored events. The statistics themselves, their filters and the taps
 * are handled by StatTab.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { StatsMap } from '../../core/data/record-service-types';
import { DASHBOARD_IMPORTS, DASHBOARD_STYLES, DASHBOARD_TEMPLATE, DashLine } from '../dashboard-lines/dashboard-lines';
import { StatTab } from '../dashboard-lines/stat-tab';

@Component({
  selector: 'dashboard-pm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DASHBOARD_IMPORTS],
  template: DASHBOARD_TEMPLATE,
  styles: DASHBOARD_STYLES,
})
export class DashboardPMTab extends StatTab {
  protected readonly tabName = 'pm';
  /**
   * Stays 0 until a `StatsLoaded` arrives after an entry that found offline work enabled.
   */
  readonly offlinePMCount = signal(0);

  /**
   * The array is built once, so `count` and `shown` are functions: they read the signals when
   * called and not at creation, when both module signals are still false.
   */
  protected readonly lines: DashLine[] = [
    { id: 'heading', text: 'PM Events', heading: true },
    { id: 'downloaded', text: 'Downloaded Items', count: () => this.offlinePMCount(), shown: () => this.hasOfflineMode(), tap: () => this.open('/dashboard/offline') },
    {
      id: 'bookmarks',
      text: 'Bookmarked Events',
      stat: 'PMBookmarked',
      remove: { text: 'Remove Bookmarks', key: 'PMBookMarks' },
      // The list under `PMBookMarks` decides between alert and route; the query then comes from
      // the `Bookmarked` statistic, not from the one behind the badge.
      tap: () => void this.showStat({ stat: 'Bookmarked', bookmarks: 'PMBookMarks' }),
    },
    { id: 'schedule', text: 'Your scheduled assignments', stat: 'MyAssignmentsToday', shown: () => this.hasDispatchModule(), tap: () => this.showSchedule() },
    this.statLine('my-events', 'Your open Events for this week', 'MyEvents'),
    this.statLine('my-closed', 'Your Closed PM Events this week', 'MyClosedEvents'),
    this.statLine('next-week', 'Your open Events for next week', 'NextWeekEvents'),
    this.statLine('past-due', 'Your past due PM Events', 'MyPastDueEvents'),
    this.statLine('groups', 'Your groups Events for this week', 'MyGroupsEvents'),
    this.statLine('groups-past-due', 'Your groups Past Due Events', 'MyGroupsPastDueEvents'),
    this.statLine('open', 'All Open PM Events this week', 'OpenEvents'),
    this.statLine('closed', 'All Closed PM Events this week', 'ClosedEvents'),
    this.statLine('all-updated', 'All Events recently updated', 'AllEventsUpdated', { color: 'success' }),
    { id: 'search', text: 'Search PM Events', tap: () => this.open('/pm_events/filter') },
  ];

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Repeated on each entry, so modules that changed since the last visit show or hide their
    // lines.
    this.readModules();
  }

  /** The stored events are counted only once an entry has told whether offline work is on. */
  protected override statsLoaded(stats: StatsMap): void {
    // Ends a running pull-to-refresh first, so the spinner does not wait for the count from the
    // device.
    super.statsLoaded(stats);
    if (this.hasOfflineMode()) void this.offline.getRecordCountForType('PM_Events').then((n) => this.offlinePMCount.set(n));
  }

  protected bookmarkHint(): string {
    return 'To add bookmarks slide a PM Event item to the right or use the menu on the PM Event form';
  }

  protected statRoute(name: string) {
    // The title goes along with the filter: a statistic titled "Mine" adds `title: 'Mine'` to the
    // query.
    return { path: '/pm_events', query: this.statQuery(name) };
  }
}
