/*
 * Fills the shared dashboard screen with the lines of a requestor. Server statistics are fetched
 * at the start, on a pull and on ReloadStats, and each answer replaces the whole map. The bookmark
 * count comes from the device instead, so it is added again after every answer and can be renewed
 * without a request. Badges, visibility and the filters behind taps all read that one map.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { finalize } from 'rxjs';
import { addBookmarkStats, statsOf } from '../dashboard-lines/bookmark-stats';
import { DASHBOARD_IMPORTS, DASHBOARD_STYLES, DASHBOARD_TEMPLATE, DashLine, DashboardLines, Refresher } from '../dashboard-lines/dashboard-lines';

/** The requestor's home: their requests by statistic, the company documents and bulletins. */
@Component({
  selector: 'app-dashboard-client-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DASHBOARD_IMPORTS],
  template: DASHBOARD_TEMPLATE,
  styles: DASHBOARD_STYLES,
})
export class DashboardClientPage extends DashboardLines {
  protected override readonly hasBackButton = true;
  /** Whether a statistics answer is held; the local bookmark count joins only then. */
  private answered = false;

  /**
   * The `shown` and `tap` functions read the statistics when called, so this fixed array follows
   * later answers.
   */
  protected readonly lines: DashLine[] = [
    { id: 'heading', text: 'Service Requests', heading: true },
    { id: 'documents', text: 'Documents', tap: () => this.showDocuments() },
    { id: 'bulletins', text: 'Bulletins', stat: 'Bulletins', color: 'danger', shown: () => this.getStat('Bulletins') > 0, tap: () => this.showBulletins() },
    this.statLine('approvals', 'Requests waiting your approval', 'MyApprovals', { shown: () => this.getStat('MyApprovals') !== 0 }),
    this.statLine('bookmarks', 'Bookmarked Requests', 'Bookmarked', { shown: () => this.getStat('Bookmarked') > 0 }),
    this.statLine('my-requests', 'Your Service Requests', 'MyRequests'),
    this.statLine('my-updated', 'Your Requests recently updated', 'MyRequestsUpdated', { color: 'success' }),
    this.statLine('closed', 'Your Closed Requests', 'MyClosedRequests'),
    { id: 'search', text: 'Search Service Requests', tap: () => this.showSRs() },
    { id: 'create', text: 'Create a new Service Request', tap: () => void this.newSR() },
  ];

  constructor() {
    super();
    this.refresh();
    // The company name is read again in both cases; only an event without the `Bookmarked` flag
    // costs a request.
    this.events.on(
      'ReloadStats',
      (data?: { Bookmarked?: boolean }) => {
        this.CompanyName.set(this.appState.get('CompanyName') ?? '');
        if (data?.Bookmarked) this.getBookmarkedStats();
        else this.refresh();
      },
      this.subscriptions,
    );
  }

  /**
   * Ionic calls this on every entry, also when returning to a page it kept alive.
   */
  ionViewWillEnter(): void {
    this.events.emit('open_from_url_check');
  }

  refresh(refresher?: Refresher): void {
    this.dash
      .getStats()
      .pipe(finalize(() => refresher?.complete()))
      .subscribe((answer) => {
        // Must precede `getBookmarkedStats`, which does nothing while this is false.
        this.answered = true;
        this.Stats.set(statsOf(answer));
        this.getBookmarkedStats();
      });
  }

  pullRefresh(event: Event): void {
    this.refresh(event.target as unknown as Refresher);
  }

  getBookmarkedStats(): void {
    if (!this.answered) return;
    // Works on a copy because `addBookmarkStats` writes into the map it is given, and setting the
    // same object would not notify the signal.
    this.Stats.set(addBookmarkStats({ ...this.Stats() }, this.appState, ['Bookmarked']));
  }

  /** A missing statistic counts as 0. */
  getStat(name: string): number {
    const count = this.Stats()[name]?.Count;
    return count == null || count === '' ? 0 : Number(count);
  }

  /**
   * Unlike the inherited badge, which is empty and hidden for a missing statistic, this one shows
   * 0. A present count keeps its form, so "12" stays text here while `getStat` returns 12.
   */
  override badge(line: DashLine): string | number {
    const count = this.Stats()[line.stat ?? '']?.Count;
    return count == null || count === '' ? 0 : count;
  }

  showSRs(name?: string): void {
    // Without a name the filter page opens; with one, the request list opens, narrowed by that
    // statistic's filter.
    if (name === undefined) this.open('/servicerequests/filter');
    else this.open('/servicerequests', this.statQuery(name));
  }

  newSR(): Promise<void> {
    return this.createSR();
  }

  showBulletins(): void {
    this.open('/bulletins');
  }

  showDocuments(): void {
    this.open('/attachments', { ReadOnly: true, RecID: 1, Type: 'Company', Path: '' });
  }

  private statLine(id: string, text: string, stat: string, extra: Partial<DashLine> = {}): DashLine {
    // `extra` is spread last, so a line can override any default, including `tap`.
    return { id, text, stat, tap: () => this.showSRs(stat), ...extra };
  }
}
