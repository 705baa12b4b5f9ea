import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** Stands in place of a list whose first page could not be read, with a way to read it again. */
@Component({
  selector: 'tw-list-failed',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p>The list could not be loaded.</p>
    <ion-button fill="outline" (click)="retry.emit()">Try Again</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px;
      text-align: center;
    }
    p {
      margin: 0 0 12px;
      opacity: 0.7;
    }
  `,
})
export class ListFailed {
  readonly retry = output<void>();
}
