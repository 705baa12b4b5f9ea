/*
 * Offers the add choices in a popover and hands the chosen one back as a short code. It does no
 * adding itself: the code travels through `dismiss` to the page that opened the popover, which
 * acts on it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AppState } from '../../core/state/app-state';

/** The two ways to add an item to the task; both need the server. */
@Component({
  selector: 'related-items-action-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItemDivider, IonItem, IonLabel],
  template: `
    <ion-list>
      <ion-item-divider>Action Menu</ion-item-divider>
      @if (!params()?.readOnly) {
        <ion-item class="new-asset" button [detail]="false" [disabled]="offline" (click)="choose('NewAsset')"><ion-label>Add a New Asset</ion-label></ion-item>
      }
      <ion-item class="existing-asset" button [detail]="false" [disabled]="offline" (click)="choose('AddExistingAsset')"><ion-label>Add Existing Asset</ion-label></ion-item>
    </ion-list>
  `,
})
export class RelatedItemsActionMenu {
  private readonly popovers = inject(PopoverController);
  /**
   * Filled from the popover's `componentProps`. `readOnly` hides only the new asset entry, and
   * null counts as not read-only.
   */
  readonly params = input<{ id?: unknown; readOnly?: boolean } | null>(null);
  /**
   * Read once on creation, so a change of mode while the menu is open does not alter the entries.
   */
  protected readonly offline = inject(AppState).isOfflineMode();

  protected choose(code: 'NewAsset' | 'AddExistingAsset'): void {
    // These codes must match the strings `processMenu` compares with.
    void this.popovers.dismiss(code);
  }
}
