import { ChangeDetectionStrategy, Component, ErrorHandler, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { PMService } from '../../core/data/pm.service';
import { CheckItem } from '../../core/data/record-types';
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
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);

  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly items = signal<CheckItem[]>([]);
  readonly sections = signal<Section[]>([]);
  readonly searchText = signal('');
  readonly isLoading = signal(false);
  /** A load answered with questions since the page was entered. */
  private loadedSinceEntry = false;
  private loadCount = 0;

  readonly overallCounts = computed(() => overall(this.items()));
  protected readonly passes = computed(() => assetFilter(this.searchText()));

  ionViewWillEnter(): void {
    this.loadedSinceEntry = false;
    const load = ++this.loadCount;
    this.isLoading.set(true);
    this.pm.getSmartCheckList(this.id, { IncludeThumbs: 1, ExcludeOnOffSite: 1 }).subscribe({
      next: (answer) => {
        if (load !== this.loadCount) return;
        this.isLoading.set(false);
        this.items.set([]);
        if (this.pm.isError(answer)) return;
        const rows: CheckItem[] = Array.isArray(answer.rows) ? answer.rows : [];
        this.items.set(rows);
        this.sections.set(buildSections(rows));
        this.loadedSinceEntry = true;
      },
      error: (err) => {
        this.isLoading.set(false);
        this.errorHandler.handleError(err);
      },
      complete: () => this.isLoading.set(false),
    });
  }

  async ionViewWillLeave(): Promise<void> {
    if (!this.appState.isOfflineMode() || !this.loadedSinceEntry) return;
    const open = CLUtils.getMandatoryUncompleted(this.items());
    // Only into an event that is stored: the count is the store's own note, never a new record.
    const stored = await this.offline.getRecordsForType('PM_Events', this.id);
    if (!stored.length) return;
    await this.offline.saveRecord('PM_Events', this.id, { NumMandatoryUncomplete: open }, null, null, true);
  }

  search(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
  }

  shownSections(): Section[] {
    if (!this.searchText()) return this.sections();
    return this.sections().filter((s) => s.assets.some((a) => this.passes()(a.FacilityName)));
  }

  shownAssets(section: Section): SectionAsset[] {
    return section.assets.filter((a) => this.passes()(a.FacilityName));
  }

  counts(target: { TaskCheckListID: unknown; FacilityID?: unknown }) {
    return countsFor(this.items(), target);
  }

  openSection(section: Section): void {
    void this.router.navigate(['pm_event', this.id, 'smartlist', 'section'], { queryParams: { TaskCheckListID: section.TaskCheckListID } });
  }

  openAsset(asset: SectionAsset): void {
    void this.router.navigate(['pm_event', this.id, 'smartlist', 'asset', asset.FacilityID], { queryParams: { TaskCheckListID: asset.TaskCheckListID } });
  }

  showNotes(): void {
    void this.router.navigate(['notes'], { queryParams: { RecID: this.id, Type: 'PM', RequestNumber: 'PM ' + this.id } });
  }
}
