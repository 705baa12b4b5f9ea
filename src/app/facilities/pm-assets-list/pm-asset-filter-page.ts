/*
 * Edits an asset query of nine keys held in one signal and passes it to the `/pm_assets` route as
 * query parameters. The signal starts from the copy stored for the database; the field setter and
 * the two choosers replace it with a changed copy. A search writes the filter to storage before it
 * navigates, so the next visit starts from it. Reset stores the blank filter but stays on the
 * page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { AppState } from '../../core/state/app-state';
import { LabelPipe } from '../../core/ui/label.pipe';
import { MenuChooserModal } from '../../core/widgets/pick-list-chooser/menu-chooser-modal';
import { FacModal } from '../fac-modal/fac-modal';

/**
 * The tuple feeds the type, the blank filter and the query loop, so a key added here reaches all
 * three.
 */
export const ASSET_FILTER_KEYS = ['ID', 'AssetID', 'FacilityID', 'Facility', 'Description', 'AssetName', 'Location', 'sort', 'dir'] as const;
export type AssetFilter = Record<(typeof ASSET_FILTER_KEYS)[number], any>;

const FILTER_KEY = 'astfilter;';

function emptyFilter(): AssetFilter {
  return Object.fromEntries(ASSET_FILTER_KEYS.map((key) => [key, ''])) as AssetFilter;
}

/** Builds the query of the PM asset list; the last one searched is kept per database. */
@Component({
  selector: 'app-pm-asset-filter-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, LabelPipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonIcon],
  templateUrl: './pm-asset-filter-page.html',
})
export class PMAssetFilterPage {
  private readonly appState = inject(AppState);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);

  /**
   * `savedFilter` reads `appState`, so this initializer has to stay below that field.
   */
  readonly filter = signal<AssetFilter>(this.savedFilter());

  constructor() {
    addIcons({ search });
  }

  /** The saved filter never brings back a sort: the list keeps its own. */
  private savedFilter(): AssetFilter {
    const saved = this.appState.getLocalForDB(FILTER_KEY);
    if (!saved || typeof saved !== 'object') return emptyFilter();
    // Blanks come first, so a key the saved object lacks still gets ''; sort and direction come
    // last to override whatever was saved.
    return { ...emptyFilter(), ...saved, sort: '', dir: '' };
  }

  setField(key: keyof AssetFilter, value: unknown): void {
    // Null and undefined become '', which the query still carries as an empty value.
    this.filter.update((f) => ({ ...f, [key]: value ?? '' }));
  }

  async reset(): Promise<void> {
    this.filter.set(emptyFilter());
    await this.appState.setLocalForDB(FILTER_KEY, this.filter());
  }

  async search(): Promise<void> {
    const filter = this.filter();
    await this.appState.setLocalForDB(FILTER_KEY, filter);
    const queryParams: Record<string, any> = {};
    for (const key of ASSET_FILTER_KEYS) {
      // A cleared location is left out of the query rather than sent as a word.
      if (filter[key] != null) queryParams[key] = filter[key];
    }
    await this.router.navigate(['/pm_assets'], { queryParams });
  }

  async chooseFacility(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: FacModal, componentProps: { params: { mode: 'chooseOne' } } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Undefined means closed without a choice and keeps the facility; null passes this test and
    // empties both name and ID.
    if (data === undefined) return;
    this.filter.update((f) => ({ ...f, Facility: data?.['FacilityName'] ?? '', FacilityID: data?.['ID'] ?? '' }));
  }

  async chooseLocation(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: MenuChooserModal,
      componentProps: { menuName: 'Location', menuParams: { FacilityID: this.filter().FacilityID, Module: 'PM' } },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data === undefined) return;
    // A cleared choice is stored as null, not '', because `search` drops null keys and sends empty
    // ones.
    this.filter.update((f) => ({ ...f, Location: data?.optionText ?? null }));
  }
}
