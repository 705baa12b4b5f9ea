import { Directive, WritableSignal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { MenuItem } from '../../core/data/menu-types';
import { MenuService } from '../../core/data/menu.service';
import { AppState } from '../../core/state/app-state';
import { FacModal } from '../../facilities/fac-modal/fac-modal';

export interface FilterOption {
  value: any;
  text: string;
}

export const optionByText = (row: MenuItem): FilterOption => ({ value: row.optionText, text: row.optionText });
export const optionByValue = (row: MenuItem): FilterOption => ({ value: row.optionValue, text: row.optionText });

/** The keys a PM event or service request search shares: where, and who works on it. */
export interface AssignmentFilter {
  Organization?: any;
  Facility?: any;
  FacilityID?: any;
  AssignedGroup?: any;
  AssignedTo?: any;
  AssistedBy?: any;
  ServiceProvider?: any;
}

/**
 * The search filter pages of PM events and service requests: the filter being edited, the option lists it picks
 * from and the members of the chosen groups. Edits reach storage only with "Search" or "Reset".
 */
@Directive()
export abstract class RecordFilterPage<F extends AssignmentFilter> {
  protected readonly appState = inject(AppState);
  protected readonly menus = inject(MenuService);
  protected readonly modalCtrl = inject(ModalController);
  protected readonly router = inject(Router);

  abstract readonly filter: WritableSignal<F>;
  readonly groups = signal<FilterOption[]>([]);
  readonly members = signal<FilterOption[]>([]);
  readonly providers = signal<FilterOption[]>([]);

  /** Names the group and member lists ("PMGroups", "SRAssignTo") and their `Module`. */
  protected abstract readonly module: 'PM' | 'SR';
  /** Where the filter is kept (per database). */
  protected abstract readonly store: string;
  /** Rows with neither text nor value are left out of every list. */
  protected dropEmptyRows = false;
  private membersAsked = 0;

  protected abstract startingFilter(): F;

  setField(key: keyof F & string, value: unknown): void {
    this.filter.update((f) => ({ ...f, [key]: value ?? '' }));
  }

  /** A change of groups drops the chosen members and asks for the members of the new groups. */
  setGroups(value: unknown): void {
    if (JSON.stringify(value ?? '') === JSON.stringify(this.filter().AssignedGroup)) return;
    this.filter.update((f) => ({ ...f, AssignedGroup: value ?? '', AssignedTo: '', AssistedBy: '' }));
    this.loadMembers();
  }

  async reset(): Promise<void> {
    this.filter.set(this.startingFilter());
    await this.appState.setLocalForDB(this.store, this.filter());
  }

  async chooseFacility(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: FacModal, componentProps: { params: { mode: 'chooseOne' } } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data === undefined) return;
    this.filter.update((f) => ({ ...f, Facility: data?.['FacilityName'] ?? '', FacilityID: data?.['ID'] ?? '' }));
  }

  selected(key: keyof F & string): any[] {
    const value = this.filter()[key];
    return Array.isArray(value) ? value : value === '' || value == null ? [] : [value];
  }

  /** Groups, service providers and the members of the filter's groups (as the filter stands now). */
  protected loadAssignmentLists(): void {
    this.loadList(
      `${this.module}Groups`,
      { Command: 'GetGroupList', Organization: '', FacilityID: '', Assignable: 'Y', Module: this.module },
      this.groups,
    );
    this.loadList('ServiceProvider', {}, this.providers);
    this.loadMembers();
  }

  private loadMembers(): void {
    const asked = ++this.membersAsked;
    const f = this.filter();
    this.loadList(
      `${this.module}AssignTo`,
      {
        Command: 'GetGroupMembers', Organization: f.Organization ?? '', FacilityID: f.FacilityID ?? '', Assignable: 'Y',
        Module: this.module, UFlag: 1, GroupID: f.AssignedGroup ?? '',
      },
      this.members,
      optionByValue,
      false,
      () => asked === this.membersAsked,
    );
  }

  protected loadList(
    name: string,
    extra: Record<string, any>,
    into: { set(options: FilterOption[]): void },
    option: (row: MenuItem) => FilterOption = optionByValue,
    blank = false,
    current: () => boolean = () => true,
  ): void {
    this.menus.getMenuItems(name, blank, extra).subscribe({
      next: (list) => {
        if (!current()) return;
        const rows = list?.data ?? [];
        into.set((this.dropEmptyRows ? rows.filter((row) => row.optionText !== '' || row.optionValue !== '') : rows).map(option));
      },
      error: () => {},
    });
  }
}
