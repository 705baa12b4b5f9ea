/*
 * Draws one check-list item from a single input and turns each thing the user does into an output.
 * It keeps no state of its own: the toggles, picture count and comment text are read from the
 * item, and nothing is written back to it. The parent handles the events and passes in a new item
 * object to show a change, since altering the same object in place does not notify the input
 * signal.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { cameraOutline, chatbubbleOutline, checkmark, warning } from 'ionicons/icons';
import { PlainCheckItem } from '../../data/record-types';

/**
 * One item of a plain check list (PM event or service request): its title, description, the two toggles, its
 * pictures row and its comment. The page saves; this block only reports what the user did.
 */
@Component({
  selector: 'plain-check-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonItemDivider, IonLabel, IonToggle, IonIcon, IonTextarea],
  template: `
    @let it = item();
    <ion-item-divider color="light">
      <ion-label class="ion-text-wrap">
        {{ it['DisplayOrder'] }} {{ it['CheckItem'] }}
        @if (it['Mandatory'] === 'Y') {
          <b class="mandatory">(Mandatory)</b>
        }
      </ion-label>
    </ion-item-divider>
    @if (it['Description']) {
      <p class="description ion-padding-horizontal">{{ it['Description'] }}</p>
    }
    <ion-item>
      <ion-icon slot="start" name="checkmark" color="primary"></ion-icon>
      <ion-toggle class="done-toggle" [checked]="it['Done'] === 'Y'" (ionChange)="done.emit($event)">Completed?</ion-toggle>
    </ion-item>
    <ion-item>
      <ion-icon slot="start" name="warning" color="danger"></ion-icon>
      <ion-toggle class="action-toggle" [checked]="it['ActionRequired'] === 'Y'" (ionChange)="action.emit($event)">Action Required?</ion-toggle>
    </ion-item>
    <ion-item button class="pictures-row" (click)="pictures.emit()">
      <ion-icon slot="start" name="camera-outline"></ion-icon>
      <ion-label>Pictures ({{ it['Attachments'] ?? 0 }})</ion-label>
    </ion-item>
    <ion-item>
      <ion-icon slot="start" name="chatbubble-outline"></ion-icon>
      <ion-textarea class="comments" label="Comments" labelPlacement="stacked" [autoGrow]="true" autocorrect="on" autocapitalize="on"
        [value]="it['Comments']" (ionInput)="commentInput.emit($event)" (ionBlur)="commentBlur.emit($event)" (ionChange)="commentChange.emit($event)"></ion-textarea>
    </ion-item>
  `,
  styles: `
    :host { display: block; }
    .mandatory { color: var(--ion-color-danger); }
    .description { white-space: pre-wrap; }
  `,
})
export class PlainCheckItemBlock {
  /**
   * Only the exact value 'Y' turns a toggle on or shows the mandatory mark, so 'N', null or a
   * missing field all count as off. A missing attachment count shows as 0.
   */
  readonly item = input.required<PlainCheckItem>();
  /**
   * Passes on Ionic's own change event, so the parent finds the new state in its detail.checked.
   */
  readonly done = output<Event>();
  readonly action = output<Event>();
  /**
   * Carries no data; the parent already knows which item it bound.
   */
  readonly pictures = output<void>();
  /**
   * Fires while the user types, before the text is committed.
   */
  readonly commentInput = output<Event>();
  /**
   * Fires on leaving the field, whether or not the text changed.
   */
  readonly commentBlur = output<Event>();
  /**
   * Fires when an edited text is committed, not on each key, which suits a parent that wants one
   * event per edit.
   */
  readonly commentChange = output<Event>();

  constructor() {
    // Registers the icons that the template names, so that ion-icon can draw them without fetching
    // an SVG file. An icon added to the template needs its entry here too; cameraOutline serves
    // the name "camera-outline".
    addIcons({ cameraOutline, chatbubbleOutline, checkmark, warning });
  }
}
