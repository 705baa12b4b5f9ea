import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { LabelPipe } from '../../core/ui/label.pipe';
import { MenuChooserModal } from '../../core/widgets/pick-list-chooser/menu-chooser-modal';
import { AssignmentFilterFields } from '../record-filter/assignment-filter-fields';
import { FilterOption, RecordFilterPage, optionByText } from '../record-filter/record-filter-page';
import {
  PMFilter, PM_FILTER_STORE, dateRangeChoices, emptyPMFilter, needsAnotherFilter, pmFilterQuery, resetPMFilter,
} from './pm-events-filter';

/** Composes a search over PM events; the last one searched is kept per database. */
@Component({
  selector: 'pm-events-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LabelPipe, AssignmentFilterFields, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent,
    IonList, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonIcon,
  ],
  templateUrl: './pm-events-filter-page.html',
})
export class PMEventsFilterPage extends RecordFilterPage<PMFilter> {
  protected readonly module = 'PM';
  protected readonly store = PM_FILTER_STORE;
  protected override dropEmptyRows = true;

  readonly dateRanges = dateRangeChoices();
  readonly filter = signal<PMFilter>(this.savedFilter());
  readonly statuses = signal<FilterOption[]>([]);

  constructor() {
    super();
    addIcons({ search });
    this.loadList('PMStatus', {}, this.statuses, optionByText);
    this.loadAssignmentLists();
  }

  /** A saved filter never brings back a sort: the list keeps its own. */
  private savedFilter(): PMFilter {
    const saved = this.appState.getLocalForDB(PM_FILTER_STORE);
    if (!saved || typeof saved !== 'object') return resetPMFilter();
    return { ...emptyPMFilter(), ...structuredClone(saved), sort: '', dir: '' };
  }

  protected startingFilter(): PMFilter {
    return resetPMFilter();
  }

  async search(): Promise<void> {
    const filter = this.filter();
    if (needsAnotherFilter(filter)) {
      await this.menus.displayMsg('If searching all dates, please supply at least one other filter.');
      return;
    }
    await this.appState.setLocalForDB(PM_FILTER_STORE, filter);
    await this.router.navigate(['/pm_events'], { queryParams: pmFilterQuery(filter) });
  }

  async chooseLocation(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: MenuChooserModal,
      componentProps: { menuName: 'Location', menuParams: { FacilityID: this.filter().FacilityID ?? '', Module: 'PM' } },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data === undefined) return;
    this.filter.update((f) => ({ ...f, Location: data?.optionText ?? null }));
  }
}
