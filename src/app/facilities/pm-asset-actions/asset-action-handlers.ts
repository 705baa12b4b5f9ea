/*
 * Carries out the entries of the PM asset page's action menu. showMenu opens the popover, waits
 * for the code it closes with and passes it to processMenu, which picks the method. These methods
 * open an editor, navigate to a filtered list, or delete or copy the asset. The asset itself lives
 * in the page, and the handlers read it afresh at each call.
 */
import { PopoverController } from '@ionic/angular/popover-controller';
import { Utils } from '../../core/ui/utils';
import { withLoader } from '../../core/ui/loading';
import { openNoteEditor } from '../../core/widgets/note-editor/open-note-editor';
import type { PMAssetPage } from '../pm-asset-page/pm-asset-page';
import { AssetMenuCode, PMAssetActionMenu } from './pm-asset-action-menu';

type Rec = Record<string, any>;

/** Keys a duplicate takes over from the asset it copies. */
const COPIED_KEYS = [
  'FacilityPath', 'FacilityID', 'BuildingID', 'BlockID', 'Organization', 'AssetName', 'Category', 'SubCategory', 'CategoryID',
  'Manufacturer', 'YearMade', 'Lifetime', 'ExpirationYear', 'Location', 'Model', 'Description', 'AstCustomField1',
  'AstCustomField2', 'AstCustomField3', 'AstCustomField4', 'Quantity', 'Units', 'DateInstalled',
];

/** The window of the next scheduled PM events: from 30 days ago to one year after that. */
export function nextPMWindow(today: Date = new Date()): { StartDate: string; EndDate: string } {
  // The Date constructor carries days below 1 into earlier months. For 15 January 2027 the day is
  // -15, which gives 16 December 2026.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30);
  // One calendar year after the start, not after today. A start of 29 February 2024 rolls over to
  // 1 March 2025, as that year has no such day.
  const end = new Date(start.getFullYear() + 1, start.getMonth(), start.getDate());
  return { StartDate: Utils.date(start), EndDate: Utils.date(end) };
}

/** A new unsaved asset from the one shown. */
export function duplicateAsset(rec: Rec): Rec {
  const copy: Rec = { ID: null, Status: 'Active' };
  // Testing with "in" copies a listed key even when its value is empty or null. Keys outside the
  // list, such as QRCode, are dropped.
  for (const key of COPIED_KEYS) if (key in rec) copy[key] = rec[key];
  // Only a filled name gets the suffix: 'Truck 9' becomes 'Truck 9 (Copy)', while '' stays ''.
  if (copy['AssetName']) copy['AssetName'] += ' (Copy)';
  return copy;
}

/** What the PM asset page does for the entries of its action menu. */
export class AssetActionHandlers {
  constructor(private readonly page: PMAssetPage) {}

  async showMenu(event: Event, popovers: PopoverController): Promise<void> {
    const popover = await popovers.create({ component: PMAssetActionMenu, componentProps: { asset: this.page.asset() }, event });
    await popover.present();
    const { data } = await popover.onDidDismiss<AssetMenuCode>();
    await this.processMenu(data);
  }

  processMenu(code: unknown): Promise<unknown> | void {
    // There is no default case. Closing the menu without an entry gives undefined, and then
    // nothing happens.
    switch (code) {
      case 'AddNote': return this.addNote();
      case 'AddPicture': return this.page.showAttachments();
      case 'ViewActivity': return this.viewActivity();
      case 'CreateSR': return this.createSR();
      case 'ListSRs': return this.listSRs();
      case 'ListPMs': return this.listPMs();
      case 'NextPMs': return this.nextPMs();
      case 'Delete': return this.delete();
      case 'Duplicate': return this.duplicate();
    }
  }

  private id(): any {
    return this.page.asset()['ID'];
  }

  addNote(): Promise<void> {
    return openNoteEditor(this.page.modalCtrl, { Type: 'Asset', Note: { AssetID: this.id(), Notes: null } });
  }

  viewActivity(): Promise<boolean> {
    const rec = this.page.asset();
    // The name is used when the asset has no AssetID, for example 'Asset Truck 9'.
    const name = 'Asset ' + (rec['AssetID'] || rec['AssetName'] || '');
    return this.page.navigateAway(['activity'], { RecID: rec['ID'], RecType: 'PM_Assets', name });
  }

  async createSR(): Promise<void> {
    if (!(await this.page.appState.canCreateSR())) return;
    const rec = this.page.asset();
    await this.page.navigateAway(['servicerequest', 'new'], { AssetID: rec['ID'], AssetName: rec['AssetName'], FacilityID: rec['FacilityID'] });
  }

  listSRs(): Promise<boolean> {
    return this.page.navigateAway(['servicerequests'], { AssetID: this.id(), sort: 'CREATED', dir: 'desc', showQueryText: true });
  }

  listPMs(): Promise<boolean> {
    return this.page.navigateAway(['pm_events'], { Status: 'Completed', AssetID: this.id(), sort: 'CREATED', dir: 'desc', showQueryText: true });
  }

  nextPMs(): Promise<boolean> {
    return this.page.navigateAway(['pm_events'], {
      Status: 'Scheduled', AssetID: this.id(), sort: 'StartDate', ...nextPMWindow(), dir: 'asc', showQueryText: true,
    });
  }

  async delete(): Promise<void> {
    // The ID is taken before the questions, so the asset being asked about is the one deleted. An
    // unsaved asset has no ID and brings up no question.
    const id = this.id();
    if (!id) return;
    const assets = this.page.assets;
    // The second question is asked from the first one's confirmation, so the request goes out only
    // after both.
    await assets.confirm('Delete?', 'Are you sure you want to delete this asset', () =>
      void assets.confirm('Delete?', 'Are you really sure, this cannot be undone?', () => this.sendDelete(id)),
    );
  }

  private sendDelete(id: any): void {
    const { assets, loading } = this.page;
    assets.delete({ ID: id }).pipe(withLoader(loading)).subscribe({
      next: (answer) => {
        // A refused delete stops here: no event is sent and the page stays open.
        if (assets.isError(answer)) return;
        this.page.events.emit('AssetUpdated');
        setTimeout(() => this.page.removeFromHistory(), 300);
      },
      error: (err) => assets.isError(err),
    });
  }

  duplicate(): void {
    // The copy exists only in the page until it is saved; nothing is sent here. It must be set
    // before initForm so that the form can be built from it.
    this.page.asset.set(duplicateAsset(this.page.asset()));
    this.page.assets.showToast('Copied to new Asset. Please update the Name/Asset ID as required');
    this.page.initForm();
  }
}
