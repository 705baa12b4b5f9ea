/*
 * Carries out the actions of a facility item, from simple navigation to changes of the record or
 * its task. `showMenu` waits for the popover to close and passes its code to `run`; the weightier
 * actions first ask through an alert or modal and send their request from there. The service keeps
 * no page state: record, ids and form come from the host given to each call, and results go back
 * through its `load` and `save` or by leaving the page. A server can report failure inside a
 * normal answer, so `isError` is consulted in both `next` and `error`.
 */
import { Injectable, WritableSignal, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FacService } from '../../core/data/fac.service';
import { PMService } from '../../core/data/pm.service';
import { AppState } from '../../core/state/app-state';
import { loadRootOverlays, lazyController } from '../../core/ui/lazy-controller';
import { Loading, withLoader } from '../../core/ui/loading';
import { openQRCodeModal } from '../../core/widgets/code-entry/qr-code-modal';
import { FacilityAction, FacilityActionMenu } from './facility-action-menu';

type Rec = Record<string, any>;

/** What the actions read from and do on the facility item page. */
export interface FacilityActionHost {
  /**
   * Used for a new request and for duplicating; the other actions take the ID from the loaded
   * record.
   */
  readonly FacID: string;
  readonly TaskID: string | null;
  /**
   * Names the item's entry in the task, which is what gets removed, as opposed to the facility
   * itself.
   */
  readonly RelatedItemID: string | null;
  readonly Fac: WritableSignal<Rec>;
  readonly formReadOnly: () => boolean;
  readonly scannerModalActive: WritableSignal<boolean>;
  /**
   * May be undefined, and its controls may lack QRCode; `assignCode` copes with both.
   */
  form(): { controls: Record<string, AbstractControl> } | undefined;
  save(): void;
  load(): void;
}

const NO_POSITION = 'Your location is not currently available, please try again in a couple of minutes.';

/** Opens the facility item's action menu and carries out what the user chose there. */
@Injectable({ providedIn: 'root' })
export class FacilityActions {
  private readonly overlays = lazyController(loadRootOverlays);
  private readonly alertCtrl = inject(AlertController);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly fac = inject(FacService);
  private readonly pm = inject(PMService);
  private readonly appState = inject(AppState);
  private readonly loading = inject(Loading);

