/*
 * Lists the service request entries of the dashboard, some of which appear only while their count
 * is above 0. Both an entry and a `StatsLoaded` read the enabled modules, so the offline count
 * does not depend on which comes first. StatTab keeps the statistics and turns a tap into the
 * route given here.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { StatsMap } from '../../core/data/record-service-types';
import { DASHBOARD_IMPORTS, DASHBOARD_STYLES, DASHBOARD_TEMPLATE, DashLine } from '../dashboard-lines/dashboard-lines';
import { StatTab } from '../dashboard-lines/stat-tab';

@Component({
  selector: 'dashboard-sr',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DASHBOARD_IMPORTS],
  template: DASHBOARD_TEMPLATE,
  styles: DASHBOARD_STYLES,
})
export class DashboardSRTab extends StatTab {
  protected readonly tabName = 'sr';
  /**
   * Filled after the statistics have arrived and only with offline work enabled; otherwise it
   * stays 0.
   */
  readonly offlineSRCount = signal(0);

  /**
   * The conditions in `shown` run when called, so approvals, bulletins and notifications appear
   * once a loaded count is above 0. For lines made by `statLine` the extra properties are spread
   * last and could therefore also replace its default tap.
   */
  protected readonly lines: DashLine[] = [
    { id: 'heading', text: 'Service Requests', heading: true },
    this.statLine('approvals', 'Requests waiting your approval', 'MyApprovals', { color: 'danger', shown: () => this.countOf('MyApprovals') > 0 }),
    { id: 'bulletins', text: 'Bulletins', stat: 'Bulletins', color: 'danger', shown: () => this.countOf('Bulletins') > 0, tap: () => this.open('/bulletins') },
    { id: 'downloaded', text: 'Downloaded Items', count: () => this.offlineSRCount(), shown: () => this.hasOfflineMode(), tap: () => this.open('/dashboard/offline') },
    {
      id: 'bookmarks',
      text: 'Bookmarked Requests',
      stat: 'Bookmarked',
      remove: { text: 'Remove all', key: 'SRBookMarks' },
      // Here the badge and the tap share one statistic, unlike the bookmark lines of the two PM
      // tabs.
      tap: () => void this.showStat({ stat: 'Bookmarked', bookmarks: 'SRBookMarks' }),
    },
    this.statLine('unread', 'Notifications for Your Requests', 'MyUnread', { bold: true, color: 'danger', shown: () => this.countOf('MyUnread') > 0 }),
    { id: 'schedule', text: 'Your scheduled assignments', stat: 'MyAssignmentsToday', shown: () => this.hasDispatchModule(), tap: () => this.showSchedule() },
    this.statLine('my-requests', 'Open Requests assigned to you', 'MyRequests'),
    this.statLine('my-updated', 'Your Requests recently updated', 'MyRequestsUpdated', { color: 'success' }),
    this.statLine('my-groups', 'Your Groups open Requests', 'MyGroups'),
    this.statLine('open', 'Open Requests', 'OpenRequests'),
    this.statLine('all-updated', 'All Requests recently updated', 'AllRequestsUpdated', { color: 'success' }),
    this.statLine('submitted', 'Requests you submitted', 'MySubmitted'),
    { id: 'search', text: 'Search Service Requests', tap: () => this.open('/servicerequests/filter') },
    { id: 'create', text: 'Create a new Service Request', tap: () => void this.createSR() },
  ];

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Sets the name without waiting for `StatsLoaded`, which may not follow an entry at once.
    this.CompanyName.set(this.appState.get('CompanyName') ?? '');
    this.readModules();
  }

  protected override statsLoaded(stats: StatsMap): void {
    super.statsLoaded(stats);
    // Must come before the test below: statistics can arrive before the first entry, when
    // `hasOfflineMode` would still be false and the stored requests would go uncounted.
    this.readModules();
    // The count arrives later than the statistics, and the signal then updates the badge.
    if (this.hasOfflineMode()) void this.offline.getRecordCountForType('ServiceRequests').then((n) => this.offlineSRCount.set(n));
  }

  protected bookmarkHint(): string {
    return 'To add bookmarks slide a SR item to the right or use the menu on the Service Request form';
  }

  protected statRoute(name: string) {
    return { path: '/servicerequests', query: this.statQuery(name) };
  }
}
