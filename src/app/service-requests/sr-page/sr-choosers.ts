/*
 * Lets the user pick values for a service request in dialogs and writes the results back to its
 * page. Most methods follow one path: read the request from `page.sr`, open a dialog through
 * `openModal`, and pass what came back to `changeRequest` or `setControl`. A dialog closed without
 * a usable result leaves the request untouched. Nothing is sent from here; the changes wait in the
 * page, marked as unsaved, for its next save.
 */
import { MenuItem } from '../../core/data/menu-types';
import { MenuChooserModal } from '../../core/widgets/pick-list-chooser/menu-chooser-modal';
import { FacModal } from '../../facilities/fac-modal/fac-modal';
import { mostSpecificItem, placementFrom } from '../../facilities/pm-asset-page/facility-placement';
import { AssetChooserModal } from '../choosers/asset-chooser-modal';
import { ApproverRoleModal } from '../sr-dialogs/approver-role-modal';
import { CcEmailWindow } from '../sr-dialogs/cc-email-window';
import { DescriptionModal } from '../sr-dialogs/description-modal';
import { RequestorModal } from '../sr-dialogs/requestor-modal';
import { TypeCategory, TypeCategoryModal } from '../sr-dialogs/type-category-modal';
import type { ServiceRequestPage } from './service-request-page';

type Rec = Record<string, any>;

/** The pick-list fields and where their lists come from. */
export type PersonField = 'AssignedTo' | 'AssistedByName' | 'ServiceProvider';

const APPROVER_DELAY_MS = 500;

/** What a chosen asset writes into the request: its name, or its tag when it has none, and its record ID. */
export function assetChoice(row: Rec): Rec {
  // The row's `AssetID` is the tag, while the request's `AssetID` takes the row's `ID`. A row with
  // ID 41, tag P-7 and a blank name gives AssetName P-7 and AssetID 41.
  return { AssetName: row['AssetName'] || row['AssetID'], AssetID: row['ID'] };
}

/** What a pick-list result writes for a field; null when the result carries nothing to take. */
export function personChoice(field: PersonField, result: { optionText?: string | null; optionValue?: unknown } | null | undefined): Rec | null {
  // A result without the `optionText` key changes nothing, but one whose text is null is a real
  // choice and clears both keys of the field.
  if (!result || !('optionText' in result)) return null;
  const text = result.optionText ?? null;
  const value = result.optionValue ?? null;
  // Text and value are written as a pair so that name and id cannot drift apart. For the provider
  // the field's own key takes the value; for the other two it takes the text.
  switch (field) {
    case 'AssignedTo':
      return { AssignedTo: text, AssignedToEmail: value };
    case 'AssistedByName':
      return { AssistedByName: text, AssistedBy: value };
    case 'ServiceProvider':
      return { ServiceProvider: value, ServiceProviderName: text };
  }
}

/** The dialogs and pages through which the service request page's chosen fields are set. */
export class SRChoosers {
  /**
   * The page class is imported as a type, which leaves no import at run time, although the page's
   * file imports this one.
   */
  constructor(private readonly page: ServiceRequestPage) {}

