/*
 * Offers the map types in a popover and marks the current one. The opener passes the current type
 * in and gets the chosen one as the popover's dismiss data; the menu itself changes no map.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { MapType } from '../../core/platform/map-view';

/**
 * The shown text and the map's own value differ for the first entry: "Road" stands for "Normal".
 * Code should compare and pass on the value.
 */
const CHOICES: { text: string; value: MapType }[] = [
  { text: 'Road', value: 'Normal' },
  { text: 'Satellite Map', value: 'Satellite' },
  { text: 'Hybrid', value: 'Hybrid' },
  { text: 'Terrain', value: 'Terrain' },
];

/** The map type choice; closes its popover with the chosen type. */
@Component({
  selector: 'map-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonIcon],
  template: `
    <ion-list lines="none">
      <ion-list-header>Map Type</ion-list-header>
      @for (choice of choices; track choice.value) {
        <ion-item button [detail]="false" (click)="choose(choice.value)">
          <ion-label>{{ choice.text }}</ion-label>
          @if (choice.value === mapTypeId()) {
            <ion-icon slot="end" name="checkmark" aria-label="current"></ion-icon>
          }
        </ion-item>
      }
    </ion-list>
  `,
})
export class MapMenu {
  private readonly popoverCtrl = inject(PopoverController);

  /**
   * Plain strings are accepted as well; one that matches no choice leaves the list without a check
   * mark.
   */
  readonly mapTypeId = input<MapType | string>('Normal');
  protected readonly choices = CHOICES;

  constructor() {
    // The template names the icon by text, so it has to be registered before it can be drawn.
    addIcons({ checkmark });
  }

  choose(value: MapType): void {
    void this.popoverCtrl.dismiss(value);
  }
}
