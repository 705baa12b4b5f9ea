/*
 * Shows the popover with a bookmark button and the actions for one asset. An action button only
 * closes the popover with its code, and whoever opened it does the work. The bookmark is handled
 * here in a fixed order: close the popover, change the stored list, then announce the change.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import { Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { isBookmarked, storedBookmarks, toggleBookmark } from '../shared/bookmarks';

export type AssetMenuCode = 'AddNote' | 'AddPicture' | 'ViewActivity' | 'CreateSR' | 'ListSRs' | 'ListPMs' | 'NextPMs' | 'Delete' | 'Duplicate';

/**
 * The buttons appear in this order. Each code needs a matching case in
 * AssetActionHandlers.processMenu, or its button would just close the menu.
 */
export const ASSET_MENU_ENTRIES: { code: AssetMenuCode; text: string }[] = [
  { code: 'AddNote', text: 'Add a Note' },
  { code: 'AddPicture', text: 'Add a Picture' },
  { code: 'ViewActivity', text: 'View Activity' },
  { code: 'CreateSR', text: 'Create an SR' },
  { code: 'ListSRs', text: "Show Recent SR's" },
  { code: 'ListPMs', text: "Show Recent PM's" },
  { code: 'NextPMs', text: "Next Scheduled PM's" },
  { code: 'Delete', text: 'Delete Asset' },
  { code: 'Duplicate', text: 'Duplicate' },
];

/** The PM asset page's menu: toggles the bookmark itself, and closes with the code of any other entry. */
@Component({
  selector: 'pm-asset-action-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItemDivider, IonLabel, IonButton, IonIcon],
  template: `
    <ion-list>
      <ion-item-divider><ion-label>Action Menu</ion-label></ion-item-divider>
      <ion-button class="bookmark-button" expand="full" fill="clear" (click)="toggleBookmark()">
        <ion-icon slot="start" name="bookmark"></ion-icon>{{ bookmarked ? 'Unbookmark' : 'Bookmark' }}
      </ion-button>
      @for (entry of entries; track entry.code) {
        <ion-button expand="full" fill="clear" [attr.data-code]="entry.code" (click)="close(entry.code)">{{ entry.text }}</ion-button>
      }
    </ion-list>
  `,
})
export class PMAssetActionMenu implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);

  readonly asset = input<Record<string, any> | null>({});

  protected readonly entries = ASSET_MENU_ENTRIES;
  protected bookmarked = false;

  constructor() {
    addIcons({ bookmark });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the bookmark is looked up here. It is read
    // once per opening and not updated by a toggle.
    this.bookmarked = isBookmarked(storedBookmarks(this.appState, 'AssetBookMarks'), this.asset()?.['ID']);
  }

  protected close(code: AssetMenuCode): void {
    void this.popoverCtrl.dismiss(code);
  }

  async toggleBookmark(): Promise<void> {
    // Closes without a code, so the waiting showMenu gets undefined and runs no action.
    await this.popoverCtrl.dismiss();
    const id = this.asset()?.['ID'];
    // An asset not saved yet has nothing to keep in the list.
    if (id === undefined || id === null || id === '') return;
    await toggleBookmark(this.appState, 'AssetBookMarks', id);
    // Both events wait until the toggle has finished, so a listener that reads the bookmarks finds
    // the new list.
    this.events.emit('ReloadStats', { Bookmarked: true });
    this.events.emit('AssetUpdated', { id, Bookmarked: true });
  }
}
