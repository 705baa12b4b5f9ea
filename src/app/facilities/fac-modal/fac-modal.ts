import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { FacilitiesPage } from '../facilities-page/facilities-page';
import { FacModalParams } from '../facilities-page/navigator-node';

/**
 * The facility chooser: a modal with its own stack of tree pages. Open it through `ModalController`
 * with `componentProps: { params }`; it closes with the chosen `Facility` row (mode "chooseOne"), a
 * `FacilitySelection` (mode "selectMultiple"), null when the user cleared the choice, or no data at
 * all when the user backed out.
 */
@Component({
  selector: 'fac-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  template: `<ion-nav #nav [root]="root" [rootParams]="{ params: params(), modalNav: nav }"></ion-nav>`,
})
export class FacModal {
  readonly params = input<FacModalParams>({});
  protected readonly root = FacilitiesPage;
}
