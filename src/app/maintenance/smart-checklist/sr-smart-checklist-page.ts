/*
 * Binds the shared checklist page to service requests: the base class SmartChecklistPage supplies
 * the page's behaviour, and this subclass supplies the service, the key names and the request
 * calls. The service request and checklist ids come from the route and go out with the question
 * load. The facility of the row handed to firstRow is kept for a later tap on the facility.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { CheckItem } from '../../core/data/record-types';
import { SRChecklistService } from '../../core/data/sr-checklist.service';
import { CHECKLIST_PAGE_IMPORTS } from './page-imports';
import { SavedField } from './question-host';
import { ChecklistKind, SmartChecklistPage } from './smart-checklist-page';

const SR_KIND: ChecklistKind = {
  recordKey: 'SRID',
  command: 'SRCheckItemsGrid',
  pictureType: 'SRItem',
  itemsType: 'SRCheckItems',
  checklistKey: 'SRCheckListID',
  hideCompletedKey: 'SRChecklist_HideCompleted',
  routeBase: 'servicerequest',
  notesType: 'SR',
};

/** The questions of one smart checklist of a service request. */
@Component({
  selector: 'app-sr-smart-checklist-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CHECKLIST_PAGE_IMPORTS,
  templateUrl: './smart-checklist-page.html',
  styleUrl: './smart-checklist-page.scss',
})
export class ServiceRequestSmartChecklistPage extends SmartChecklistPage {
  protected readonly service = inject(SRChecklistService);
  protected readonly kind = SR_KIND;
  protected readonly appliesChecklistActions = false;
  protected readonly recountAfterChoices = true;
  /**
   * Read once from the route snapshot, so a later change of the parameters on the same instance is
   * not followed. The initializer can use this.route because the base constructor has finished
   * before subclass fields are set.
   */
  readonly recordId = this.route.snapshot.paramMap.get('id') ?? '';
  readonly clid = this.route.snapshot.paramMap.get('clid') ?? '';
  readonly datePlaceholder = '';
  readonly facilityArrow = true;
  /**
   * Stays null until firstRow has run.
   */
  private FacilityID: unknown = null;

  constructor() {
    super();
    // The double negation turns a setting that was never stored into false, so completed questions
    // then start out visible.
    this.hideCompleted.set(!!this.appState.get(SR_KIND.hideCompletedKey));
  }

  protected requestQuestions(): Observable<ApiResponse> {
    // IncludeHidden becomes 1 only for the exact query text isPDF=1; isPDF=true or a missing
    // parameter gives 0.
    return this.service.getSRSmartCheckItems(this.recordId, {
      CheckListID: this.clid,
      IncludeThumbs: 1,
      ImageData: 1,
      IncludeHidden: this.route.snapshot.queryParamMap.get('isPDF') === '1' ? 1 : 0,
    });
  }

  protected saveField(item: CheckItem, field: SavedField, value: unknown): Observable<ApiResponse> {
    return this.service.saveSRSmartCheckListField(item, field, value);
  }

  protected override firstRow(row: CheckItem): void {
    // Only undefined and null become null here; a facility id of 0 would be kept.
    this.FacilityID = row.FacilityID ?? null;
  }

  isHeadingShown(item: CheckItem): boolean {
    // Both flags must match exactly, so a heading row that lacks CheckListHidden is not shown.
    return item['IsHeading'] === 'Y' && item['CheckListHidden'] === 'N';
  }

  protected questionShown(): boolean {
    return true;
  }

  facilityTapped(): void {
    this.openFacility(this.FacilityID);
  }
}