  /**
   * Resolves when the dialog has closed. The data is undefined if it was dismissed without any, so
   * callers check before writing.
   */
  private async openModal<T>(component: any, componentProps: Rec, backdropDismiss = true): Promise<T | undefined> {
    const modal = await this.page.modalCtrl.create({ component, componentProps, backdropDismiss });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  /** A reason makes the request pending; "Approval" may also ask for the approving role. */
  onChangePending(reason: unknown): void {
    const sr = this.page.sr();
    // Compares with the loaded status, not the one in the form: a request that was loaded as
    // Pending needs no change.
    if (reason && this.page.srOrig['Status'] !== 'Pending') this.page.setControl('Status', 'Pending');
    // `sr` still has the previous reason, so the approver is asked for when the reason turns to
    // Approval, not when it already was.
    if (reason === 'Approval' && sr['Pending'] !== 'Approval' && this.page.appState.get('SRApprovals') === 'Y') {
      setTimeout(() => void this.chooseApprover(), APPROVER_DELAY_MS);
    }
  }

  async chooseApprover(): Promise<void> {
    const data = await this.openModal<{ ApproverRoleID: unknown }>(ApproverRoleModal, { params: { sr: this.page.sr() } });
    if (data) this.page.changeRequest({ ApproverRoleID: data.ApproverRoleID });
  }

  async showDescription(): Promise<void> {
    const sr = this.page.sr();
    // `permissions` carries the result of `isReadOnly`, so true means the field may not be edited.
    const text = await this.openModal<string>(DescriptionModal, {
      params: { Description: sr['Description'], permissions: { Description: this.page.isReadOnly('Description') } },
    });
    // An emptied description is still a string and is taken over; an unchanged one does not make
    // the form dirty.
    if (typeof text === 'string' && text !== sr['Description']) this.page.changeRequest({ Description: text });
  }

  async showRequestor(): Promise<void> {
    await this.openModal(RequestorModal, { params: this.page.sr() });
  }

  async showCategory(): Promise<void> {
    const permissions = { SRType: this.page.isReadOnly('SRType'), Category: this.page.isReadOnly('Category'), SubCategory: this.page.isReadOnly('SubCategory') };
    const data = await this.openModal<TypeCategory>(TypeCategoryModal, { params: { sr: this.page.sr(), permissions } });
    if (data) this.page.changeRequest({ SRType: data.SRType, Category: data.Category, SubCategory: data.SubCategory });
  }

  /** The assignee, the users assisting and the service provider, each from its pick list. */
  async chooser(field: PersonField): Promise<void> {
    if (this.page.isReadOnly(field)) {
      void this.page.srService.displayMsg('You are not permitted to change this field');
      return;
    }
    const sr = this.page.sr();
    const members = {
      Command: 'GetGroupMembers',
      Organization: sr['Organization'] ?? '',
      FacilityID: sr['FacilityID'] ?? '',
      Assignable: 'Y',
      Module: 'SR',
      UFlag: 1,
      GroupID: sr['AssignedGroup'] ?? '',
    };
    // Providers are listed by facility alone. Assignee and assistants come from the members of the
    // assigned group, so their list follows the group in `sr`.
    const menuParams = field === 'ServiceProvider' ? { FacilityID: sr['FacilityID'] ?? '' } : members;
    // The stored id is preselected, not the displayed name: for the assignee that is
    // `AssignedToEmail`.
    const current = field === 'AssignedTo' ? sr['AssignedToEmail'] : field === 'AssistedByName' ? sr['AssistedBy'] : sr['ServiceProvider'];
    const result = await this.openModal<MenuItem>(MenuChooserModal, {
      menuName: field,
      menuParams,
      currentValue: current ?? null,
      multiselect: field === 'AssistedByName',
    });
    const changes = personChoice(field, result);
    if (changes) this.page.changeRequest(changes);
  }

  /** Another group's members are other people: the assignee goes with the group. */
  onChangeGroup(group: unknown): void {
    const sr = this.page.sr();
    // Compared as text, so 5 equals "5" and null equals a blank. Choosing the same group again
    // keeps the assignee.
    if (String(group ?? '') === String(sr['AssignedGroup'] ?? '')) return;
    this.page.changeRequest({ AssignedTo: null, AssignedToEmail: null, AssignedGroup: group });
  }

  showFacility(): void {
    const sr = this.page.sr();
    if (!sr['FacilityID']) {
      void this.chooseFacility();
      return;
    }
    const item = mostSpecificItem(sr);
    // A change asked for on the facility page comes back as a `FacilityChange` event with this
    // `callerId`, and the page then calls `chooseFacility`.
    void this.page.openOwn(['facility', item], {
      FacilityID: item,
      allowChange: this.page.isReadOnly('FacilityID') ? 0 : 1,
      callerId: this.page.callerId,
    });
  }

  async chooseFacility(): Promise<void> {
    const row = await this.openModal<Rec | null>(FacModal, { params: { mode: 'chooseOne' } });
    if (!row) return;
    // Has to come first: `refreshPlaceLists` reads the new facility and building from `sr`.
    this.page.changeRequest(placementFrom(row));
    this.page.refreshPlaceLists(true);
  }

  onClickAsset(): void {
    const sr = this.page.sr();
    const readOnly = this.page.isFormReadonly() || this.page.isReadOnly('AssetID');
    // A linked asset is opened rather than chosen anew. The remove button is offered when the
    // field may be changed, and the `RemoveAsset` event then clears `AID`, so the next click leads
    // to the chooser.
    if (sr['AID']) {
      void this.page.openOwn(['pm_asset', sr['AID']], { showRemoveBtn: readOnly ? 0 : 1 });
      return;
    }
    if (readOnly) {
      // Offline the click is ignored without a message.
      if (!this.page.appState.isOfflineMode()) void this.page.srService.displayMsg('You do not have permissions to assign an Asset');
      return;
    }
    void this.chooseAsset();
  }

  private async chooseAsset(): Promise<void> {
    const row = await this.openModal<Rec>(AssetChooserModal, { params: { rec: this.page.sr() } });
    if (row) this.page.changeRequest(assetChoice(row));
  }

  async showCCEmail(): Promise<void> {
    // Read from the control because `sr` can lag behind it until a save merges the two.
    const current = this.page.SRForm.controls['CCEmail'].value;
    const list = await this.openModal<string[]>(CcEmailWindow, { selected: Array.isArray(current) ? current : [] });
    // Anything but an array means the dialog gave no list. An empty array passes and removes all
    // addresses.
    if (!Array.isArray(list)) return;
    this.page.setControl('CCEmail', list);
  }
}
