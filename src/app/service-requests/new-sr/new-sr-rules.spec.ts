/*
 * Checks the pure rules of the new request form and of its template questions by calling them
 * directly, so no component or TestBed is set up. Most cases are tables fed to `it.each`, each row
 * giving a name, the inputs and the expected result. The answer action tests build their items
 * afresh for each run, because `applyAnswerAction` writes `Hidden` into the very objects it is
 * given.
 */
import { CLUtils } from '../../maintenance/checklist-rules/cl-utils';
import { NewSRFieldList, completionRange, picturesText, priorityDefault, startFacility, treatedAsBuilding } from './new-sr-fields';
import { allowsSeveral, applyAnswerAction, isItemShown, usesRadios } from './template-questions';

describe('new request field list', () => {
  // The class takes its two flags as functions and calls them on each question, so the plain
  // booleans are wrapped here. Left out, they mean no organisation mode and a facility that keeps
  // Floor and Location.
  const list = (text: unknown, org = false, hide = false) => new NewSRFieldList(text, () => org, () => hide);
  // Columns are name, list text, field, shown, required. "Priority, Floor" is cut at the comma
  // only, giving "Priority" and " Floor"; the blank stays, so the entry does not equal "Floor" and
  // the field is hidden. Phone shows without an entry but needs the star to be required.
  it.each([
    ['an empty list', '', 'Priority', false, false],
    ['an empty list keeps Phone', '', 'Phone', true, false],
    ['"*Phone"', '*Phone', 'Phone', true, true],
    ['" Floor" with its blank', 'Priority, Floor', 'Floor', false, false],
    ['"Floor" with no star', 'Floor', 'Floor', true, false],
    ['a custom field with a star', 'Floor,*CustomField2', 'CustomField2', true, true],
  ])('%s', (_n, text, field, shown, required) => expect([list(text).isDisplayed(field), list(text).isRequired(field)]).toEqual([shown, required]));

  it('shows and requires Organization exactly in organisation mode, and hides Floor and Location for a non-building', () => {
    // Naming Organization in the list has no effect: the mode alone decides.
    expect([list('Organization').isDisplayed('Organization'), list('', true).isRequired('Organization')]).toEqual([false, true]);
    // `isRequired` asks `isDisplayed` first, so the stars on hidden fields do not count and cannot
    // block the form.
    expect(['Floor', 'Location'].map((f) => list('*Floor,*Location', false, true).isRequired(f))).toEqual([false, false]);
    expect([treatedAsBuilding({ TreatAs: '' }), treatedAsBuilding({ TreatAs: 'Building (Leased)' }), treatedAsBuilding({ TreatAs: 'Yard' })]).toEqual([true, true, false]);
  });

  // The query value comes back as the text '9', since `startFacility` picks a value without
  // converting it.
  it.each([
    ['the default', 5, null, null, false, 5],
    ['the last used, for staff', 5, 7, null, false, 7],
    ['the query over both', 5, 7, '9', false, '9'],
    ['a requestor keeps the default', 5, 7, null, true, 5],
    ['none at all', null, null, null, false, null],
  ])('start facility: %s', (_n, def, last, query, requestor, start) => expect(startFacility(def, last, query, requestor)).toBe(start));

  it('gives the completion window of a year, also from 29 February', () => {
    expect(completionRange(new Date(2025, 2, 4))).toEqual({ min: '2025-03-04', max: '2026-03-04' });
    // Months count from zero, so 1 is February. Day 0 of March 2029 is 28 February, and the
    // smaller of 29 and 28 is taken; without that cap the date would roll over to 1 March.
    expect(completionRange(new Date(2028, 1, 29))).toEqual({ min: '2028-02-29', max: '2029-02-28' });
  });

  it('applies the priority default only to an empty control', () => {
    const rows = [{ optionText: '3 - Normal', optionValue: '3' }];
    // Three outcomes are told apart: the row itself, null when no row bears the default's text,
    // and undefined when the control already holds something.
    expect(priorityDefault(rows, '3 - Normal', null)).toBe(rows[0]);
    expect(priorityDefault(rows, '9 - Odd', null)).toBeNull();
    expect(priorityDefault(rows, '3 - Normal', rows[0])).toBeUndefined();
    expect([1, 2, 3].map(picturesText)).toEqual(['1 picture attached.', '2 pictures attached.', '3 pictures attached.']);
  });
});

