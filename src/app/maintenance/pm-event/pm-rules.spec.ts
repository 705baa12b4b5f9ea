/*
 * Checks the pure functions behind the PM event page: field rules, save comparison, texts, cost
 * total, timer rounding and action menu. Most cases are table rows that give the input and the
 * expected result, with the row's label in the test name. The field rules are built over a small
 * plain object instead of the app's services, so each row states only what departs from an online
 * staff user without restrictions. No test shares changing state, so they can run in any order.
 */
import { sameValue, changedParams } from './pm-changes';
import { pmMenuEntries } from './pm-event-action-menu';
import { costTotal, previousEventText } from './pm-event-texts';
import { PMFieldRules } from './pm-field-rules';
import { timerNow } from '../../core/ui/work-timer';

/**
 * `access` becomes the record's permission, `modes` its per-record field modes, `spec` the general
 * field settings, and `state` answers `get`. Whatever is left out means no restriction.
 */
type Ctx = { offline?: boolean; access?: string; roles?: string[]; modes?: Record<string, any>; spec?: Record<string, any>; state?: Record<string, any> };
const rules = (c: Ctx) =>
  new PMFieldRules({
    offline: () => !!c.offline,
    // Without `access` there is no permission data at all, and `isFormReadOnly` must then answer
    // false.
    permissionData: () => (c.access ? { Access: c.access } : null),
    recordFieldSpec: () => c.modes ?? null,
    fieldSpec: () => c.spec ?? null,
    inRole: (role) => (c.roles ?? []).includes(role),
    get: (key) => c.state?.[key],
  });
/**
 * UType "P" is what the rules take for a contractor. A row that spreads this and adds its own
 * `state` would lose it, so such a case has to repeat UType.
 */
const contractor = { state: { UType: 'P' } };

// The rows fix the order of the checks: offline, read-only record, coordinator, record mode,
// contractor. For a contractor with WorkOrder mode "W" the mode is found first and is not "R", so
// the field is editable without ContractorsMayEdit.
describe('PM field rules', () => {
  it.each<[string, Ctx, string, boolean]>([
    ['offline: status stays editable', { offline: true }, 'Status', false],
    ['offline: work order stays editable', { offline: true }, 'WorkOrder', false],
    ['offline: the scheduled date is read-only', { offline: true }, 'ScheduledDate', true],
    ['offline: a coordinator cannot assign', { offline: true, roles: ['PM Coordinator'] }, 'AssignedTo', true],
    ['read-only record', { access: 'R' }, 'Status', true],
    ['read-only record beats the coordinator', { access: 'R', roles: ['PM Coordinator'] }, 'AssignedTo', true],
    ['coordinator over a record mode "R"', { roles: ['PM Coordinator'], modes: { AssignedTo: { Mode: 'R' } } }, 'AssignedTo', false],
    ['record mode "R"', { modes: { AssignedTo: { Mode: 'R' } } }, 'AssignedTo', true],
    ['record mode "W" for a contractor', { ...contractor, modes: { WorkOrder: { Mode: 'W' } } }, 'WorkOrder', false],
    ['contractor', contractor, 'WorkOrder', true],
    ['contractor lead assigns', { ...contractor, roles: ['Contractor Lead'] }, 'AssignedTo', false],
    ['contractor lead, assisted by (tested as AssistedBy)', { ...contractor, roles: ['Contractor Lead'] }, 'AssistedByName', false],
    ['contractor lead, other field', { ...contractor, roles: ['Contractor Lead'] }, 'WorkOrder', true],
    ['contractor may edit', { ...contractor, spec: { WorkOrder: { ContractorsMayEdit: 'Y' } } }, 'WorkOrder', false],
    ['staff', {}, 'WorkOrder', false],
  ])('isReadOnly: %s', (_, ctx, field, readOnly) => {
    expect(rules(ctx).isReadOnly(field)).toBe(readOnly);
  });

  // A field without an entry is shown before any other check runs. That is why switching the
  // budget number off hides it with an empty entry `{}` but not without one.
  it.each<[string, Ctx, string, boolean]>([
    ['no entry', {}, 'TaskCustomField1', true],
    ['custom field without label', { spec: { TaskCustomField1: { Displayed: 'Y' } } }, 'TaskCustomField1', false],
    ['custom field with label', { spec: { TaskCustomField1: { CustomLabel: 'Crew' } } }, 'TaskCustomField1', true],
    ['budget number switched off', { spec: { BudgetNumber: {} }, state: { PMShowBudgetNumber: 'N' } }, 'BudgetNumber', false],
    ['budget number without entry', { state: { PMShowBudgetNumber: 'N' } }, 'BudgetNumber', true],
    ['hidden from contractors', { ...contractor, spec: { EstimatedCost: { ContractorsMayView: 'N' } } }, 'EstimatedCost', false],
    ['shown to staff', { spec: { EstimatedCost: { ContractorsMayView: 'N' } } }, 'EstimatedCost', true],
    ['not displayed', { spec: { Region: { Displayed: 'N' } } }, 'Region', false],
  ])('isDisplayed: %s', (_, ctx, field, shown) => {
    expect(rules(ctx).isDisplayed(field)).toBe(shown);
  });

  it('labels and hidden sections', () => {
    expect(rules({}).customLabel('BudgetItemID')).toBe('BudgetItemID');
    expect(rules({ spec: { BudgetItemID: { CustomLabel: 'Item' } } }).customLabel('BudgetItemID')).toBe('Item');
    // Hidden sections apply to contractors only, so the same list hides nothing for staff.
    expect(rules({ state: { ContrHideTabs_PM_Events: 'Check List,Triggers' } }).isTabHidden('Triggers')).toBe(false);
    expect(rules({ state: { UType: 'P', ContrHideTabs_PM_Events: 'Check List,Triggers' } }).isTabHidden('Triggers')).toBe(true);
    expect(rules({ state: { UType: 'P', ContrHideTabs_PM_Events: 'Check List' } }).isTabHidden('Triggers')).toBe(false);
  });
});

