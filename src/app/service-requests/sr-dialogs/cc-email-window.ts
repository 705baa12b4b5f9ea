/*
 * Hosts the email address chooser in a modal and turns its two outputs into ways of closing.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { CcEmailChooser } from '../../core/widgets/email-dialog/cc-email-chooser';

/** A window around the address chooser: closes with the chosen list on "Apply", with nothing on "Close". */
@Component({
  selector: 'cc-email-window',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CcEmailChooser],
  template: `
    <app-ccemail
      title="Search or enter email"
      [items]="[]"
      [selectedItems]="selected()"
      (selectionChange)="apply($event)"
      (selectionCancel)="close()"
    ></app-ccemail>
  `,
  styles: `:host { display: flex; flex-direction: column; height: 100%; }`,
})
export class CcEmailWindow {
  private readonly modalCtrl = inject(ModalController);
  readonly selected = input<string[]>([]);

  protected apply(list: string[]): void {
    // The list is passed on as it is. An empty list is still a result and differs from the
    // undefined that closing gives.
    void this.modalCtrl.dismiss(list);
  }

  protected close(): void {
    void this.modalCtrl.dismiss();
  }
}
