import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AssignmentFilter, RecordFilterPage } from './record-filter-page';

/** The "who works on it" choices of a filter page: its groups, the members of those groups, service providers. */
@Component({
  selector: 'assignment-filter-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption],
  // The items stay direct rows of the page's list.
  styles: ':host { display: contents; }',
  template: `
    @let p = page();
    <ion-item>
      <ion-select class="group" label="Assigned Group" labelPlacement="stacked" [multiple]="true" [value]="p.selected('AssignedGroup')" (ionChange)="p.setGroups($any($event).detail.value)">
        @for (o of p.groups(); track o.value) {
          <ion-select-option [value]="o.value">{{ o.text }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select class="assigned-to" label="Assigned To" labelPlacement="stacked" [multiple]="true" [value]="p.selected('AssignedTo')" (ionChange)="p.setField('AssignedTo', $any($event).detail.value)">
        @for (o of p.members(); track o.value) {
          <ion-select-option [value]="o.value">{{ o.text }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select class="assisted-by" label="Assisted By" labelPlacement="stacked" [multiple]="true" [value]="p.selected('AssistedBy')" (ionChange)="p.setField('AssistedBy', $any($event).detail.value)">
        @for (o of p.members(); track o.value) {
          <ion-select-option [value]="o.value">{{ o.text }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select class="provider" label="Service Provider" labelPlacement="stacked" [multiple]="true" [value]="p.selected('ServiceProvider')" (ionChange)="p.setField('ServiceProvider', $any($event).detail.value)">
        @for (o of p.providers(); track o.value) {
          <ion-select-option [value]="o.value">{{ o.text }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class AssignmentFilterFields {
  readonly page = input.required<RecordFilterPage<AssignmentFilter>>();
}
