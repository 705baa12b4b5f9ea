import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { finalize } from 'rxjs';
import { PMService } from '../../core/data/pm.service';
import { PMEventItem } from '../../core/data/record-types';
import { OfflineService } from '../../core/offline/offline-service';
import { AppState } from '../../core/state/app-state';
import { sameId } from '../../core/ui/list-headings';
import { PlainCheckItemBlock } from '../../core/widgets/plain-check-item/plain-check-item';

const LIMIT = 500;

/** The toggle or text field that showed a change; put back when its save is refused. */
interface Shown {
  checked?: boolean;
  value?: string | null;
}

/** The plain check list of one PM event: each tick and comment is saved field by field, online or offline. */
@Component({
  selector: 'pm-event-check-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonProgressBar, PlainCheckItemBlock],
  templateUrl: './pm-event-check-list-page.html',
  styleUrl: './pm-event-check-list-page.scss',
})
export class PMEventCheckListPage {
  private readonly router = inject(Router);
  private readonly pmService = inject(PMService);
  private readonly offline = inject(OfflineService);
  private readonly appState = inject(AppState);
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  readonly items = signal<PMEventItem[]>([]);
  readonly loaded = signal(false);
  readonly busy = signal(false);
  /** Items done, worked out after the load and again as each save answers. */
  readonly completed = signal(0);
  /** Comment text typed and not yet saved, by item ID. */
  private readonly drafts = new Map<string, string>();
  /** The saves of one field of one item go one after the other, the last value last. */
  private readonly queues = new Map<string, Promise<unknown>>();

  ionViewWillEnter(): void {
    this.load();
  }

  /** Leaving never drops a comment whose field did not lose its focus. */
  ionViewWillLeave(): void {
    for (const item of this.items()) {
      const draft = this.drafts.get(String(item.ID));
      if (draft !== undefined) this.commitComment(item, draft, null);
    }
  }

  load(): void {
    this.busy.set(true);
    this.pmService
      .getCheckList(this.id)
      .pipe(finalize(() => this.busy.set(false)))
      .subscribe({
        next: (answer) => {
          if (this.pmService.isError(answer)) return;
          const rows = (answer.rows ?? []).slice(0, LIMIT).map((row) => ({ ...row }));
          this.drafts.clear();
          this.items.set(rows);
          this.loaded.set(true);
          this.recount();
          if (this.appState.isOfflineMode()) this.countPictures(rows);
        },
        error: (err) => this.pmService.isError(err),
      });
  }

  private recount(): void {
    this.completed.set(this.items().filter((item) => item['Done'] === 'Y').length);
  }

  private countPictures(rows: PMEventItem[]): void {
    for (const row of rows) {
      void this.offline.getRecordCountForType('EventItemAttachments', row.ID).then((n) => this.replace(row.ID, { Attachments: n }));
    }
  }

  private replace(id: unknown, changes: Partial<PMEventItem>): void {
    this.items.update((rows) => rows.map((row) => (sameId(row.ID, id) ? { ...row, ...changes } : row)));
  }

  protected toggleDone(item: PMEventItem, event: Event): void {
    const value = (event as CustomEvent).detail.checked ? 'Y' : 'N';
    this.replace(item.ID, { Done: value });
    this.saveField(item, 'Done', value, event.target as Shown, (stored) => this.replace(item.ID, { Done: stored }));
  }

  protected toggleAction(item: PMEventItem, event: Event): void {
    const value = (event as CustomEvent).detail.checked ? 'Y' : 'N';
    this.saveField(item, 'ActionRequired', value, event.target as Shown);
  }

  protected typeComment(item: PMEventItem, event: Event): void {
    this.drafts.set(String(item.ID), String((event as CustomEvent).detail.value ?? ''));
  }

  protected blurComment(item: PMEventItem, event: Event): void {
    const draft = this.drafts.get(String(item.ID));
    if (draft !== undefined) this.commitComment(item, draft, event.target as Shown);
  }

  private commitComment(item: PMEventItem, text: string, shown: Shown | null): void {
    this.drafts.delete(String(item.ID));
    const current = this.items().find((row) => sameId(row.ID, item.ID));
    if (text === (current?.['Comments'] ?? '')) return;
    this.replace(item.ID, { Comments: text });
    this.saveField(item, 'Comments', text, shown, (stored) => this.replace(item.ID, { Comments: stored }));
  }

  /**
   * Saves one field of one item after the saves of that field before it. A refused or failed save is shown and
   * the field goes back to the item's stored value, so that a tick the server did not keep never looks saved.
   */
  private saveField(item: PMEventItem, field: string, value: string, shown: Shown | null, putBack?: (stored: any) => void): void {
    const key = `${item.ID}:${field}`;
    const stored = this.stored.get(key) ?? item[field];
    const run = () =>
      this.send(item, field, value).then((ok) => {
        if (ok) this.stored.set(key, value);
        else {
          const kept = this.stored.get(key) ?? stored;
          putBack?.(kept);
          if (shown) {
            if ('checked' in shown) shown.checked = kept === 'Y';
            else shown.value = kept ?? '';
          }
        }
        this.recount();
      });
    const pending = this.queues.get(key);
    const next = pending ? pending.then(run) : run();
    this.queues.set(key, next);
    void next.then(() => {
      if (this.queues.get(key) === next) this.queues.delete(key);
    });
  }

  /** The value each field last had on the server (or in the store). */
  private readonly stored = new Map<string, any>();

  private send(item: PMEventItem, field: string, value: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.pmService.saveCheckListField(item.ID, field, value).subscribe({
        next: (answer) => resolve(!this.pmService.isError(answer)),
        error: (err) => {
          this.pmService.isError(err);
          resolve(false);
        },
        complete: () => resolve(false),
      });
    });
  }

  protected showPictures(item: PMEventItem): void {
    void this.router.navigate(['/attachments'], { queryParams: { RecID: item.ID, Type: 'EventItem' } });
  }
}
