/*
 * Draws a row of multi-selects from a small table and keeps no choices of its own. The filter page
 * passed in as input supplies the options and selected values and receives each change, so it
 * remains the one owner of the filter's state.
 */
import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AssignmentFilter, FilterOption, RecordFilterPage } from './record-filter-page';

type Page = RecordFilterPage<AssignmentFilter>;

interface Field {
  key: keyof AssignmentFilter & string;
  cls: string;
  label: string;
  /**
   * A function, because the table is built before the `page` input is set; the template calls it
   * with the page and then reads the returned signal.
   */
  options: (page: Page) => Signal<FilterOption[]>;
}

/** The "who works on it" choices of a filter page: its groups, the members of those groups, service providers. */
@Component({
  selector: 'assignment-filter-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption],
  // The items stay direct rows of the page's list.
  styles: ':host { display: contents; }',
  template: `
    @let p = page();
    @for (f of fields; track f.key) {
      <ion-item>
        <ion-select [class]="f.cls" [label]="f.label" labelPlacement="stacked" [multiple]="true" [value]="p.selected(f.key)" (ionChange)="choose(f.key, $any($event).detail.value)">
          @for (o of f.options(p)(); track o.value) {
            <ion-select-option [value]="o.value">{{ o.text }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    }
  `,
})
export class AssignmentFilterFields {
  readonly page = input.required<RecordFilterPage<AssignmentFilter>>();

  /**
   * Shown in this order and tracked by `key`, so a key may appear only once. "Assigned To" and
   * "Assisted By" share one list of members.
   */
  protected readonly fields: Field[] = [
    { key: 'AssignedGroup', cls: 'group', label: 'Assigned Group', options: (p) => p.groups },
    { key: 'AssignedTo', cls: 'assigned-to', label: 'Assigned To', options: (p) => p.members },
    { key: 'AssistedBy', cls: 'assisted-by', label: 'Assisted By', options: (p) => p.members },
    { key: 'ServiceProvider', cls: 'provider', label: 'Service Provider', options: (p) => p.providers },
  ];

  protected choose(key: keyof AssignmentFilter & string, value: unknown): void {
    // Groups go through their own setter because the members on offer depend on them; the other
    // fields are plain values.
    if (key === 'AssignedGroup') this.page().setGroups(value);
    else this.page().setField(key, value);
  }
}
