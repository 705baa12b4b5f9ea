/*
 * Fits the shared smart checklist page to PM events: it supplies the record keys, reads the event
 * and optional facility from the route, and passes loading and saving on to the PM service. The
 * base class runs the page and calls back into these members. With a facility in the route, the
 * questions are narrowed to that asset.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { PMService } from '../../core/data/pm.service';
import { CheckItem } from '../../core/data/record-types';
import { CHECKLIST_PAGE_IMPORTS } from './page-imports';
import { SavedField } from './question-host';
import { ChecklistKind, SmartChecklistPage } from './smart-checklist-page';

const PM_KIND: ChecklistKind = {
  recordKey: 'EventID',
  command: 'PMEventCheckItemsGrid',
  pictureType: 'EventItem',
  itemsType: 'PM_EventCheckItems',
  checklistKey: 'EventCheckListID',
  hideCompletedKey: 'PMChecklist_HideCompleted',
  routeBase: 'pm_event',
  notesType: 'PM',
};

/** The questions of one smart checklist of a PM event, or of one asset's part of it. */
@Component({
  selector: 'app-pm-smart-checklist-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CHECKLIST_PAGE_IMPORTS,
  templateUrl: './smart-checklist-page.html',
  styleUrl: './smart-checklist-page.scss',
})
export class PMEventSmartChecklistPage extends SmartChecklistPage {
  protected readonly service = inject(PMService);
  protected readonly kind = PM_KIND;
  protected readonly appliesChecklistActions = true;
  protected readonly recountAfterChoices = false;
  readonly recordId = this.route.snapshot.paramMap.get('id') ?? '';
  readonly facId = this.route.snapshot.paramMap.get('facid');
  readonly datePlaceholder = 'YYYY-MM-DD';
  /** Only the asset route's facility line opens the facility item. */
  readonly facilityArrow = !!this.facId;

  /**
   * Fields of this class get their values after super() returns, so the base constructor cannot
   * rely on them; the stored "hide completed" choice is applied here instead.
   */
  constructor() {
    super();
    this.hideCompleted.set(!!this.appState.get(PM_KIND.hideCompletedKey));
  }

  protected requestQuestions(): Observable<ApiResponse> {
    // An empty facility is sent as null. Hidden questions are asked for when the page is opened
    // with isPDF=1 and left out otherwise.
    return this.service.getSmartCheckList(this.recordId, {
      FacilityID: this.facId || null,
      TaskCheckListID: this.route.snapshot.queryParamMap.get('TaskCheckListID') ?? '',
      IncludeThumbs: 1,
      ImageData: 1,
      IncludeHidden: this.route.snapshot.queryParamMap.get('isPDF') === '1' ? 1 : 0,
    });
  }

  protected saveField(item: CheckItem, field: SavedField, value: unknown): Observable<ApiResponse> {
    return this.service.saveSmartCheckListField(item, field, value);
  }

  /**
   * A heading needs an explicit "N", whereas a question is shown for anything but "Y"; a row
   * without CheckListHidden thus shows its question but no heading.
   */
  isHeadingShown(item: CheckItem): boolean {
    return item['IsHeading'] === 'Y' && item['CheckListHidden'] === 'N';
  }

  protected questionShown(item: CheckItem): boolean {
    return item['CheckListHidden'] !== 'Y';
  }

  facilityTapped(): void {
    if (this.facId) this.openFacility(this.facId);
  }
}
