/*
 * Shows the facility items tied to a PM event, with a search box, and offers a menu to add more to
 * the task given in the query string. Each way of filling the list, be it entering the view,
 * searching or a finished add, goes through `loadList`, which numbers its requests so that only
 * the latest may change the page. The menu popover closes with a code, and `processMenu` turns
 * that code into a navigation or into the item chooser. The event ID serves the list, while adding
 * needs the task ID as well.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { ellipsisVertical, homeOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { PMService } from '../../core/data/pm.service';
import { LabelPipe } from '../../core/ui/label.pipe';
import { withLoader } from '../../core/ui/loading';
import { Loading } from '../../core/ui/loading';
import { FacModal } from '../../facilities/fac-modal/fac-modal';
import { RelatedItemsActionMenu } from './related-items-action-menu';
import { newAssetQuery } from './related-items';

type Rec = Record<string, any>;
/**
 * The only wait before a search, as the search bar's own debounce is set to 0 in the template.
 */
const SEARCH_WAIT_MS = 600;

/** The facility items of a PM event's task: searched, opened, and added to, new or existing. */
@Component({
  selector: 'pm-event-related-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonIcon, IonProgressBar, LabelPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/dashboard"></ion-back-button></ion-buttons>
        <ion-title>Related Items</ion-title>
        <ion-buttons slot="end">
          <ion-button class="menu-button" aria-label="Action Menu" (click)="showMenu($event)"><ion-icon slot="icon-only" name="ellipsis-vertical"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <form (submit)="$event.preventDefault()">
          <ion-searchbar [debounce]="0" (ionInput)="searchInput($event)"></ion-searchbar>
        </form>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!loaded()) {
        <ion-progress-bar class="first-load" type="indeterminate"></ion-progress-bar>
      }
      <p class="note ion-padding-horizontal">
        To add a new or existing {{ 'LabelLevel1' | label }} to this Task use the action menu above. To remove or duplicate an
        {{ 'LabelLevel1' | label }}, tap, then use its action menu.
      </p>
      <ion-list>
        @for (row of rows(); track $index) {
          <ion-item class="related-item" button (click)="openItem(row)">
            <ion-icon slot="start" name="home-outline"></ion-icon>
            <ion-label>{{ row['FacilityName'] }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `.note { font-size: small; color: var(--ion-color-medium); }`,
})
export class PMEventRelatedItemsPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly pmService = inject(PMService);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  readonly id = this.route.snapshot.paramMap.get('id') ?? '';
  /**
   * Empty when the URL has no `TaskID`; the list still loads then, but `processMenu` does nothing.
   */
  readonly taskId = this.route.snapshot.queryParamMap.get('TaskID') ?? '';
  readonly rows = signal<Rec[]>([]);
  /** False until the first list's answer or failure: an empty list meanwhile is not the answer. */
  readonly loaded = signal(false);
  private searchTimer?: ReturnType<typeof setTimeout>;
  /**
   * Number of the newest list request; a request whose own number differs has been overtaken.
   */
  private load = 0;
  /**
   * True while the item chooser is being opened or is open, so a second one can't be stacked on
   * it.
   */
  private choosing = false;

  constructor() {
    addIcons({ ellipsisVertical, homeOutline });
  }

  /**
   * Runs on each entry, so the list is fetched again after coming back from an item's page.
   * `loaded` is not reset, and the progress bar therefore belongs to the first load only.
   */
  ionViewWillEnter(): void {
    this.loadList('');
  }

  ngOnDestroy(): void {
    // A search still waiting would otherwise start a request for a page that is gone.
    clearTimeout(this.searchTimer);
  }

  /** An older search's answer never replaces a newer one. */
  loadList(search: string): void {
    // Kept in a local constant for the callbacks to compare. If request 2 starts while 1 is open,
    // the field holds 2 and whatever 1 brings is ignored.
    const load = ++this.load;
    this.pmService
      .getRelatedItems(this.id, search)
      .pipe(
        finalize(() => {
          // `finalize` covers success, failure and completion without a value alike. An overtaken
          // request must not end the indicator, since the newer one is still to be answered.
          if (load === this.load) this.loaded.set(true);
        }),
      )
      .subscribe({
        next: (answer) => {
          if (load !== this.load) return;
          // Cleared before the check, so a refused answer leaves an empty list and not the rows of
          // another search. A failed request goes to `error` instead and keeps the rows.
          this.rows.set([]);
          if (!this.pmService.isError(answer)) this.rows.set(Array.isArray(answer.rows) ? answer.rows : []);
        },
        error: (err) => {
          // A failure of an overtaken request is dropped without being passed to `isError`.
          if (load === this.load) this.pmService.isError(err);
        },
      });
  }

  searchInput(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    // Each keystroke restarts the wait, even one that won't search: going from 'Nor' back to 'No'
    // within 600 ms cancels the search for 'Nor'.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      // One or two characters leave the list as it is; an empty box brings back the full list.
      if (text.length === 0 || text.length >= 3) this.loadList(text);
    }, SEARCH_WAIT_MS);
  }

  protected openItem(row: Rec): void {
    void this.router.navigate(['/facility', row['FacilityID']], { queryParams: { TaskID: this.taskId, RelatedItemID: row['RelatedItemID'] } });
  }

  async showMenu(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({ component: RelatedItemsActionMenu, event, componentProps: { params: { id: this.id, readOnly: false } } });
    await popover.present();
    // The data is the code given to `dismiss`. Closing the popover without a choice gives
    // undefined, which matches no branch of `processMenu`.
    const { data } = await popover.onDidDismiss<string>();
    await this.processMenu(data);
  }

  async processMenu(code: unknown): Promise<void> {
    if (!this.taskId) return;
    if (code === 'NewAsset') {
      // The zone is taken from the rows listed at this moment: two rows in 'North' add `Zone`
      // 'North' to the query, while 'North' and 'South' add none.
      await this.router.navigate(['/facility', 'new'], { queryParams: newAssetQuery(this.id, this.taskId, this.rows()) });
    } else if (code === 'AddExistingAsset') {
      await this.addExisting();
    }
  }

  private async addExisting(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const modal = await this.modalCtrl.create({ component: FacModal, componentProps: { params: { mode: 'chooseOne', allowClear: false } } });
      await modal.present();
      const { data } = await modal.onDidDismiss<Rec | null>();
      // Leaving the chooser without an item sends nothing; `finally` still runs on this return.
      if (!data?.['ID']) return;
      this.pmService
        .addAssetToTask(this.taskId, data['ID'])
        .pipe(withLoader(this.loading))
        .subscribe({
          next: (answer) => {
            // Loads with an empty search, so the added item isn't held back by a filter it doesn't
            // match.
            if (!this.pmService.isError(answer)) this.loadList('');
          },
          error: (err) => this.pmService.isError(err),
        });
    } finally {
      // Runs on a choice, a cancel or an exception alike; without it one failure would block the
      // chooser for the life of the page. It does not wait for the add request.
      this.choosing = false;
    }
  }
}
