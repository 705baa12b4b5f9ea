/*
 * Collects the data of a new facility item, sends it to the server and decides where to go
 * afterwards. The constructor starts position tracking, loads the zone and class lists and fills
 * the form from the query and the last stored record. Choosing a parent sets the parent signal and
 * overwrites class and zone in the form. submit joins form, parent and held position into one
 * record, and saved stores that record as the next defaults. It then opens the new item or, when
 * the query has a PMEventID, adds it to the task and goes back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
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
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { barcode } from 'ionicons/icons';
import { ApiResponse } from '../../core/api/api-types';
import { FacService } from '../../core/data/fac.service';
import { MenuItem } from '../../core/data/menu-types';
import { MenuService } from '../../core/data/menu.service';
import { PMService } from '../../core/data/pm.service';
import { AppState } from '../../core/state/app-state';
import { LabelPipe } from '../../core/ui/label.pipe';
import { Loading, withLoader } from '../../core/ui/loading';
import { openQRCodeModal } from '../../core/widgets/code-entry/qr-code-modal';
import { FacModal } from '../fac-modal/fac-modal';
import { redrawOnFormChange } from '../../core/ui/form-redraw';

type Rec = Record<string, any>;

/** The type a new item gets under the given parent: the tree has three levels. */
export function newItemType(parent: Rec | null): string {
  if (!parent) return 'Facility';
  // A parent that is not a Building gives 'Building', even a Block. The caller must therefore keep
  // blocks out, which chosenParent does before it sets the parent.
  return parent['FacType'] === 'Building' ? 'Block' : 'Building';
}

