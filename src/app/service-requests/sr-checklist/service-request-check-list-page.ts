import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cameraOutline, chatbubbleOutline, checkmark, warning } from 'ionicons/icons';
import { SRItem } from '../../core/data/record-types';
import { SRService } from '../../core/data/sr.service';
import { OfflineService } from '../../core/offline/offline-service';
import { AppState } from '../../core/state/app-state';
import { Loading, withLoader } from '../../core/ui/loading';

const LIMIT = 200;

/** What a toggle or text field of the list shows; put back when its save fails. */
interface Shown {
  checked?: boolean;
  value?: string | null;
}

/** The plain check list of one service request: each tick and comment is saved field by field. */
@Component({
  selector: 'sr-check-list-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonToggle, IonIcon, IonTextarea],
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
          <div class="check-item">
            <ion-item-divider color="light">
              <ion-label class="ion-text-wrap">
                {{ item['DisplayOrder'] }} {{ item['CheckItem'] }}
                @if (item['Mandatory'] === 'Y') {
                  <b class="mandatory">(Mandatory)</b>
                }
              </ion-label>
            </ion-item-divider>
            @if (item['Description']) {
              <p class="description ion-padding-horizontal">{{ item['Description'] }}</p>
            }
            <ion-item>
              <ion-icon slot="start" name="checkmark" color="primary"></ion-icon>
              <ion-toggle class="done-toggle" [checked]="item['Done'] === 'Y'" (ionChange)="toggleDone(item, $event)">Completed?</ion-toggle>
            </ion-item>
            <ion-item>
              <ion-icon slot="start" name="warning" color="danger"></ion-icon>
              <ion-toggle class="action-toggle" [checked]="item['ActionRequired'] === 'Y'" (ionChange)="toggleAction(item, $event)">Action Required?</ion-toggle>
            </ion-item>
            <ion-item button class="pictures-row" (click)="showPictures(item)">
              <ion-icon slot="start" name="camera-outline"></ion-icon>
              <ion-label>Pictures ({{ item['Attachments'] }})</ion-label>
            </ion-item>
            <ion-item>
              <ion-icon slot="start" name="chatbubble-outline"></ion-icon>
              <ion-textarea class="comments" label="Comments" labelPlacement="stacked" [autoGrow]="true" autocorrect="on" autocapitalize="on"
                [value]="item['Comments']" (ionChange)="saveComments(item, $event)"></ion-textarea>
            </ion-item>
          </div>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .mandatory { color: var(--ion-color-danger); }
    .description { white-space: pre-wrap; }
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
  readonly loaded = signal(false);
  readonly completed = computed(() => this.items().filter((item) => item['Done'] === 'Y').length);

  constructor() {
    addIcons({ cameraOutline, chatbubbleOutline, checkmark, warning });
  }

  ionViewWillEnter(): void {
    this.load();
  }

  load(): void {
    this.srService
      .getCheckList(this.id)
      .pipe(withLoader(this.loading))
      .subscribe({
        next: (answer) => {
          if (this.srService.isError(answer)) return;
          const rows = (answer.rows ?? []).slice(0, LIMIT).map((row) => ({ ...row }));
          this.items.set(rows);
          this.loaded.set(true);
          if (this.appState.isOfflineMode()) this.countPictures(rows);
        },
        error: (err) => this.srService.isError(err),
      });
  }

  private countPictures(rows: SRItem[]): void {
    for (const row of rows) {
      void this.offline.getRecordCountForType('SRItemAttachments', row.ID).then((n) => this.replace(row.ID, { Attachments: n }));
    }
  }

  private replace(id: unknown, changes: Partial<SRItem>): void {
    this.items.update((rows) => rows.map((row) => (row.ID === id ? { ...row, ...changes } : row)));
  }

  protected toggleDone(item: SRItem, event: Event): void {
    const before = item['Done'];
    const value = (event as CustomEvent).detail.checked ? 'Y' : 'N';
    this.replace(item.ID, { Done: value });
    this.saveField(item, 'Done', value, event.target as Shown, () => this.replace(item.ID, { Done: before }));
  }

  protected toggleAction(item: SRItem, event: Event): void {
    const value = (event as CustomEvent).detail.checked ? 'Y' : 'N';
    this.saveField(item, 'ActionRequired', value, event.target as Shown);
  }

  protected saveComments(item: SRItem, event: Event): void {
    const value = (event as CustomEvent).detail.value ?? '';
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
    const putBack = () => {
      undo?.();
      if (!shown) return;
      if ('checked' in shown) shown.checked = value !== 'Y';
      else shown.value = item['Comments'] ?? '';
    };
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