// The comparison is not transitive: an empty string equals both null and 0, yet null and 0 differ.
// An emptied input therefore does not count as a change from 0.
describe('PM save comparison', () => {
  it.each([
    [5, '5', true],
    ['', 0, true],
    [null, undefined, true],
    ['', null, true],
    [null, 0, false],
    ['1.50', 1.5, true],
    ['abc', 'abd', false],
    [['a'], ['a'], true],
  ])('sameValue(%o, %o) is %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });

  it('sends ID and the changed keys; the changed assignee id decides AssignedTo in either key order', () => {
    // ActualTime goes from 0 to an empty string in both edited records and must not be sent.
    const loaded = { ID: 7, AssignedTo: 'Dana Demo', AssignedToEmail: 'dana@x', Status: 'Scheduled', ActualTime: 0 };
    const emailFirst = { ID: 7, AssignedToEmail: 'lee@x', AssignedTo: 'Lee Lead', Status: 'Scheduled', ActualTime: '', ScheduledDateTime: '2026-06-01T08:00' };
    const nameFirst = { ID: 7, AssignedTo: 'Lee Lead', AssignedToEmail: 'lee@x', Status: 'Scheduled', ActualTime: '' };
    // The assignee's id goes out under AssignedTo, and AssignedToEmail is not sent.
    // ScheduledDateTime is sent because the loaded record has no such key.
    expect(changedParams(emailFirst, loaded)).toEqual({ ID: 7, AssignedTo: 'lee@x', ScheduledDateTime: '2026-06-01T08:00' });
    expect(changedParams(nameFirst, loaded)).toEqual({ ID: 7, AssignedTo: 'lee@x' });
    // A new name with the old id is no change of assignee, so only ID remains.
    expect(changedParams({ ...loaded, AssignedTo: 'Someone' }, loaded)).toEqual({ ID: 7 });
    // Clearing the id sends an explicit null, which differs from leaving the key out.
    expect(changedParams({ ...loaded, AssignedTo: null, AssignedToEmail: null }, loaded)).toEqual({ ID: 7, AssignedTo: null });
  });
});

// The note count may arrive as text: "3" is turned into a number, and 0 adds no suffix.
describe('PM event texts', () => {
  it.each([
    [{}, undefined],
    [{ PreviousEventID: 9, PreviousEventDate: '2026-05-01', PreviousEventNotes: 0 }, 'Previous Event 2026-05-01'],
    [{ PreviousEventID: 9, PreviousEventDate: '2026-05-01', PreviousEventNotes: 1 }, 'Previous Event 2026-05-01 (1 Note)'],
    [{ PreviousEventID: 9, PreviousEventDate: '2026-05-01', PreviousEventNotes: '3' }, 'Previous Event 2026-05-01 (3 Notes)'],
  ])('previous event %o', (row, text) => {
    expect(previousEventText(row)).toBe(text);
  });

  // Months count from 0, so 5 is June. Seconds round to the nearest minute: 10:14:40 gives 10:15,
  // 10:14:20 gives 10:14, and 23:59:40 rolls over into the next day.
  it.each([
    [new Date(2026, 5, 17, 10, 14, 40), '2026-06-17 10:15:00'],
    [new Date(2026, 5, 17, 23, 59, 40), '2026-06-18 00:00:00'],
    [new Date(2026, 5, 17, 10, 14, 20), '2026-06-17 10:14:00'],
  ])('an offline timer start at %s is kept as %s', (now, kept) => {
    expect(timerNow(now)).toBe(kept);
  });

  it('the cost total leaves out parts and time and refuses what is not a number', () => {
    // 50 + 5 + 10 = 65; PartsCost and ActualTime are not among the keys that are summed.
    expect(costTotal({ ActualCost: '50', Tax1: '5', OtherCost: '10', PartsCost: '99', ActualTime: '3' })).toEqual({ total: 65, bad: [] });
    // "abc" is reported and left out, while "2.5 incl." counts by its leading number: 50 + 2.5 =
    // 52.5.
    expect(costTotal({ ActualCost: '50', OtherCost: 'abc', Tax2: '2.5 incl.' })).toEqual({ total: 52.5, bad: ['OtherCost'] });
  });
});

describe('PM action menu entries', () => {
  // Turns each entry into its code, with "-" added when disabled. A missing code thus means the
  // entry is not offered, which differs from being offered but disabled.
  const codes = (readOnly: boolean, allowLabour: boolean, offline: boolean, costItems: boolean, allowTriggers = true, timer: string | null = null) =>
    pmMenuEntries({ pm: { ID: 1, WorkTimerStarted: timer }, readOnly, allowLabour, allowTriggers }, offline, costItems, 'Labour').map(
      (e) => e.code + (e.disabled ? '-' : ''),
    );

  // The `codes` calls run while the table is built, before any test starts, so an exception in
  // `pmMenuEntries` stops the file from being collected instead of failing one row.
  it.each([
    ['editable online', codes(false, true, false, false), ['AssignToMe', 'Download', 'StartWorkTimer', 'WIP', 'CreateSR', 'Email', 'ViewActivity', 'AddNote', 'AddPicture', 'AddTime', 'AddCost', 'Close', 'Triggers']],
    ['editable offline', codes(false, true, true, false), ['AssignToMe', 'Download-', 'StartWorkTimer', 'WIP', 'CreateSR-', 'Email-', 'ViewActivity-', 'AddNote', 'AddPicture', 'AddTime', 'AddCost', 'Close', 'Triggers-']],
    ['read-only', codes(true, false, false, false), ['Email', 'ViewActivity', 'AddNote', 'AddPicture', 'AddTime-', 'Triggers']],
    ['read-only in cost-item mode', codes(true, false, false, true), ['Email', 'ViewActivity', 'AddNote', 'AddPicture', 'AddTime', 'Triggers']],
    ['no labour, triggers hidden, timer running', codes(false, false, false, false, false, '2026-01-01 08:00:00'), ['AssignToMe', 'Download', 'StartWorkTimer-', 'WIP', 'CreateSR', 'Email', 'ViewActivity', 'AddNote', 'AddPicture', 'AddTime', 'Close']],
  ])('%s', (_, got, expected) => {
    // Arrays are compared in order, so moving an entry within the menu fails the test too.
    expect(got).toEqual(expected);
  });
});
