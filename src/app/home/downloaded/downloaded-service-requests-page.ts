/*
 * Supplies the service-request side of the downloaded list, while `DownloadedList` does the
 * loading, dividers, search and note counts. Rows come from the offline list of `SRService`,
 * newest created first until a sort is stored under `last_sr_sort`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { SRService } from '../../core/data/sr.service';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { SRSortMenu } from '../../core/widgets/sort-menus/sr-sort-menu';
import { SRRow } from '../../service-requests/sr-list/sr-row';
import { DownloadedList } from './downloaded-list';

type Row = Record<string, any>;

/** The service requests downloaded for offline work. */
@Component({
  selector: 'app-downloaded-service-requests-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonItemDivider, SRRow],
  templateUrl: './downloaded-service-requests-page.html',
  styleUrl: './downloaded-list.scss',
})
export class DownloadedServiceRequestsPage extends DownloadedList {
  private readonly srService = inject(SRService);
  // Like the online list: the stored requests carry no ScheduledDate to sort by.
  protected readonly settings = { sortKey: 'last_sr_sort', defaultSort: { sort: 'CREATED', dir: 'desc' }, noteType: 'ServiceRequest_Notes', route: '/servicerequest' };
  /**
   * The base class opens this component in a popover and stores the text it is dismissed with as
   * the new sort.
   */
  protected readonly sortMenu = SRSortMenu;

  constructor() {
    super();
    addIcons({ ellipsisHorizontal });
  }

  protected readList(filter: { sort: string; dir: string }) {
    return this.srService.getOfflineList(filter);
  }

  /**
   * This menu takes its current value inside a `params` object, unlike the PM menu, which takes it
   * directly; a flat property would not match that shape.
   */
  protected sortMenuProps(current: string) {
    return { params: { currentValue: current } };
  }

  /**
   * The search matches any one of these, ignoring case, so `leak` finds a request by its summary
   * alone. Null values are passed over.
   */
  protected shownTexts(row: Row): unknown[] {
    return [row['RequestNumber'], row['Status'], row['Summary'], row['FacilityPath'], row['Location'], row['Priority'], row['AssetName'], row['Name']];
  }
}
