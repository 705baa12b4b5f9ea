// Pick lists and the quick texts of checklist comments.
import { page } from './account.mjs';

/**
 * Finds a menu by name. Own keys alone count, so a caller's "constructor" gives an empty list, not
 * an inherited member.
 */
function listOf(store, name, category) {
  const menu = Object.hasOwn(store.data.menus, name) ? store.data.menus[name] : null;
  if (!menu) return { rows: [] };
  // A missing category is looked up as ''. An unknown one gives no rows, and a menu split by
  // category passes on no default value.
  if (menu.byCategory) return { rows: Object.hasOwn(menu.byCategory, category ?? '') ? menu.byCategory[category] : [] };
  return menu;
}

/**
 * The default goes onto the paged answer, not the stored menu, and is left out when the menu has
 * none.
 */
function answer(menu, params) {
  const out = page(menu.rows, params, 500);
  if (menu.defaultValue !== undefined) out.defaultValue = menu.defaultValue;
  return out;
}

/** A command that answers one fixed list of the demo data. */
const fixedList = (name) => (params, { store }) => answer(listOf(store, name), params);

function GetMenuItems(params, { store }) {
  return answer(listOf(store, String(params.MenuName ?? '')), params);
}

function GetSRSubCategoryList(params, { store }) {
  return answer(listOf(store, 'SRSubCategory', params.Category), params);
}

/**
 * Any Fld other than SubCategory, even a missing one, gets the main category list.
 */
function GetAssetCategoryList(params, { store }) {
  if (params.Fld === 'SubCategory') return answer(listOf(store, 'AssetSubCategory', params.Category), params);
  return answer(listOf(store, 'AssetCategory'), params);
}

/**
 * The fields a caller may ask for; OwnerID and Shared stay out of the answer.
 */
const QUICK_TEXT_FIELDS = ['Code', 'Text'];

function QuickTextGrid(params, { store, session }) {
  if (params.Func === 'SaveForm') return saveQuickText(params, store, session);
  // Only the one filter form the app sends is understood; the server never runs a filter text it is given.
  const filter = /^FieldName='(\w+)'$/.exec(String(params.CoreFilter ?? ''));
  // FieldName='Notes' gives filter[1] = Notes. A missing filter, or one with anything after the
  // closing quote, is refused.
  if (!filter) return { success: false, errorText: 'Error', errorDetails: 'The filter is not supported.' };
  const query = String(params.query ?? '').toLowerCase();
  // No list means both fields; a list with no known name leaves rows with just their ID.
  const fields = Array.isArray(params.fields) ? params.fields.filter((f) => QUICK_TEXT_FIELDS.includes(f)) : QUICK_TEXT_FIELDS;
  // Callers see shared texts and their own. The filters build new arrays, so sorting leaves the
  // stored order alone; equal codes put the highest ID first.
  const rows = store.data.quickTexts
    .filter((q) => q.FieldName === filter[1] && (q.Shared === 'Y' || q.OwnerID === session.userId))
    .filter((q) => !query || q.Code.toLowerCase().includes(query) || q.Text.toLowerCase().includes(query))
    .sort((a, b) => a.Code.localeCompare(b.Code) || b.ID - a.ID)
    .map((q) => Object.fromEntries([['ID', q.ID], ...fields.map((f) => [f, q[f]])]));
  return page(rows, params, 500);
}

/**
 * Adds a new text on each call and never changes an existing one.
 */
function saveQuickText(params, store, session) {
  const text = String(params.Text ?? '').trim();
  if (!text) return { success: false, errorText: 'Save Failed', errorDetails: 'The quick text is empty.' };
  // IDs 3 and 7 give 8; the 0 makes the first ID 1 when the list is empty.
  const ID = Math.max(0, ...store.data.quickTexts.map((q) => q.ID)) + 1;
  store.data.quickTexts.push({
    ID,
    Code: String(params.Code ?? ''),
    Text: text,
    FieldName: String(params.FieldName ?? ''),
    Shared: params.Shared === 'Y' ? 'Y' : 'N',
    OwnerID: session.userId,
  });
  return { success: true, ID };
}

export const menuCommands = {
  GetMenuItems,
  GetWarehouseList: fixedList('Warehouse'),
  GetSRCategoryList: fixedList('SRCategory'),
  GetSRSubCategoryList,
  GetAssetCategoryList,
  GetProviderList: fixedList('ServiceProvider'),
  GetSRApproverRoles: fixedList('SRApproverRoles'),
  GetUsersOrganizations: fixedList('Organization'),
  GetModelTypes: fixedList('ModelTypes'),
  QuickTextGrid,
};
