/*
 * Supplies the PM side of the downloaded list: where its rows come from, its default sort, its
 * menu and its searchable texts. Loading, dividers, search and note counts run in
 * `DownloadedList`, which calls back into the members here. The sort chosen in the menu is saved
 * under `last_pm_sort` and read again on every load.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { addIcons } from 'ionicons';
import { attachOutline, chatbubbleOutline, checkmarkCircle, cogOutline, ellipsisHorizontal, homeOutline, informationCircleOutline } from 'ionicons/icons';
import { PMService } from '../../core/data/pm.service';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { addRowIcons } from '../../core/ui/row-icons';
import { TimePipe } from '../../core/ui/time.pipe';
import { PMSortMenu } from '../../core/widgets/sort-menus/pm-sort-menu';
import { DownloadedList } from './downloaded-list';

type Row = Record<string, any>;

/** The PM events downloaded for offline work. */
@Component({
  selector: 'app-downloaded-pm-events-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonItemDivider, TimePipe],
  templateUrl: './downloaded-pm-events-page.html',
  styleUrl: './downloaded-list.scss',
})
export class DownloadedPMEventsPage extends DownloadedList {
  private readonly pmService = inject(PMService);
  /**
   * The default applies only while nothing with a `sort` is stored under `sortKey`. Opening a row
   * navigates to `route` followed by its ID, and `noteType` selects which stored notes are
   * counted.
   */
  protected readonly settings = { sortKey: 'last_pm_sort', defaultSort: { sort: 'ScheduledDate', dir: 'asc' }, noteType: 'PM_EventNotes', route: '/pm_event' };
  protected readonly sortMenu = PMSortMenu;
  /** The label the field settings give the task's custom field; without one the field is not shown. */
  protected readonly taskFieldLabel: string = this.appState.get('PM_Events_FieldSpec')?.['TaskCustomField1']?.['CustomLabel'] ?? '';

  constructor() {
    super();
    addIcons({ ellipsisHorizontal });
    addRowIcons({ attachOutline, chatbubbleOutline, checkmarkCircle, cogOutline, homeOutline, informationCircleOutline });
  }

  protected readList(filter: { sort: string; dir: string }) {
    return this.pmService.getOfflineList(filter);
  }

  /**
   * `current` is the column and direction joined by a space, such as `ScheduledDate asc`; the
   * menu's answer is split at the space in the same way.
   */
  protected sortMenuProps(current: string) {
    return { currentValue: current };
  }

  /**
   * The ID is searched with its prefix, so both `pm123` and `123` find event 123. Empty fields are
   * skipped by the search. A text newly shown in the row has to be added here to become
   * searchable.
   */
  protected shownTexts(row: Row): unknown[] {
    return ['PM' + row['ID'], row['Status'], row['ScheduledDate'], row['Summary'], row['DefaultAsset'], row['FacilityPath'], row['AssetName'], row['Location']];
  }
}
