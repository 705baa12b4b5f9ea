/*
 * Exercises the field rules and the change detection of the service request page as plain
 * functions, without Angular. A builder supplies a complete rule context for an ordinary staff
 * user, and each table row changes only what its case is about. The rows then assert one answer
 * per field, so together they also pin the order in which the rules outrank one another. The
 * second suite compares an edited record with the loaded one and checks exactly which keys would
 * be sent.
 */
import { SRFieldRules, SRRuleContext, customFieldNames } from './sr-field-rules';
import { changedParams } from './sr-changes';

/**
 * `over` is spread last and replaces whole properties, so a case that passes its own `fieldSpec`
 * loses every default entry instead of adding to them. The record's field settings, the access and
 * the offline flag are separate arguments because the context reads them through functions.
 */
const rules = (over: Partial<SRRuleContext> = {}, record: Record<string, any> | null = null, access: unknown = 'W', offline = false) =>
  new SRFieldRules({
    fieldSpec: { Region: { Displayed: 'N' }, CustomField1: { CustomLabel: '' }, CustomField2: { CustomLabel: 'Cost centre' }, Zone: { ContractorsMayView: 'N' }, WorkOrder: { ContractorsMayEdit: 'Y' } },
    isRequestor: false,
    isContractor: false,
    roles: [],
    offline: () => offline,
    recordFieldSpec: () => record,
    access: () => access,
    unread: () => ['Status', 'NewNoteID'],
    ...over,
  });

describe('SRFieldRules', () => {
  // Priority and BudgetNumber are decided before the field's entry is looked up, which is why they
  // need none here. Summary has no entry and so shows. CustomField1 has an entry whose label is
  // empty, which hides it, while CustomField2 shows through its label "Cost centre".
  it.each([
    ['Priority for a requestor', rules({ isRequestor: true }), 'Priority', false],
    ['Priority for staff', rules(), 'Priority', true],
    ['BudgetNumber with SRShowBudgetNumber "N"', rules({ showBudgetNumber: 'N' }), 'BudgetNumber', false],
    ['a field without an entry', rules(), 'Summary', true],
    ['Displayed "N"', rules(), 'Region', false],
    ['a custom field with an empty label', rules(), 'CustomField1', false],
    ['a custom field with a label', rules(), 'CustomField2', true],
    ['ContractorsMayView "N" for a contractor', rules({ isContractor: true }), 'Zone', false],
    ['ContractorsMayView "N" for staff', rules(), 'Zone', true],
  ])('isDisplayed: %s', (_n, r, field, shown) => expect(r.isDisplayed(field)).toBe(shown));

  // The rows follow the precedence in `isReadOnly`: requestor, offline list, form access,
  // coordinator, the record's own Mode, then the contractor settings. A coordinator may therefore
  // edit AssignedTo although its Mode is "R", but not when the whole form has access "R". With
  // Mode "W" a contractor may edit Summary even though no ContractorsMayEdit entry allows it.
  it.each([
    ['a requestor', rules({ isRequestor: true, roles: ['Service Request Coordinators'] }), 'AssignedTo', true],
    ['offline, a listed field', rules({}, null, 'W', true), 'Summary', false],
    ['offline, an unlisted field', rules({}, null, 'W', true), 'Priority', true],
    ['Access "R"', rules({ roles: ['Service Request Coordinators'] }, null, 'R'), 'AssignedTo', true],
    ['a coordinator on AssignedTo over Mode "R"', rules({ roles: ['Service Request Coordinators'] }, { AssignedTo: { Mode: 'R' } }), 'AssignedTo', false],
    ['Mode "R"', rules({}, { Summary: { Mode: 'R' } }), 'Summary', true],
    ['another Mode, for a contractor', rules({ isContractor: true }, { Summary: { Mode: 'W' } }), 'Summary', false],
    ['a contractor by default', rules({ isContractor: true }), 'AssignedTo', true],
    ['a "Contractor Lead" on AssignedTo', rules({ isContractor: true, roles: ['Contractor Lead'] }), 'AssignedTo', false],
    ['a "Contractor Lead" on Summary', rules({ isContractor: true, roles: ['Contractor Lead'] }), 'Summary', true],
    ['ContractorsMayEdit "Y"', rules({ isContractor: true }), 'WorkOrder', false],
    ['"AssistedByName" as "AssistedBy"', rules({ isContractor: true }, { AssistedBy: { Mode: 'W' } }), 'AssistedByName', false],
  ])('isReadOnly: %s', (_n, r, field, readOnly) => expect(r.isReadOnly(field)).toBe(readOnly));

  // The hidden sections arrive as one text, split at the comma into "Cost Items" and "Triggers";
  // the blank inside a name survives because only the ends are trimmed. The same setting has no
  // effect for staff.
  it('hides sections from contractors only, and colours the unread names', () => {
    const hiddenTabs = 'Cost Items,Triggers';
    expect(['Check List', 'Cost Items', 'Triggers'].map((s) => rules({ isContractor: true, hiddenTabs }).isTabHidden(s))).toEqual([false, true, true]);
    expect(rules({ hiddenTabs }).isTabHidden('Triggers')).toBe(false);
    expect(['Status', 'NewNoteID', 'AssignedTo'].map((f) => rules().getFieldColor(f))).toEqual(['red', 'red', null]);
  });

  // Of the keys 0 to 9, number 3 is passed over because its label is empty and the absent ones
  // because they read as undefined, leaving 0 and 9 in numeric order.
  it('takes the custom fields whose label setting holds a text', () => {
    const state: Record<string, unknown> = { SRCustomField0: 'A', SRCustomField3: '', SRCustomField9: 'Z' };
    expect(customFieldNames((k) => state[k])).toEqual(['CustomField0', 'CustomField9']);
  });
});