/** Creates a facility item, top-level or under a chosen parent. */
@Component({
  selector: 'create-facility-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem,
    IonLabel, IonInput, IonNote, IonSelect, IonSelectOption, IonButton, IonIcon, IonToggle, LabelPipe,
  ],
  templateUrl: './new-facility-page.html',
})
export class CreateFacilityPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly fac = inject(FacService);
  private readonly pm = inject(PMService);
  private readonly menus = inject(MenuService);
  private readonly appState = inject(AppState);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Read once from the query and null when absent. Its presence alone decides whether saved opens
   * the new item or adds it to a task.
   */
  readonly PMEventID: string | null;
  readonly TaskID: string | null;

  readonly Zone = signal<string[]>([]);
  readonly ModelTypes = signal<MenuItem[]>([]);
  /**
   * null stands for a top-level item, which submit sends without any parent keys.
   */
  readonly parent = signal<Rec | null>(null);
  readonly scannerModalActive = signal(false);
  /**
   * True from the tap until the modal has closed, so that a second tap does not open another modal
   * on top.
   */
  private choosing = false;

  readonly form: FormGroup<{
    FacilityName: FormControl<string>;
    ModelTypeID: FormControl<any>;
    FacilityZone: FormControl<string>;
    UseCurrentLocation: FormControl<boolean>;
    QRCode: FormControl<any>;
  }>;

  constructor() {
    addIcons({ barcode });
    // Tracking keeps a position ready for the moment the item is submitted.
    this.appState.trackPosition().catch((err) => console.log('Position tracking unavailable', err));
    // A failed list is only logged, and the form stays usable with an empty choice. Blank texts
    // are filtered out, so North and '' become ['North'].
    this.menus.getMenuItems('Zone').subscribe({
      next: (list) => this.Zone.set((list?.items ?? []).filter((text) => !!text)),
      error: (err) => console.log('Zone list unavailable', err),
    });
    this.menus.getMenuItems('ModelTypes').subscribe({
      next: (list) => this.ModelTypes.set(list?.data ?? []),
      error: (err) => console.log('Asset class list unavailable', err),
    });
    const query = this.route.snapshot.queryParamMap;
    this.PMEventID = query.get('PMEventID');
    this.TaskID = query.get('TaskID');
    // Empty before the first save in this store, so the lookups below give undefined and fall
    // through to ''.
    const last: Rec = this.appState.getLocalForDB('LastNewFac') ?? {};
    // The zone comes from the query, then the last record, then ''. With Zone=East in the query
    // and South stored, the form starts with East. Name, code and switch are not taken from the
    // last record.
    this.form = new FormGroup({
      FacilityName: new FormControl('', { nonNullable: true, validators: Validators.required }),
      ModelTypeID: new FormControl<any>(last['ModelTypeID'] || ''),
      FacilityZone: new FormControl(query.get('Zone') || last['FacilityZone'] || '', { nonNullable: true, validators: Validators.required }),
      UseCurrentLocation: new FormControl(true, { nonNullable: true }),
      QRCode: new FormControl<any>(''),
    });
    // The component is OnPush and the form is not a signal, so a value patched from code does not
    // mark the view for checking by itself.
    redrawOnFormChange(this.form);
  }

  protected showParentRow(): boolean {
    // A missing setting becomes NaN or 0, and neither is greater than 1, so the row stays hidden.
    // The text '2' counts as 2 and shows it.
    return Number(this.appState.get('ShowBuildings')) > 1;
  }

  protected showsError(name: 'FacilityName' | 'FacilityZone'): boolean {
    const control = this.form.controls[name];
    // An untouched empty field shows no error yet. submit marks every control as touched, which
    // brings up the errors of the missing ones.
    return control.touched && !control.value;
  }

  protected positionMissing(): boolean {
    return this.form.controls.UseCurrentLocation.value && this.heldPosition() === null;
  }

  private heldPosition(): { lat: number; lng: number } | null {
    // applyPosition writes into the object it is given. A scratch object keeps _lat and _lng out
    // of the record that is sent.
    const held: Rec = {};
    this.appState.applyPosition(held);
    // The loose comparison catches both null and undefined, yet lets a latitude of 0 on the
    // equator count as a position.
    return held['_lat'] == null ? null : { lat: held['_lat'], lng: held['_lng'] };
  }

  async chooseParent(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const modal = await this.modalCtrl.create({ component: FacModal, componentProps: { params: { mode: 'chooseOne' } } });
      await modal.present();
      const { data } = await modal.onDidDismiss();
      this.chosenParent(data);
    } finally {
      // Runs even when creating or presenting the modal throws; otherwise the parent could not be
      // chosen again on this page.
      this.choosing = false;
    }
  }

  private chosenParent(row: Rec | null | undefined): void {
    // undefined means the modal was closed without a choice, so the parent and the form stay as
    // they are. Clearing the parent is the separate null case.
    if (row === undefined) return;
    if (row === null) {
      this.parent.set(null);
      return;
    }
    // Checked before anything is set, so a refused row leaves the earlier parent and the copied
    // class and zone in place.
    if (row['FacType'] === 'Block') {
      void this.fac.displayMsg('Cannot use that item as the parent. You must choose a top level or second level item.');
      return;
    }
    this.parent.set(row);
    // Replaces whatever class and zone the form held. Clearing the parent later does not bring the
    // old values back.
    this.form.patchValue({ ModelTypeID: row['ModelTypeID'], FacilityZone: row['FacilityZone'] });
  }

  async scan(): Promise<void> {
    const code = await openQRCodeModal(this.modalCtrl, '', this.scannerModalActive);
    // A scan that ends without a code keeps the one already in the form.
    if (code != null && code !== '') this.form.controls.QRCode.setValue(code);
  }

  async submit(): Promise<void> {
    this.form.markAllAsTouched();
    if (this.form.invalid) {
      this.fac.showToast('Missing one or more required fields');
      return;
    }
    // Form and parent are read before the wait for a position, so changes made during that wait do
    // not enter this record.
    const values = this.form.getRawValue();
    const parent = this.parent();
    const record: Rec = {
      FacilityID: '',
      FacilityName: values.FacilityName,
      ModelTypeID: values.ModelTypeID,
      FacilityZone: values.FacilityZone,
      UseCurrentLocation: !!values.UseCurrentLocation,
      QRCode: values.QRCode,
      Status: 'Active',
      FacType: newItemType(parent),
    };
    // Class and zone are not copied here: they come from the form, where the user may have changed
    // them after choosing the parent.
    if (parent) {
      record['ParentID'] = parent['ID'];
      record['CreateFromParent'] = 1;
      record['Region'] = parent['Region'];
      record['Classification1'] = parent['Classification1'];
    }
    if (record['UseCurrentLocation']) {
      // A failed reading does not stop the save. The last held position is used instead, and if
      // there is none the coordinates are left out.
      await this.appState.getCurrentPosition().catch((err) => console.log('No fresh position', err));
      const position = this.heldPosition();
      if (position) {
        record['Latitude'] = position.lat;
        record['Longitude'] = position.lng;
      }
    }
    this.fac.save(record).pipe(withLoader(this.loading)).subscribe({
      next: (answer) => void this.saved(record, answer),
      error: (err) => this.fac.isError(err),
    });
  }

  private async saved(record: Rec, answer: ApiResponse): Promise<void> {
    // Stored before the answer is checked, so the defaults survive a refusal such as a duplicate
    // name. A storage error is logged and does not block the next step.
    await this.appState.setLocalForDB('LastNewFac', record).catch((err) => console.log('Unable to keep the defaults', err));
    if (this.fac.isError(answer)) return;
    const id = answer['ID'];
    if (!id) return;
    if (!this.PMEventID) {
      void this.router.navigate(['facility', id]);
      return;
    }
    this.pm.addAssetToTask(this.TaskID ?? '', id).pipe(withLoader(this.loading)).subscribe({
      next: (added) => {
        // The page is left only when the item was accepted into the task; otherwise it stays open.
        if (!this.pm.isError(added)) this.nav.back();
      },
      error: (err) => this.pm.isError(err),
    });
  }
}
