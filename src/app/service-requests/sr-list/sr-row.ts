import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import {
  albumsOutline, attachOutline, bookmarkOutline, chatbubbleOutline, checkmarkCircleOutline, homeOutline,
  informationCircleOutline, listOutline, personOutline, cogOutline, warningOutline,
} from 'ionicons/icons';

/** What a service request row shows, in the online list and in the downloaded one. */
@Component({
  selector: 'sr-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonLabel, IonIcon, IonNote],
  template: `
    @let r = row();
    <ion-label class="ion-text-wrap">
      <div class="first-line">
        <b class="number">{{ r['RequestNumber'] }}</b>
        @if (r['NumChildSRs'] > 0) {
          <ion-icon class="marker-children" name="albums-outline"></ion-icon>
        }
        <ion-note class="status">{{ r['Status'] }}</ion-note>
        <span class="markers">
          @if (r['NumNotes'] > 0) {
            <ion-icon class="marker-notes" name="chatbubble-outline"></ion-icon>
          }
          @if (bookmarked()) {
            <ion-icon class="marker-bookmark" name="bookmark-outline"></ion-icon>
          }
          @if (r['AttachmentCount'] > 0) {
            <ion-icon class="marker-attach" name="attach-outline"></ion-icon>
          }
          @if (r['Pending'] === 'Approval') {
            <ion-icon class="marker-approval" name="checkmark-circle-outline"></ion-icon>
          }
        </span>
      </div>
      <div class="summary">{{ r['Summary'] }}</div>
      <div class="place">
        <span><ion-icon name="home-outline"></ion-icon> {{ r['FacilityPath'] }}@if (r['Location']) { ({{ r['Location'] }})}</span>
        <span class="priority">
          <ion-icon [name]="urgent() ? 'warning-outline' : 'information-circle-outline'" [color]="urgent() ? 'danger' : 'medium'"></ion-icon>
          {{ r['Priority'] }}
        </span>
      </div>
      @if (r['AssetName']) {
        <div class="asset"><ion-icon name="cog-outline"></ion-icon> {{ r['AssetName'] }}</div>
      }
      @if (r['NumCheckItems'] > 0) {
        <div class="check-items"><ion-icon name="list-outline"></ion-icon> Check Items ({{ r['NumCheckItems'] }})</div>
      }
      @if (r['Name'] && showRequestor()) {
        <div class="requestor"><ion-icon name="person-outline"></ion-icon> {{ r['Name'] }}</div>
      }
    </ion-label>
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
  readonly row = input.required<Record<string, any>>();
  readonly bookmarked = input(false);
  readonly showRequestor = input(true);

  constructor() {
    addIcons({
      albumsOutline, attachOutline, bookmarkOutline, chatbubbleOutline, checkmarkCircleOutline, homeOutline,
      informationCircleOutline, listOutline, personOutline, cogOutline, warningOutline,
    });
  }

  protected urgent(): boolean {
    const priority = this.row()['Priority'];
    return priority === 'High' || priority === 'Urgent';
  }
}