  async showMenu(host: FacilityActionHost, event: Event): Promise<void> {
    // Overlay controllers are loaded on demand; `now()` spares the wait when they are already
    // there.
    const { popovers } = this.overlays.now() ?? (await this.overlays());
    const popover = await popovers.create({
      component: FacilityActionMenu,
      componentProps: { params: { fac: host.Fac(), readOnly: host.formReadOnly(), TaskID: host.TaskID } },
      event,
      cssClass: 'wider-popover',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<FacilityAction>();
    // Closing the popover without choosing, or toggling the bookmark, yields no data, so nothing
    // runs.
    if (data) await this.run(host, data);
  }

  async run(host: FacilityActionHost, action: FacilityAction): Promise<void> {
    const rec = host.Fac();
    switch (action) {
      case 'Activity':
        void this.router.navigate(['activity'], { queryParams: { RecID: rec['ID'], RecType: 'Facility', name: rec['FacilityName'] } });
        return;
      case 'NewSR':
        if (await this.appState.canCreateSR()) void this.router.navigate(['servicerequest', 'new'], { queryParams: { FacilityID: host.FacID } });
        return;
      case 'QRCode':
        return this.assignCode(host);
      case 'GeoCode':
        return this.askPin(host);
      case 'AddToTask':
        return this.askDuplicate(host);
      case 'RemoveFromTask':
        // The request sits in the callback, so it is sent after the user agrees; `run` itself
        // returns while the question is still open.
        void this.fac.confirm('Remove From Task', 'Are you sure you want to remove this item from this Task and all its Events?', () =>
          this.pm.removeAssetFromTask(host.TaskID ?? '', host.RelatedItemID ?? '').subscribe({
            next: (answer) => {
              // The page is left on success alone; after an error the user stays on the item.
              if (!this.pm.isError(answer)) this.nav.back();
            },
            error: (err) => this.pm.isError(err),
          }),
        );
        return;
    }
  }

  private async assignCode(host: FacilityActionHost): Promise<void> {
    const { modals } = this.overlays.now() ?? (await this.overlays());
    const code = await openQRCodeModal(modals, host.Fac()['QRCode'], host.scannerModalActive);
    // A cancelled or empty entry keeps the present code.
    if (code == null || code === '') return;
    // A new object is needed because a signal compares by identity and would not notify readers of
    // a changed key.
    host.Fac.set({ ...host.Fac(), QRCode: code });
    const control = host.form()?.controls['QRCode'];
    if (control) {
      // `setValue` from code does not make a control dirty, and `collectChanges` skips clean
      // fields, so both calls are needed before saving.
      control.setValue(code);
      control.markAsDirty();
      host.save();
      return;
    }
    // Without a field for the code the form cannot carry it, so it is sent on its own.
    this.fac.save({ ID: host.Fac()['ID'], QRCode: code }).subscribe({
      next: (answer) => {
        if (!this.fac.isError(answer)) host.load();
      },
      error: (err) => this.fac.isError(err),
    });
  }

  private async askPin(host: FacilityActionHost): Promise<void> {
    const buttons: { text: string; role?: string; handler?: () => void }[] = [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Set Pin Location', handler: () => void this.pin(host, 0) },
    ];
    // Overwriting the address is offered when the record has one.
    if (host.Fac()['Address']) buttons.push({ text: 'Set Pin and Address', handler: () => void this.pin(host, 1) });
    const alert = await this.alertCtrl.create({
      subHeader: 'Map Location',
      message: 'Are you sure you want to update the Location of this item to your current GPS position?',
      buttons,
    });
    await alert.present();
  }

  async pin(host: FacilityActionHost, overwriteAddress: 0 | 1): Promise<void> {
    // Started without waiting; catching here keeps a refusal from becoming an unhandled rejection.
    this.appState.trackPosition().catch((err) => console.log('Position tracking unavailable', err));
    // Awaited so that the newest reading is used, yet a failure does not end the action: a
    // position held from before may still serve.
    await this.appState.getCurrentPosition().catch((err) => console.log('No fresh position', err));
    // `applyPosition` writes its keys into the object it is given, so a scratch object keeps them
    // off the record.
    const held: Rec = {};
    this.appState.applyPosition(held);
    // Compared with null rather than tested for truth, since latitude 0 is a real place.
    if (held['_lat'] == null) {
      void this.fac.displayMsg(NO_POSITION, 'Location');
      return;
    }
    const request = { ID: host.Fac()['ID'], Latitude: held['_lat'], Longitude: held['_lng'], OverwriteAddress: overwriteAddress };
    this.fac.save(request).subscribe({
      next: (answer) => {
        if (this.fac.isError(answer)) return;
        // The answer may come without a record or an address; the toast then just confirms the
        // pin.
        const address = answer.record?.['formatted_address'];
        this.fac.showToast(address ? 'Address set to ' + address : 'Pin Location Set');
        host.load();
      },
      error: (err) => this.fac.isError(err),
    });
  }

  private async askDuplicate(host: FacilityActionHost): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader: 'Duplicate',
      inputs: [{ name: 'name', type: 'text', placeholder: 'Enter a unique name' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: (values: Rec) => this.duplicate(host, values?.['name'] ?? '') },
      ],
    });
    await alert.present();
  }

  /**
   * Two requests in sequence: the copy is made first because its new ID, such as 960, is needed to
   * add it to the task. The loader covers the first request.
   */
  duplicate(host: FacilityActionHost, name: string): void {
    this.fac.duplicate(host.FacID, name, 'PMTask').pipe(withLoader(this.loading)).subscribe({
      next: (answer) => {
        // An answer without an ID leaves nothing to add, so the chain ends there and the page
        // stays.
        if (this.fac.isError(answer) || !answer['ID']) return;
        this.pm.addAssetToTask(host.TaskID ?? '', answer['ID']).subscribe({
          next: (added) => {
            if (!this.pm.isError(added)) this.nav.back();
          },
          error: (err) => this.pm.isError(err),
        });
      },
      error: (err) => this.fac.isError(err),
    });
  }
}
