/*
 * Checks how question rows are grouped for PM events and service requests, and how a group becomes
 * a line and a route. The grouping tests feed rows in mixed order, because order, title and ID all
 * depend on which row comes first or last. The table of line cases builds its groups by hand to
 * fix colour and counts separately from grouping.
 */
import { CheckItem } from '../../core/data/record-types';
import { checklistLine, groupPMChecklists, groupSRChecklists, pmChecklistTarget, srChecklistTarget } from './checklist-group';

let nextId = 1;
/**
 * Gives each row an ID of its own unless keys brings one.
 */
const row = (keys: Partial<CheckItem>): CheckItem => ({ ID: nextId++, ...keys });

describe('checklist groups', () => {
  it('PM: one default group for non-PDF checklists, one line per PDF checklist, in order of first appearance', () => {
    // Checklists 1 and 2 share the default group, and the later row overwrites its ID and title,
    // hence 2 and B. The two PDF checklists have the same type but stay apart because
    // TaskCheckListID is part of their key.
    const groups = groupPMChecklists([
      row({ TaskCheckListID: 1, SCLType: 'Inspection', CheckListTitle: 'A' }),
      row({ TaskCheckListID: 5, SCLType: 'On-Site Checklist', CheckListTitle: 'PDF one' }),
      row({ TaskCheckListID: 2, SCLType: 'Safety', CheckListTitle: 'B' }),
      row({ TaskCheckListID: 6, SCLType: 'On-Site Checklist', CheckListTitle: 'PDF two' }),
    ]);
    expect(groups.map((g) => [g.SCLType, g.id, g.Title, g.isPDF, g.items.length])).toEqual([
      ['default', 2, 'B', false, 2],
      ['On-Site Checklist', 5, 'PDF one', true, 1],
      ['On-Site Checklist', 6, 'PDF two', true, 1],
    ]);
    expect(pmChecklistTarget(42, groups[0])).toEqual({ commands: ['/pm_event', 42, 'smartlist', 'sections'], queryParams: {} });
    expect(pmChecklistTarget(42, groups[2])).toEqual({ commands: ['/pm_event', 42, 'smartlist', 'section'], queryParams: { TaskCheckListID: 6, isPDF: 1 } });
  });

  it('SR: one group per checklist in ascending order, type and title from the last row', () => {
    // Checklist 9 comes first but sorts after 4. Its first row has a type that is not PDF and its
    // last row has one; the flag is worked out after all rows are read, so the last row decides.
    const groups = groupSRChecklists([
      row({ SRCheckListID: 9, SCLType: 'x', CheckListTitle: 'Nine' }),
      row({ SRCheckListID: 4, SCLType: 'x', CheckListTitle: 'Four' }),
      row({ SRCheckListID: 9, SCLType: 'Off-Site Checklist', CheckListTitle: 'Nine again' }),
    ]);
    expect(groups.map((g) => [g.id, g.Title, g.isPDF, g.items.length])).toEqual([[4, 'Four', false, 1], [9, 'Nine again', true, 2]]);
    expect(srChecklistTarget(7, groups[1])).toEqual({ commands: ['/servicerequest', 7, 'smartlist', 9], queryParams: { isPDF: 1 } });
    // Without an ID there is no route to build, so the result is null.
    expect(srChecklistTarget(7, { ...groups[0], id: undefined })).toBeNull();
  });

  // Open mandatory questions outrank answered ones, so the first case is red although one row has
  // an answer. The heading row is not counted as a question: two rows give (1). A PDF group keeps
  // the primary colour and its bare title even with a mandatory question open.
  it.each([
    ['open mandatory questions', [{ Mandatory: 'Y' }, { Mandatory: 'Y' }, { Answer: 'x' }], false, 'danger', 'Smart Checklist (3, 2 incomplete)'],
    ['some answered', [{ Answer: 'x' }, {}], false, 'secondary', 'Smart Checklist (2)'],
    ['none answered', [{}, { IsHeading: 'Y' }], false, 'primary', 'Smart Checklist (1)'],
    ['a PDF group', [{ Mandatory: 'Y', SCLType: 'On-Site Checklist', CheckListTitle: 'Site' }], true, 'primary', 'Site'],
  ])('line with %s', (_, items, isPDF, color, text) => {
    // The title "Ignored" proves that a default group shows the fixed text instead of its own
    // title.
    const group = { id: 1, SCLType: isPDF ? 'On-Site Checklist' : 'default', Title: isPDF ? 'Site' : 'Ignored', isPDF, items: items.map(row) };
    expect(checklistLine(group)).toEqual({ icon: isPDF ? 'document-text-outline' : 'checkmark-done-outline', color, text });
  });

  it('an SR line shows its own title with counts', () => {
    // The row has no type, so the group is not the default one and keeps its title.
    expect(checklistLine(groupSRChecklists([row({ SRCheckListID: 3, CheckListTitle: 'Roof', Answer: 'y' })])[0]).text).toBe('Roof (1)');
  });
});
