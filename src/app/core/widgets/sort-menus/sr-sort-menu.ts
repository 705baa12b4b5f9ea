/*
 * Supplies the sort menu of service request lists: a fixed table of orders, and the order now in
 * force read from an input, with the template and the remaining behaviour inherited from
 * `SortMenu`.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SORT_MENU_IMPORTS, SortMenu, SORT_MENU_TEMPLATE, SortOrder } from './sort-menu';

/**
 * Each value is a column, a blank and a direction, the same form in which `currentValue` arrives.
 * An entry carries either a literal `label` or a `labelKey`.
 */
const SR_ORDERS: readonly SortOrder[] = [
  { value: 'CREATED desc', label: 'Newest First' },
  { value: 'CREATED asc', label: 'Oldest First' },
  { value: 'LASTMODIFIED desc', label: 'Last Updated' },
  { value: 'FacilityName asc', labelKey: 'LabelLevel1' },
  { value: 'ScheduledStartDate desc', label: 'Scheduled Date' },
  { value: 'Status desc', label: 'Status' },
  { value: 'Priority desc', label: 'Priority' },
  { value: 'AssignedTo asc', label: 'Assigned To' },
  { value: 'GroupName asc', label: 'Group Name' },
  { value: 'SRType asc', label: 'Type' },
  { value: 'Location asc', label: 'Location' },
  { value: 'FacilityZone asc', labelKey: 'Zone' },
  { value: 'Region asc', labelKey: 'Region' },
];

/** The sort orders of service request lists. */
@Component({
  selector: 'srsort-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SORT_MENU_IMPORTS,
  template: SORT_MENU_TEMPLATE,
})
export class SRSortMenu extends SortMenu {
  /** `currentValue`: the list's order, its sort column, a blank and the direction. */
  readonly params = input<{ currentValue?: string | null } | null>();
  readonly orders = SR_ORDERS;
  protected override readonly headerColor = 'primary';
  /**
   * Undefined until params are bound; being computed, it follows a later change of the input.
   */
  protected readonly given = computed(() => this.params()?.currentValue);
}