describe('template questions', () => {
  const items = () => [
    { ID: 1, Answer: 'X', OnAnswerAction: '' },
    { ID: 2, Hidden: 'N' },
    { ID: 3, Hidden: 'N' },
  ];
  // The last two columns are the expected `Hidden` of items 2 and 3 and whether the page scrolls.
  // An answer that does not match applies the opposite: "Unhide" with Z against X writes "Y". A
  // list of two answers never matches, even when X is among them.
  it.each([
    ['Hide, matching', 'Hide', 'X', 'Y', false],
    ['Hide, not matching', 'Hide', 'Z', 'N', false],
    ['Hide, a list of the one text', 'Hide', ['X'], 'Y', false],
    ['Hide, a list of two', 'Hide', ['X', 'Z'], 'N', false],
    ['Unhide, matching', 'Unhide', 'X', 'N', true],
    ['Unhide, not matching', 'Unhide', 'Z', 'Y', false],
    ['Unhide, a list of the one text', 'Unhide', ['X'], 'N', true],
  ])('answer action %s', (_n, action, answer, hidden, scrolls) => {
    const list: Record<string, any>[] = items();
    list[0]['Answer'] = answer;
    list[0]['OnAnswerAction'] = JSON.stringify({ AnswerAction: action, Answer: 'X', Items: '2;3' });
    expect(applyAnswerAction(list, list[0]).unhidden).toBe(scrolls);
    expect([list[1]['Hidden'], list[2]['Hidden']]).toEqual([hidden, hidden]);
  });

  it('ignores a malformed or another action', () => {
    // The unreadable text makes `actionOf` log the error, so the log is silenced for this test and
    // restored at its end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const OnAnswerAction of ['{not json', JSON.stringify({ AnswerAction: 'Update', Items: '2' })]) {
      const list: Record<string, any>[] = items();
      list[0]['OnAnswerAction'] = OnAnswerAction;
      expect(applyAnswerAction(list, list[0]).acted).toBe(false);
      expect(list[1]['Hidden']).toBe('N');
    }
    log.mockRestore();
  });

  const choices = (n: number) => Array.from({ length: n }, (_, i) => ({ optionText: 'C' + i }));
  // The limit is inclusive: 3 choices with 3 boxes still give radios. A "Multi" type or a missing
  // one gives a select whatever the count.
  it.each([
    [2, 2, 'Yes/No', true],
    [2, 3, 'Yes/No', false],
    [3, 3, 'Yes/No', true],
    [3, 2, 'Multi Select', false],
    [3, 2, undefined, false],
  ])('radios with %s boxes, %s choices and type %s: %s', (max, n, type, radios) =>
    expect(usesRadios({ MenuChoices: choices(n), AnswerType: type }, max)).toBe(radios),
  );

  it('lets a select take several answers for "Multi" or no type, and shows headings only while Hidden is "N"', () => {
    expect([allowsSeveral({ AnswerType: 'Multi' }), allowsSeveral({}), allowsSeveral({ AnswerType: 'Yes/No' })]).toEqual([true, true, false]);
    expect(['N', '', 'Y'].map((Hidden) => isItemShown({ IsHeading: 'Y', Hidden }))).toEqual([true, false, false]);
    expect(['N', '', 'Y'].map((Hidden) => isItemShown({ Hidden }))).toEqual([true, true, false]);
  });

  it('counts hidden mandatory questions and picture needs as no block, a needed empty comment as one', () => {
    // `extra` is spread last, so a case can override the default answer "Yes".
    const q = (extra: Record<string, any>) => ({ ID: 1, Mandatory: 'Y', Answer: 'Yes', ...extra }) as any;
    expect(CLUtils.getMandatoryUncompleted([q({ Answer: '', Hidden: 'Y' })])).toBe(0);
    expect(CLUtils.getMandatoryUncompleted([q({ CommentRequired: 'Y', CommentRequiredAnswer: null, Comment: '' })])).toBe(1);
    expect(CLUtils.getMandatoryUncompleted([q({ PictureRequired: 'N', PictureRequiredAnswer: null })])).toBe(0);
  });
});
