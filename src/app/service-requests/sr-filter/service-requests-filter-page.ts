/*
 * Holds the service request search in one filter signal, beside three option lists that are
 * requested while the page is being built. Construction starts with an empty filter, requests the
 * lists and then puts in the filter saved for the current database. A search writes the filter
 * back under the same key and passes it to the list route as query params, so the list receives it
 * through the URL.
 */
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
import { AssignmentFilterFields } from '../../maintenance/record-filter/assignment-filter-fields';
import { FilterOption, RecordFilterPage, optionByText } from '../../maintenance/record-filter/record-filter-page';
import { SRFilter, SR_FILTER_STORE, emptySRFilter, savedSRFilter, srFilterQuery, withStatuses } from './sr-filter';

/** Composes a search over service requests; the last one searched is kept per database. */
@Component({
  selector: 'app-service-requests-filter-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LabelPipe, AssignmentFilterFields, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent,
    IonList, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonIcon,
  ],
  templateUrl: './service-requests-filter-page.html',
})
export class ServiceRequestsFilterPage extends RecordFilterPage<SRFilter> {
  protected readonly module = 'SR';
  protected readonly store = SR_FILTER_STORE;

  readonly filter = signal<SRFilter>(emptySRFilter());
  readonly statuses = signal<FilterOption[]>([]);
  readonly types = signal<FilterOption[]>([]);
  readonly pendings = signal<FilterOption[]>([]);
  /**
   * Read once while the page is built; a later change of the user type does not reach this
   * instance.
   */
  readonly isContractor = this.appState.get('UType') === 'P';

  constructor() {
    super();
    addIcons({ search });
    this.loadList('SRStatus', {}, this.statuses, optionByText);
    this.loadList('SRType', {}, this.types, optionByText);
    this.loadList('SRPending', {}, this.pendings, optionByText, true);
    // Asked with the starting filter, before the saved one is read: all assignable members at first.
    this.loadAssignmentLists();
    this.filter.set(savedSRFilter(this.appState.getLocalForDB(SR_FILTER_STORE)));
  }

  /**
   * Status and Pending change in one update. With Pending set to 'Approval', choosing ['New']
   * empties it, while ['New', 'Pending'] keeps it; a value that is not an array counts as no
   * status.
   */
  setStatuses(value: unknown): void {
    this.filter.update((f) => withStatuses(f, value));
  }

  protected startingFilter(): SRFilter {
    return emptySRFilter();
  }

  async search(): Promise<void> {
    // One snapshot serves both steps, so an edit made while the write is awaited cannot make the
    // stored filter differ from the one in the URL. If the write rejects, the navigation does not
    // happen.
    const filter = this.filter();
    await this.appState.setLocalForDB(SR_FILTER_STORE, filter);
    await this.router.navigate(['/servicerequests'], { queryParams: srFilterQuery(filter) });
  }
}