// ID goes along even when nothing changed. The number 3 equals the text "3" and null equals a
// missing key, but an empty text against a missing key counts as a change. A CCEmail list is
// compared and sent as text joined by semicolons, and the assignee's e-mail is sent under
// AssignedTo, ahead of any name given there.
describe('changedParams', () => {
  const loaded = { ID: 7, Priority: 3, Summary: 'Tap', CCEmail: 'a@x.com;b@x.com', AssignedTo: 'Dana', AssignedToEmail: 'dana@x.com' };
  it.each([
    ['no change', {}, { ID: 7 }],
    ['a number against its text', { Priority: '3' }, { ID: 7 }],
    ['null against a missing key', { WorkOrder: null }, { ID: 7 }],
    ['an empty text against a missing key', { WorkOrder: '' }, { ID: 7, WorkOrder: '' }],
    ['CCEmail unchanged as a list', { CCEmail: ['a@x.com', 'b@x.com'] }, { ID: 7 }],
    ['CCEmail changed', { CCEmail: ['a@x.com'] }, { ID: 7, CCEmail: 'a@x.com' }],
    ['the assignee', { AssignedToEmail: 'kim@x.com' }, { ID: 7, AssignedTo: 'kim@x.com' }],
    ['both assignee keys', { AssignedTo: 'Kim', AssignedToEmail: 'kim@x.com' }, { ID: 7, AssignedTo: 'kim@x.com' }],
  ])('%s', (_n, edit, sent) => expect(changedParams({ ...loaded, ...edit }, loaded)).toEqual(sent));

  // With nothing loaded to compare against, null values such as CREATED drop out, while 0 is a
  // value and stays. ID is the exception: it is sent although it is null.
  it('sends every key with a value for a copy without ID', () => {
    expect(changedParams({ ID: null, Summary: 'Tap', CREATED: null, NumNotes: 0 }, {})).toEqual({ ID: null, Summary: 'Tap', NumNotes: 0 });
  });
});
