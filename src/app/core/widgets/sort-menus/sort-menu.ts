import { Directive, inject, linkedSignal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PopoverController } from '@ionic/angular/popover-controller';
import { LabelPipe } from '../../ui/label.pipe';

/** One sort order: "column direction", shown by a fixed label or by the server's label for a key. */
export interface SortOrder {
  value: string;
  label?: string;
  labelKey?: string;
}

export const SORT_MENU_IMPORTS = [IonList, IonListHeader, IonRadioGroup, IonItem, IonRadio, IonLabel, LabelPipe];

/** The orders under the heading "Sort Options", one radio group bound to the chosen order. */
export const SORT_MENU_TEMPLATE = `
  <ion-list>
    <ion-list-header [color]="headerColor"><ion-label>Sort Options</ion-label></ion-list-header>
    <ion-radio-group [value]="chosen()" (ionChange)="pick($event.detail.value)">
      @for (order of orders; track order.value) {
        <ion-item>
          <ion-radio [value]="order.value" justify="space-between">{{ order.labelKey ? (order.labelKey | label) : order.label }}</ion-radio>
        </ion-item>
      }
    </ion-radio-group>
  </ion-list>
`;

/**
 * A popover of sort orders that closes with the order picked. Picking the order already chosen
 * leaves it open: the list would only reload unchanged.
 */
@Directive()
export abstract class SortMenu {
  private readonly popovers = inject(PopoverController);

  abstract readonly orders: readonly SortOrder[];
  /** The heading's colour; the theme's own when not set. */
  protected readonly headerColor?: string;
  /** The list's order when the menu opened. */
  protected abstract readonly given: () => string | null | undefined;

  protected readonly chosen = linkedSignal(() => this.given() ?? null);

  protected pick(value: string): void {
    if (value === this.chosen()) return;
    this.chosen.set(value);
    void this.popovers.dismiss(value);
  }
}
