/*
 * Gives the shared sort menu its PM event orders and the list's current order; the base class
 * marks the choice and closes the popover with the one picked.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SORT_MENU_IMPORTS, SortMenu, SORT_MENU_TEMPLATE, SortOrder } from './sort-menu';

/**
 * Shown in this sequence. A row is marked only when its value equals the current order exactly,
 * including case and direction.
 */
const PM_ORDERS: readonly SortOrder[] = [
  { value: 'ScheduledDate desc', label: 'Newest First' },
  { value: 'ScheduledDate asc', label: 'Oldest First' },
  { value: 'LASTMODIFIED desc', label: 'Last Updated' },
  { value: 'FacilityName asc', labelKey: 'LabelLevel1' },
  { value: 'Location asc', label: 'Location' },
  { value: 'FacilityZone asc', labelKey: 'Zone' },
  { value: 'Region asc', labelKey: 'Region' },
  { value: 'AssignedTo asc', label: 'Assigned To' },
];

/** The sort orders of PM event lists. */
@Component({
  selector: 'pmsort-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SORT_MENU_IMPORTS,
  template: SORT_MENU_TEMPLATE,
})
export class PMSortMenu extends SortMenu {
  /** The list's order: its sort column, a blank and the direction. */
  readonly currentValue = input<string | null>();
  readonly orders = PM_ORDERS;
  /**
   * Must stay below currentValue, which it reads while the fields are being initialised. The base
   * class calls it only when the choice is first read.
   */
  protected readonly given = this.currentValue;
}
