/*
 * Lets the user pick the approval role for a request in a modal with a radio list. The request
 * comes in through the params, its current role is selected at the start, and the choices are
 * loaded from a menu list. The selection lives in one signal that the radio group reads and
 * writes. Apply closes with an object, Cancel with no data, and that difference tells the opener
 * whether to change anything.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { MenuService } from '../../core/data/menu.service';
import { MenuItem } from '../../core/data/menu-types';

/** The approval role a pending request waits for. */
@Component({
  selector: 'approver-role-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonItemDivider, IonRadioGroup, IonRadio],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel-button" (click)="dismiss()">Cancel</ion-button></ion-buttons>
        <ion-title>Select Approver</ion-title>
        <ion-buttons slot="end"><ion-button class="apply-button" (click)="apply()">Apply</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form (ngSubmit)="apply()">
        <ion-list>
          <ion-item-divider color="light">Select an Approval Role</ion-item-divider>
          <ion-radio-group [value]="selected()" (ionChange)="selected.set($any($event).detail.value)">
            @for (row of roles(); track $index) {
              <ion-item><ion-radio [value]="row.optionValue">{{ row.optionText }}</ion-radio></ion-item>
            }
          </ion-radio-group>
        </ion-list>
      </form>
    </ion-content>
  `,
})
export class ApproverRoleModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly menus = inject(MenuService);
  /**
   * Optional at each level: without params or a request the dialog opens with nothing selected.
   */
  readonly params = input<{ sr?: Record<string, any> } | null>(null);
  protected readonly roles = signal<MenuItem[]>([]);
  readonly selected = signal<unknown>(null);

  ngOnInit(): void {
    // Set before the list is asked for, so the current role is already selected when its radio
    // button appears.
    this.selected.set(this.params()?.sr?.['ApproverRoleID'] ?? null);
    // On failure the list stays empty and no message is shown here. The selection is kept, so
    // Apply would hand back the role the request came with.
    this.menus.getMenuItems('SRApproverRoles').subscribe({ next: (list) => this.roles.set(list.data), error: () => undefined });
  }

  apply(): void {
    // Null inside the object means that no role is selected, which is not the same as cancelling,
    // where there is no object at all.
    void this.modalCtrl.dismiss({ ApproverRoleID: this.selected() ?? null });
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
