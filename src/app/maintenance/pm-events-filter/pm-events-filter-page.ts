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
import { MenuChooserModal } from '../../core/widgets/pick-list-chooser/menu-chooser-modal';
import { FacModal } from '../../facilities/fac-modal/fac-modal';
import {
  PMFilter, PMFilterKey, PM_FILTER_STORE, dateRangeChoices, emptyPMFilter, needsAnotherFilter, pmFilterQuery, resetPMFilter,
} from './pm-events-filter';

interface Option {
  value: any;
  text: string;
}

/** Composes a search over PM events; the last one searched is kept per database. */
@Component({
  selector: 'pm-events-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LabelPipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel,
    IonInput, IonSelect, IonSelectOption, IonIcon,
  ],
  templateUrl: './pm-events-filter-page.html',
})
export class PMEventsFilterPage {
  private readonly appState = inject(AppState);
  private readonly menus = inject(MenuService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);

  readonly dateRanges = dateRangeChoices();
  /** A copy of the saved filter: edits reach storage only with "Search" or "Reset". */
  readonly filter = signal<PMFilter>(this.savedFilter());
  readonly statuses = signal<Option[]>([]);
  readonly groups = signal<Option[]>([]);
  readonly members = signal<Option[]>([]);
  readonly providers = signal<Option[]>([]);
  private membersAsked = 0;

  constructor() {
    addIcons({ search });
    this.loadList('PMStatus', {}, this.statuses, (row) => ({ value: row.optionText, text: row.optionText }));
    this.loadList(
      'PMGroups',
      { Command: 'GetGroupList', Organization: '', FacilityID: '', Assignable: 'Y', Module: 'PM' },
      this.groups,
    );
    this.loadList('ServiceProvider', {}, this.providers);
    this.loadMembers();
  }

  /** A saved filter never brings back a sort: the list keeps its own. */
  private savedFilter(): PMFilter {
    const saved = this.appState.getLocalForDB(PM_FILTER_STORE);
    if (!saved || typeof saved !== 'object') return resetPMFilter();
    return { ...emptyPMFilter(), ...structuredClone(saved), sort: '', dir: '' };
  }

  setField(key: PMFilterKey, value: unknown): void {
    this.filter.update((f) => ({ ...f, [key]: value ?? '' }));
  }

  /** A change of groups drops the chosen members and asks for the members of the new groups. */
  setGroups(value: unknown): void {
    if (JSON.stringify(value ?? '') === JSON.stringify(this.filter().AssignedGroup)) return;
    this.filter.update((f) => ({ ...f, AssignedGroup: value ?? '', AssignedTo: '', AssistedBy: '' }));
    this.loadMembers();
  }

  async reset(): Promise<void> {
    this.filter.set(resetPMFilter());
    await this.appState.setLocalForDB(PM_FILTER_STORE, this.filter());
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

  async chooseFacility(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: FacModal, componentProps: { params: { mode: 'chooseOne' } } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data === undefined) return;
    this.filter.update((f) => ({ ...f, Facility: data?.['FacilityName'] ?? '', FacilityID: data?.['ID'] ?? '' }));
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

  protected selected(key: PMFilterKey): any[] {
    const value = this.filter()[key];
    return Array.isArray(value) ? value : value === '' || value == null ? [] : [value];
  }

  private loadMembers(): void {
    const asked = ++this.membersAsked;
    const f = this.filter();
    this.loadList(
      'PMAssignTo',
      {
        Command: 'GetGroupMembers', Organization: f.Organization ?? '', FacilityID: f.FacilityID ?? '', Assignable: 'Y',
        Module: 'PM', UFlag: 1, GroupID: f.AssignedGroup ?? '',
      },
      this.members,
      undefined,
      () => asked === this.membersAsked,
    );
  }

  private loadList(
    name: string,
    extra: Record<string, any>,
    into: { set(options: Option[]): void },
    option: (row: MenuItem) => Option = (row) => ({ value: row.optionValue, text: row.optionText }),
    current: () => boolean = () => true,
  ): void {
    this.menus.getMenuItems(name, false, extra).subscribe({
      next: (list) => {
        if (current()) into.set((list?.data ?? []).filter((row) => row.optionText !== '' || row.optionValue !== '').map(option));
      },
      error: () => {},
    });
  }
}
