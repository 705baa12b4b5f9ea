import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { MenuItem } from '../../core/data/menu-types';
import { MenuService } from '../../core/data/menu.service';
import { AppState } from '../../core/state/app-state';
import { LabelPipe } from '../../core/ui/label.pipe';
import { FacModal } from '../../facilities/fac-modal/fac-modal';
import { SRFilter, SRFilterKey, SR_FILTER_STORE, emptySRFilter, savedSRFilter, srFilterQuery, withStatuses } from './sr-filter';

interface Option {
  value: any;
  text: string;
}

const byText = (row: MenuItem): Option => ({ value: row.optionText, text: row.optionText });
const byValue = (row: MenuItem): Option => ({ value: row.optionValue, text: row.optionText });

/** Composes a search over service requests; the last one searched is kept per database. */
@Component({
  selector: 'app-service-requests-filter-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LabelPipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel,
    IonInput, IonSelect, IonSelectOption, IonIcon,
  ],
  templateUrl: './service-requests-filter-page.html',
})
export class ServiceRequestsFilterPage {
  private readonly appState = inject(AppState);
  private readonly menus = inject(MenuService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);

  readonly filter = signal<SRFilter>(emptySRFilter());
  readonly statuses = signal<Option[]>([]);
  readonly types = signal<Option[]>([]);
  readonly pendings = signal<Option[]>([]);
  readonly groups = signal<Option[]>([]);
  readonly members = signal<Option[]>([]);
  readonly providers = signal<Option[]>([]);
  readonly isContractor = this.appState.get('UType') === 'P';
  private membersAsked = 0;

  constructor() {
    addIcons({ search });
    this.loadList('SRStatus', {}, this.statuses, byText);
    this.loadList('SRType', {}, this.types, byText);
    this.loadList('SRPending', {}, this.pendings, byText, true);
    this.loadList('SRGroups', { Command: 'GetGroupList', Organization: '', FacilityID: '', Assignable: 'Y', Module: 'SR' }, this.groups);
    this.loadList('ServiceProvider', {}, this.providers);
    // Asked with the starting filter, before the saved one is read: all assignable members at first.
    this.loadMembers();
    this.filter.set(savedSRFilter(this.appState.getLocalForDB(SR_FILTER_STORE)));
  }

  setField(key: SRFilterKey, value: unknown): void {
    this.filter.update((f) => ({ ...f, [key]: value ?? '' }));
  }

  setStatuses(value: unknown): void {
    this.filter.update((f) => withStatuses(f, value));
  }

  /** A change of groups drops the chosen members and asks for the members of the new groups. */
  setGroups(value: unknown): void {
    if (JSON.stringify(value ?? '') === JSON.stringify(this.filter().AssignedGroup)) return;
    this.filter.update((f) => ({ ...f, AssignedGroup: value ?? '', AssignedTo: '', AssistedBy: '' }));
    this.loadMembers();
  }

  async reset(): Promise<void> {
    this.filter.set(emptySRFilter());
    await this.appState.setLocalForDB(SR_FILTER_STORE, this.filter());
  }

  async search(): Promise<void> {
    const filter = this.filter();
    await this.appState.setLocalForDB(SR_FILTER_STORE, filter);
    await this.router.navigate(['/servicerequests'], { queryParams: srFilterQuery(filter) });
  }

  async chooseFacility(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: FacModal, componentProps: { params: { mode: 'chooseOne' } } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data === undefined) return;
    this.filter.update((f) => ({ ...f, Facility: data?.['FacilityName'] ?? '', FacilityID: data?.['ID'] ?? '' }));
  }

  protected selected(key: SRFilterKey): any[] {
    const value = this.filter()[key];
    return Array.isArray(value) ? value : value === '' || value == null ? [] : [value];
  }

  private loadMembers(): void {
    const asked = ++this.membersAsked;
    const f = this.filter();
    this.loadList(
      'SRAssignTo',
      {
        Command: 'GetGroupMembers', Organization: f.Organization ?? '', FacilityID: f.FacilityID ?? '', Assignable: 'Y',
        Module: 'SR', UFlag: 1, GroupID: f.AssignedGroup ?? '',
      },
      this.members,
      byValue,
      false,
      () => asked === this.membersAsked,
    );
  }

  private loadList(
    name: string,
    extra: Record<string, any>,
    into: { set(options: Option[]): void },
    option: (row: MenuItem) => Option = byValue,
    blank = false,
    current: () => boolean = () => true,
  ): void {
    this.menus.getMenuItems(name, blank, extra).subscribe({
      next: (list) => {
        if (current()) into.set((list?.data ?? []).map(option));
      },
      error: () => {},
    });
  }
}
