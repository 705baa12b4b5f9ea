/*
 * Offers the actions for one facility item in a popover. The opener passes record, read-only flag
 * and task id as one object, from which the rows are worked out. A chosen row is merely reported
 * through `dismiss`; FacilityActions carries it out once the popover has closed. The bookmark list
 * lives in local state, is read when the menu opens and is announced as changed with a
 * `ReloadStats` event.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { addCircle, barcode, bookmark, copyOutline, list, navigateCircle, removeCircleOutline } from 'ionicons/icons';
import { Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { isBookmarked, storedBookmarks, toggleBookmark } from '../shared/bookmarks';

/** What the facility item page does after the menu closes. */
export type FacilityAction = 'Activity' | 'NewSR' | 'QRCode' | 'GeoCode' | 'AddToTask' | 'RemoveFromTask';

export interface FacilityActionParams {
  fac: Record<string, any>;
  /**
   * Left out counts as editable, so the scan and pin rows are shown.
   */
  readOnly?: boolean;
  /**
   * Null, undefined and an empty string all hide the task rows.
   */
  TaskID?: string | null;
}

/** The facility item's action menu. It toggles the bookmark itself; every other row closes with its action. */
@Component({
  selector: 'facility-action-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonIcon, IonLabel],
  styles: `
    :host {
      display: block;
      min-width: 280px;
    }
  `,
  template: `
    <ion-list lines="none">
      <ion-list-header>Action Menu</ion-list-header>
      <ion-item button class="bookmark-row" (click)="toggleBookmark()">
        <ion-icon slot="start" name="bookmark"></ion-icon>
        <ion-label>{{ bookmarked() ? 'Unbookmark' : 'Bookmark' }}</ion-label>
      </ion-item>
      @for (row of rows(); track row.code) {
        <ion-item button [class]="'action-' + row.code" (click)="choose(row.code)">
          <ion-icon slot="start" [name]="row.icon"></ion-icon>
          <ion-label>{{ row.text }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class FacilityActionMenu implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);

  readonly params = input<FacilityActionParams>({ fac: {} });
  /**
   * Set once on opening; toggling does not update it, because the menu closes at that moment.
   */
  protected readonly bookmarked = signal(false);

  constructor() {
    // Icons are looked up by name, so they must be registered before rendering; ionicons also
    // registers `addCircle` as `add-circle`, the form the rows use.
    addIcons({ bookmark, list, addCircle, barcode, navigateCircle, copyOutline, removeCircleOutline });
  }

  /**
   * The input is not yet bound in the constructor, where `params()` would still give the default
   * record without an ID.
   */
  ngOnInit(): void {
    this.bookmarked.set(isBookmarked(storedBookmarks(this.appState, 'FacBookMarks'), this.params().fac['ID']));
  }

  /**
   * Two fixed rows come first, then each pair on its own condition: read-only with TaskID '12'
   * gives Activity, NewSR, AddToTask, RemoveFromTask.
   */
  rows(): { text: string; icon: string; code: FacilityAction }[] {
    const { readOnly, TaskID } = this.params();
    const rows: { text: string; icon: string; code: FacilityAction }[] = [
      { text: 'View Activity', icon: 'list', code: 'Activity' },
      { text: 'Create SR', icon: 'add-circle', code: 'NewSR' },
    ];
    if (!readOnly) {
      rows.push({ text: 'Scan Bar/QR Code', icon: 'barcode', code: 'QRCode' });
      rows.push({ text: 'Pin to current location', icon: 'navigate-circle', code: 'GeoCode' });
    }
    if (TaskID) {
      rows.push({ text: 'Duplicate and add to Task', icon: 'copy-outline', code: 'AddToTask' });
      rows.push({ text: 'Remove from current Task', icon: 'remove-circle-outline', code: 'RemoveFromTask' });
    }
    return rows;
  }

  choose(code: FacilityAction): void {
    void this.popoverCtrl.dismiss(code);
  }

  async toggleBookmark(): Promise<void> {
    // Closing without data tells the opener that there is no action to run; the toggle goes on
    // after the menu has been told to close.
    void this.popoverCtrl.dismiss();
    const id = this.params().fac['ID'];
    // A record not loaded yet has nothing to keep in the list.
    if (id === undefined || id === null || id === '') return;
    await toggleBookmark(this.appState, 'FacBookMarks', id);
    // Sent after the awaited toggle, so a listener that reads the bookmarks again finds the new
    // list.
    this.events.emit('ReloadStats', { Bookmarked: true });
  }
}
