/*
 * Loads the questions of one PM event, groups them into sections with their assets, and leads on
 * to the question pages. The `items` signal feeds all counts, while `sections` feeds the lists
 * that the search narrows. When offline, the number of open mandatory questions is also written
 * into the stored event, once after loading and again on leaving. Leaving reads the questions anew
 * first and then announces the change with `PMUpdated`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { PMService } from '../../core/data/pm.service';
import { CheckItem } from '../../core/data/record-types';
import { Events } from '../../core/events/events';
import { OfflineService } from '../../core/offline/offline-service';
import { AppState } from '../../core/state/app-state';
import { CLUtils } from '../checklist-rules/cl-utils';
import { ProgressChunkBar } from '../checklist-rules/progress-chunk-bar';
import { Section, SectionAsset, assetFilter, buildSections, countsFor, overall } from './sections';

/** The overview of a PM event's smart checklists that are not PDF checklists, by title and by asset. */
@Component({
  selector: 'app-pm-smart-checklist-sections-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProgressChunkBar, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonSearchbar, IonContent, IonProgressBar, IonList, IonItem, IonLabel],
  templateUrl: './sections-page.html',
})
export class PMEventSmartChecklistSectionsPage {
  private readonly pm = inject(PMService);
  private readonly offline = inject(OfflineService);
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);
  private readonly router = inject(Router);

  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly items = signal<CheckItem[]>([]);
  readonly sections = signal<Section[]>([]);
  readonly searchText = signal('');
  readonly isLoading = signal(false);
  /** A load answered with questions since the page was entered. */
  private loadedSinceEntry = false;
  /**
   * Number of the newest load. An answer belonging to a lower number is out of date.
   */
  private loadCount = 0;

  readonly overallCounts = computed(() => overall(this.items()));
  /**
   * Holds the test itself, a function on an asset name, so it is rebuilt only when the search text
   * changes and not for each row.
   */
  protected readonly passes = computed(() => assetFilter(this.searchText()));

  ionViewWillEnter(): void {
    this.loadedSinceEntry = false;
    const load = ++this.loadCount;
    this.isLoading.set(true);
    this.pm.getSmartCheckList(this.id, { IncludeThumbs: 1, ExcludeOnOffSite: 1 }).subscribe({
      next: (answer) => {
        // If the page is entered again while load 1 is open, the counter stands at 2 and the late
        // answer of load 1 is dropped here.
        if (load !== this.loadCount) return;
        this.isLoading.set(false);
        // Emptied before the error check, so a refused load does not leave the counts of an
        // earlier one standing.
        this.items.set([]);
        if (this.pm.isError(answer)) return;
        const rows: CheckItem[] = Array.isArray(answer.rows) ? answer.rows : [];
        this.items.set(rows);
        this.sections.set(buildSections(rows));
        // Has to be set before the call below, which stores nothing while this is false.
        this.loadedSinceEntry = true;
        // Kept at once as well: the event page shown on leaving reads the store while this page is still leaving.
        void this.storeOpenMandatory();
      },
      error: (err) => {
        this.isLoading.set(false);
        this.pm.isError(String(err));
      },
      complete: () => this.isLoading.set(false),
    });
  }

  /**
   * Does nothing online, or when no load has succeeded since entry.
   */
  async ionViewWillLeave(): Promise<void> {
    if (!this.appState.isOfflineMode() || !this.loadedSinceEntry) return;
    // The store, not the last load: answers given on the question pages since then count too.
    const answer = await firstValueFrom(this.pm.getSmartCheckList(this.id, { ExcludeOnOffSite: 1 }), { defaultValue: null }).catch(() => null);
    // If the store cannot be read, the questions of the last load stay in place and are counted
    // instead.
    if (answer?.success && Array.isArray(answer.rows)) this.items.set(answer.rows);
    // The event page is already showing by now: it reads the stored count again on this event.
    if (await this.storeOpenMandatory()) this.events.emit('PMUpdated', { id: this.id });
  }

  /** Gives whether the count was stored. */
  private async storeOpenMandatory(): Promise<boolean> {
    // Without a successful load the list may be empty, and storing its count of 0 would claim that
    // no mandatory question is open.
    if (!this.appState.isOfflineMode() || !this.loadedSinceEntry) return false;
    const open = CLUtils.getMandatoryUncompleted(this.items());
    // Only into an event that is stored: the count is the store's own note, never a new record.
    const stored = await this.offline.getRecordsForType('PM_Events', this.id);
    if (!stored.length) return false;
    const saved = await this.offline.saveRecord('PM_Events', this.id, { NumMandatoryUncomplete: open }, null, null, true);
    // The result decides whether `PMUpdated` is sent, so only an explicit success counts.
    return !!saved && saved.success === true;
  }

  search(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
  }

  /**
   * Without a search all sections are shown, including those without assets. With one, a section
   * needs at least one passing asset, so sections without assets disappear.
   */
  shownSections(): Section[] {
    if (!this.searchText()) return this.sections();
    return this.sections().filter((s) => s.assets.some((a) => this.passes()(a.FacilityName)));
  }

  shownAssets(section: Section): SectionAsset[] {
    return section.assets.filter((a) => this.passes()(a.FacilityName));
  }

  /**
   * Counts over all loaded questions, so searching changes which rows are shown but not their
   * numbers.
   */
  counts(target: { TaskCheckListID: unknown; FacilityID?: unknown }) {
    return countsFor(this.items(), target);
  }

  openSection(section: Section): void {
    void this.router.navigate(['pm_event', this.id, 'smartlist', 'section'], { queryParams: { TaskCheckListID: section.TaskCheckListID } });
  }

  /**
   * The facility goes into the path and the checklist into the query, since the same facility can
   * appear under more than one checklist title.
   */
  openAsset(asset: SectionAsset): void {
    void this.router.navigate(['pm_event', this.id, 'smartlist', 'asset', asset.FacilityID], { queryParams: { TaskCheckListID: asset.TaskCheckListID } });
  }

  /**
   * The notes page gets the event as its record; for id 2002 the request number reads "PM 2002".
   */
  showNotes(): void {
    void this.router.navigate(['notes'], { queryParams: { RecID: this.id, Type: 'PM', RequestNumber: 'PM ' + this.id } });
  }
}
