import { Injectable } from '@angular/core';
import { Observable, defer, from, map, of } from 'rxjs';
import { ApiParams, ApiResponse } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { MenuItem, MenuList } from './menu-types';

/** Where a named list comes from, when not from `GetMenuItems` by its name. */
interface ListSource {
  /** Keys set over the caller's; a `Command` here replaces the caller's. */
  keys: Record<string, any>;
  /** The row keys that hold text and value, when not `optionText` and `optionValue`. */
  text?: string;
  value?: string;
  /** A blank first row whatever the caller asks (online only). */
  blank?: boolean;
}

const SOURCES: Record<string, ListSource> = {
  SRPending: { keys: { Command: 'GetMenuItems', MenuName: 'SRPending' }, blank: true },
  SRCategory: { keys: { Command: 'GetSRCategoryList', Fld: 'Category' } },
  SRSubCategory: { keys: { Command: 'GetSRSubCategoryList' } },
  AssetCategory: { keys: { Command: 'GetAssetCategoryList', Fld: 'Category' } },
  AssetSubCategory: { keys: { Command: 'GetAssetCategoryList', Fld: 'SubCategory' } },
  ServiceProvider: { keys: { Command: 'GetProviderList' }, text: 'Name', value: 'ID' },
  SRFloor: { keys: { Command: 'GetFloorList' } },
  Facility: { keys: { Command: 'GetFacilityListCombined' }, text: 'FacilityPath', value: 'ID' },
  SRApproverRoles: { keys: { Command: 'GetSRApproverRoles' } },
  Organization: { keys: { Command: 'GetUsersOrganizations' } },
  ModelTypes: { keys: { Command: 'GetModelTypes' } },
  Location: { keys: { Command: 'GetLocationList' } },
  Warehouse: { keys: { Command: 'GetWarehouseList' }, blank: true },
};

/** The lists that change rarely: kept in memory until the next sign-in, database switch or download. */
const HELD_LISTS = ['SRType', 'SRStatus', 'SRPending', 'SRPriority', 'Warehouse', 'PMPending', 'PMStatus'];
const isHeld = (name: string) => HELD_LISTS.includes(name) || name.includes('AnswerType_');

const QUICK_TEXT_FIELD = 'CheckItemComment';

/** Named pick lists from the server, and the quick texts of checklist comments. */
@Injectable({ providedIn: 'root' })
export class MenuService extends ApiService {
  private readonly memory = new Map<string, MenuList>();

  /**
   * One pick list. A held list is answered from memory unless `offline` is set, which also stores the
   * server's answer in the response cache. In offline mode the answer comes from that cache.
   */
  getMenuItems(name: string, blank = false, extra?: Record<string, any> | null, offline = false): Observable<MenuList> {
    return defer(() => {
      const held = offline ? undefined : this.memory.get(name);
      if (held) return of(held);
      const source = Object.hasOwn(SOURCES, name) ? SOURCES[name] : null;
      // The same arguments must give the same keys in the same order: the response cache is keyed by their text.
      const params: ApiParams = {
        Command: 'GetMenuItems',
        start: 0,
        limit: 500,
        json: 1,
        ...extra,
        ...(source ? source.keys : { MenuName: name }),
      };
      if (this.appState.isOfflineMode()) {
        return from(this.offlineStore.now()?.getCachedData(params) ?? this.offlineStore().then((store) => store.getCachedData(params))).pipe(map((answer) => this.toMenuList(name, answer, false, source)));
      }
      return this.API(params, offline).pipe(map((answer) => this.toMenuList(name, answer, blank || !!source?.blank, source)));
    });
  }

  /** Empties the memory and loads the held lists afresh; nobody waits for them. */
  initMenus(): void {
    this.memory.clear();
    const logFailure = (name: string) => (err: unknown) => console.log('Unable to load the pick list ' + name, err);
    this.getMenuItems('SRType').subscribe({
      next: () => {
        for (const name of HELD_LISTS.filter((n) => n !== 'SRType')) this.getMenuItems(name).subscribe({ error: logFailure(name) });
      },
      error: logFailure('SRType'),
    });
  }

  clearCache(): void {
    this.memory.clear();
  }

  getQuickText(search?: string | null, offline = false): Observable<ApiResponse> {
    return this.API(
      {
        limit: 500,
        Command: 'QuickTextGrid',
        query: search || '',
        CoreFilter: `FieldName='${QUICK_TEXT_FIELD}'`,
        fields: ['Code', 'Text'],
        sort: 'Code:asc;ID:desc',
      },
      offline,
    );
  }

  addQuickText(text: string, code?: string | null): Observable<ApiResponse> {
    return this.API({ Command: 'QuickTextGrid', Func: 'SaveForm', Text: text, Code: code || '', Shared: 'N', FieldName: QUICK_TEXT_FIELD });
  }

  private toMenuList(name: string, answer: ApiResponse, blank: boolean, source: ListSource | null): MenuList {
    const textKey = source?.text ?? 'optionText';
    const valueKey = source?.value ?? 'optionValue';
    // A copy: the answer itself may be on its way into the response cache.
    const rows: any[] = Array.isArray(answer?.rows) ? [...answer.rows] : [];
    if (blank) rows.unshift({ [textKey]: '', [valueKey]: '' });
    const list: MenuList = { name, items: [], byName: Object.create(null), data: [], defaultValue: answer?.defaultValue };
    for (const row of rows) {
      const item: MenuItem = textKey === 'optionText' && valueKey === 'optionValue' ? row : { ...row, optionText: row[textKey], optionValue: row[valueKey] };
      list.items.push(item.optionText);
      list.byName[item.optionText] = item;
      list.data.push(item);
    }
    // A refused or missing answer is not the list: kept, it would stand empty for the rest of the run.
    if (isHeld(name) && answer?.success === true) this.memory.set(name, list);
    return list;
  }
}
