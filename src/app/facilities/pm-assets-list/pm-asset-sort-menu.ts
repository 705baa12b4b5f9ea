import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SORT_MENU_IMPORTS, SORT_MENU_TEMPLATE, SortMenu, SortOrder } from '../../core/widgets/sort-menus/sort-menu';

const ASSET_ORDERS: readonly SortOrder[] = [
  { value: 'AssetName asc', label: 'AssetName' },
  { value: 'FacilityName asc', labelKey: 'LabelLevel1' },
  { value: 'CategoryName asc', label: 'Category' },
  { value: 'Location asc', label: 'Location' },
  { value: 'LASTMODIFIED desc', label: 'Last Updated' },
];

/** The sort orders of the PM asset list. */
@Component({
  selector: 'pmsort-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SORT_MENU_IMPORTS,
  template: SORT_MENU_TEMPLATE,
})
export class PMAssetSortMenu extends SortMenu {
  /** The list's order: its sort column, a blank and the direction. */
  readonly sortMode = input<string | null>();
  readonly orders = ASSET_ORDERS;
  protected readonly given = this.sortMode;
}
