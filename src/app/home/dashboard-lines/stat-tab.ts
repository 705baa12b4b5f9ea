import { Directive, inject, signal } from '@angular/core';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { StatsMap } from '../../core/data/record-service-types';
import { OfflineService } from '../../core/offline/offline-service';
import { DashLine, DashboardLines, Refresher } from './dashboard-lines';
import { bookmarkIds } from './bookmark-stats';

/** A tap on a statistic that the tab turns into a list route. */
export interface StatTap {
  stat: string;
  /** The bookmark list checked first; an empty one stops the tap with the "No Bookmarks" alert. */
  bookmarks?: string;
}

/**
 * One statistics tab of the staff dashboard. The tabs page loads the statistics and hands them over
 * with `StatsLoaded`; a tab keeps its own copy and only asks for reloads through `ReloadStats`.
 */
@Directive()
export abstract class StatTab extends DashboardLines {
  protected readonly offline = inject(OfflineService);

  /** The tab's name, stored as the tab to reopen. */
  protected abstract readonly tabName: string;
  /** The text of the "No Bookmarks" alert. */
  protected abstract bookmarkHint(): string;
  /** The route and query that a statistic tap opens. */
  protected abstract statRoute(name: string): { path: string; query: Record<string, any> };

  readonly hasOfflineMode = signal(false);
  readonly hasDispatchModule = signal(false);
  private refresher?: Refresher;

  constructor() {
    super();
    this.events.on('StatsLoaded', (stats: StatsMap) => this.statsLoaded(stats), this.subscriptions);
  }

  protected statsLoaded(stats: StatsMap): void {
    this.Stats.set({ ...stats });
    this.CompanyName.set(this.appState.get('CompanyName') ?? '');
    this.refresher?.complete();
    this.refresher = undefined;
  }

  ionViewWillEnter(): void {
    void this.appState.setLocalForDB('LastDashTab', this.tabName);
  }

  /** What a pull-to-refresh sends with `ReloadStats`: anything without `Bookmarked` reloads. */
  protected readonly refreshPayload: {} | undefined = {};

  pullRefresh(event: Event): void {
    this.refresher = event.target as unknown as Refresher;
    this.events.emit('ReloadStats', this.refreshPayload);
  }

  /** A line whose tap opens the list of its statistic. */
  protected statLine(id: string, text: string, stat: string, extra: Partial<DashLine> = {}): DashLine {
    return { id, text, stat, tap: () => void this.showStat({ stat }), ...extra };
  }

  /** Offline entries only make sense on a device: a desktop browser keeps no downloaded records. */
  protected readModules(): void {
    this.hasDispatchModule.set(!!this.appState.isModuleEnabled('MD'));
    this.hasOfflineMode.set(!!this.appState.isModuleEnabled('TWOL') && this.appState.isNative());
  }

  async showStat({ stat, bookmarks }: StatTap): Promise<void> {
    if (bookmarks && bookmarkIds(this.appState, bookmarks).length === 0) {
      await this.dash.displayMsg(this.bookmarkHint(), 'No Bookmarks');
      return;
    }
    const { path, query } = this.statRoute(stat);
    this.open(path, query);
  }

  /** "Your scheduled assignments": today's assignments, or the week's when the statistic says so. */
  protected showSchedule(): void {
    const query = this.statQuery('MyAssignmentsToday', false);
    const week = this.Stats()['MyAssignmentsToday']?.ThisWeekOnly;
    if (week != null && week !== '' && Number(week) !== 0) query['ThisWeekOnly'] = week;
    this.open('/schedule', query);
  }

  protected override async removeBookmarks(key: string, sliding: IonItemSliding): Promise<void> {
    await this.appState.setLocalForDB(key, null);
    await sliding.close();
    this.events.emit('ReloadStats', { Bookmarked: true });
  }
}
