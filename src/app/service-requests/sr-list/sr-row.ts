/*
 * Draws one service request from the record it is given and registers the icons its markup names.
 * The parent decides whether the bookmark and the requestor appear, while the remaining markers
 * follow from the record's own fields. It loads nothing and emits nothing, so the lists that use
 * it keep all the actions.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  albumsOutline, attachOutline, bookmarkOutline, chatbubbleOutline, checkmarkCircleOutline, homeOutline,
  informationCircleOutline, listOutline, personOutline, cogOutline, warningOutline,
} from 'ionicons/icons';
import { addRowIcons } from '../../core/ui/row-icons';

/** What a service request row shows, in the online list and in the downloaded one; plain elements all through. */
@Component({
  selector: 'sr-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = row();
    <div class="row-label">
      <div class="first-line">
        <b class="number">{{ r['RequestNumber'] }}</b>
        @if (r['NumChildSRs'] > 0) {
          <i class="row-icon icon-albums-outline marker-children"></i>
        }
        <span class="row-note status">{{ r['Status'] }}</span>
        <span class="markers">
          @if (r['NumNotes'] > 0) {
            <i class="row-icon icon-chatbubble-outline marker-notes"></i>
          }
          @if (bookmarked()) {
            <i class="row-icon icon-bookmark-outline marker-bookmark"></i>
          }
          @if (r['AttachmentCount'] > 0) {
            <i class="row-icon icon-attach-outline marker-attach"></i>
          }
          @if (r['Pending'] === 'Approval') {
            <i class="row-icon icon-checkmark-circle-outline marker-approval"></i>
          }
        </span>
      </div>
      <div class="summary">{{ r['Summary'] }}</div>
      <div class="place">
        <span><i class="row-icon icon-home-outline"></i> {{ r['FacilityPath'] }}@if (r['Location']) { ({{ r['Location'] }})}</span>
        <span class="priority">
          <i [class]="urgent() ? 'row-icon icon-warning-outline ion-color ion-color-danger' : 'row-icon icon-information-circle-outline ion-color ion-color-medium'"></i>
          {{ r['Priority'] }}
        </span>
      </div>
      @if (r['AssetName']) {
        <div class="asset"><i class="row-icon icon-cog-outline"></i> {{ r['AssetName'] }}</div>
      }
      @if (r['NumCheckItems'] > 0) {
        <div class="check-items"><i class="row-icon icon-list-outline"></i> Check Items ({{ r['NumCheckItems'] }})</div>
      }
      @if (r['Name'] && showRequestor()) {
        <div class="requestor"><i class="row-icon icon-person-outline"></i> {{ r['Name'] }}</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-width: 0;
    }
    .first-line,
    .place {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .markers,
    .priority {
      margin-left: auto;
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .summary,
    .place,
    .asset,
    .check-items,
    .requestor {
      font-size: small;
    }
  `,
})
export class SRRow {
  /**
   * Hand in a new object when a row changes: a field altered in place does not notify this input.
   * Missing counts are harmless, because undefined > 0 is false and the marker is left out; a
   * count of 0 hides it too, and 2 shows it.
   */
  readonly row = input.required<Record<string, any>>();
  /**
   * Passed in by the parent, as the record is not consulted for it; left out, it means no bookmark
   * marker.
   */
  readonly bookmarked = input(false);
  /**
   * Permits the requestor line but does not force it: a record with an empty Name still shows
   * none.
   */
  readonly showRequestor = input(true);

  /**
   * The template refers to icons by class, such as icon-cog-outline for cogOutline, so an icon
   * added there needs its entry here as well.
   */
  constructor() {
    addRowIcons({
      albumsOutline, attachOutline, bookmarkOutline, chatbubbleOutline, checkmarkCircleOutline, homeOutline,
      informationCircleOutline, listOutline, personOutline, cogOutline, warningOutline,
    });
  }

  /**
   * Picks between the red warning icon and the grey information icon. The match is exact: 'High'
   * and 'Urgent' give the warning, whereas 'high', 'Medium' or null give the information icon.
   */
  protected urgent(): boolean {
    const priority = this.row()['Priority'];
    return priority === 'High' || priority === 'Urgent';
  }
}
