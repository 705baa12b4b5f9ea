/*
 * Shows the check list of the service request named in the route and saves each change as soon as
 * it is made. Rows are loaded on entering the page and kept in a signal, from which the list and
 * the completed count are drawn. A tick of Done or a comment changes the row first and is then
 * sent; if the save fails, the row and the control go back to what they were. Row updates go
 * through one helper that replaces objects and never edits them, and the undo relies on that.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SRItem } from '../../core/data/record-types';
import { SRService } from '../../core/data/sr.service';
import { OfflineService } from '../../core/offline/offline-service';
import { AppState } from '../../core/state/app-state';
import { Loading, withLoader } from '../../core/ui/loading';
import { PlainCheckItemBlock } from '../../core/widgets/plain-check-item/plain-check-item';

/**
 * Most rows taken from one answer. The total and the completed count refer to the rows kept, so
 * 250 rows would show as 200.
 */
const LIMIT = 200;

/** What a toggle or text field of the list shows; put back when its save fails. */
interface Shown {
  /**
   * Present on a toggle and absent on a text field, which is how the undo tells the two apart.
   */
  checked?: boolean;
  value?: string | null;
}

/** The plain check list of one service request: each tick and comment is saved field by field. */
@Component({
  selector: 'sr-check-list-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, PlainCheckItemBlock],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="dashboard"></ion-back-button></ion-buttons>
        <ion-title>SR {{ id }} Check List</ion-title>
      </ion-toolbar>
      @if (items().length) {
        <ion-toolbar class="completed-bar">
          <div class="ion-text-center">Items Completed: {{ completed() }} of {{ items().length }}</div>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      @if (loaded() && !items().length) {
        <p class="empty ion-text-center">No items to display</p>
      }
      <ion-list>
        @for (item of items(); track item.ID) {
          <plain-check-item class="check-item" [item]="item" (done)="toggleDone(item, $event)" (action)="toggleAction(item, $event)"
            (pictures)="showPictures(item)" (commentChange)="saveComments(item, $event)" />
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .completed-bar div { font-weight: 600; }
    .empty { color: var(--ion-color-medium); }
  `,
})
export class ServiceRequestCheckListPage {
  private readonly router = inject(Router);
  private readonly srService = inject(SRService);
  private readonly offline = inject(OfflineService);
  private readonly appState = inject(AppState);
  private readonly loading = inject(Loading);
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  readonly items = signal<SRItem[]>([]);
  /**
   * Stays false until a load succeeds, so a failed first load does not claim that there are no
   * items.
   */
  readonly loaded = signal(false);
  readonly completed = computed(() => this.items().filter((item) => item['Done'] === 'Y').length);

  /**
   * Ionic keeps pages alive in its stack, so this hook, unlike ngOnInit, also runs on coming back,
   * for example from the pictures, and refreshes the rows.
   */
  ionViewWillEnter(): void {
    this.load();
  }

  load(): void {
    this.srService
      .getCheckList(this.id)
      .pipe(withLoader(this.loading))
      .subscribe({
        next: (answer) => {
          // An answer can arrive normally and still report an error; the rows already shown are
          // then left alone.
          if (this.srService.isError(answer)) return;
          const rows = (answer.rows ?? []).slice(0, LIMIT).map((row) => ({ ...row }));
          this.items.set(rows);
          this.loaded.set(true);
          // Offline, the picture counts come from the local store. This follows the setting of the
          // rows, because each count is merged into a row already in the signal.
          if (this.appState.isOfflineMode()) this.countPictures(rows);
        },
        error: (err) => this.srService.isError(err),
      });
  }

  private countPictures(rows: SRItem[]): void {
    for (const row of rows) {
      // The counts arrive one by one in any order. Merging by ID keeps a tick made in the
      // meantime, which writing back the captured row would lose.
      void this.offline.getRecordCountForType('SRItemAttachments', row.ID).then((n) => this.replace(row.ID, { Attachments: n }));
    }
  }

  private replace(id: unknown, changes: Partial<SRItem>): void {
    // Builds a new array and a new object for the changed row, so the signal and the row's input
    // notice it. An ID no longer in the list changes nothing.
    this.items.update((rows) => rows.map((row) => (row.ID === id ? { ...row, ...changes } : row)));
  }

  protected toggleDone(item: SRItem, event: Event): void {
    // Read before the row is replaced and held by the undo below.
    const before = item['Done'];
    const value = (event as CustomEvent).detail.checked ? 'Y' : 'N';
    this.replace(item.ID, { Done: value });
    this.saveField(item, 'Done', value, event.target as Shown, () => this.replace(item.ID, { Done: before }));
  }

  protected toggleAction(item: SRItem, event: Event): void {
    const value = (event as CustomEvent).detail.checked ? 'Y' : 'N';
    // The row itself is not changed here, so there is no undo to pass; a failed save just sets the
    // toggle back.
    this.saveField(item, 'ActionRequired', value, event.target as Shown);
  }

  protected saveComments(item: SRItem, event: Event): void {
    const value = (event as CustomEvent).detail.value ?? '';
    // Skips the save when the text is unchanged. A missing comment counts as empty, so leaving an
    // empty field sends nothing.
    if (value === (item['Comments'] ?? '')) return;
    const before = item['Comments'];
    this.replace(item.ID, { Comments: value });
    this.saveField(item, 'Comments', value, event.target as Shown, () => this.replace(item.ID, { Comments: before }));
  }

  /**
   * One field of one item. A refused or failed save is shown and the field shows its earlier value
   * again, so that a tick the server did not keep does not look saved.
   */
  private saveField(item: SRItem, field: string, value: string, shown: Shown | null, undo?: () => void): void {
    // Restores the row first, then the control. The control is set directly because it holds what
    // the user entered, and the binding may see no change to write back.
    const putBack = () => {
      undo?.();
      if (!shown) return;
      // The opposite of what was sent: a failed 'Y' unticks the toggle, a failed 'N' ticks it
      // again.
      if ('checked' in shown) shown.checked = value !== 'Y';
      else shown.value = item['Comments'] ?? '';
    };
    // A save can fail in two ways, by an answer that reports an error or by a failed request, and
    // both must put the old value back.
    this.srService.saveCheckListField(item.ID, field, value).subscribe({
      next: (answer) => {
        if (this.srService.isError(answer)) putBack();
      },
      error: (err) => {
        this.srService.isError(err);
        putBack();
      },
    });
  }

  protected showPictures(item: SRItem): void {
    void this.router.navigate(['attachments'], { queryParams: { RecID: item.ID, Type: 'SRItem' } });
  }
}
