// Demo smart checklists: PM event 2002 "Boiler service" carries every kind of question over three
// facility items, answer actions, and the PDF "On-Site Checklist"; service request 1002 carries the PDF
// "Off-Site Checklist"; PM event 2003 carries a 300-question checklist for the benchmark.

const PM_BASE = { EventID: 2002, TaskCheckListID: 31, CheckListTitle: 'Boiler service checks', CheckListDisplayOrder: 1, AssetDisplayOrder: 1, FacilityID: 421, FacilityName: 'Boiler Bay', SCLType: '' };
/**
 * Defaults for a plain, visible, optional text question. The flags are the letters Y and N, and
 * both are truthy, so they have to be compared and not tested as booleans.
 */
const blank = { Description: '', Answer: '', Comment: '', AnswerTypeID: 1, AnswerType: 'Text', Hidden: 'N', IsHeading: 'N', Mandatory: 'N', Attachments: 0, CommentRequired: 'N', PictureRequired: 'N', OnAnswerAction: '' };

/**
 * Later spreads win: extra replaces the named arguments, which replace PM_BASE, which replaces
 * blank. So 7012 moves to facility item 422 while the rest stay on 421. ID is unique to each
 * question, but CLTemplateItemID repeats when the same question is asked for several items: 902 is
 * in 7002, 7012 and 7014.
 */
const pmq = (ID, EventCheckListID, CLTemplateItemID, DisplayOrder, Item, extra = {}) => ({ ...blank, ...PM_BASE, ID, EventCheckListID, CLTemplateItemID, DisplayOrder, Item, ...extra });

/**
 * Stored as JSON text, so a reader has to parse it. action('Hide', 'Pass', '907') gives
 * {"AnswerAction":"Hide","Answer":"Pass","Items":"907"}. Answer is the text of the option, not its
 * value, and the targets are template IDs, not the IDs of the questions.
 */
const action = (AnswerAction, Answer, targets, key = 'Items') => JSON.stringify({ AnswerAction, Answer, [key]: targets });

/** Answer lists: two coloured choices, three choices, and a multi-select. */
export function checklistMenus() {
  // The number in each key is the AnswerTypeID of the questions that use the list. Option values
  // are unique only within one list: F is Fail in type 10 but Fair in type 11.
  return {
    AnswerType_10: { rows: [{ optionText: 'Pass', optionValue: 'P', ColorValue: '2dd36f' }, { optionText: 'Fail', optionValue: 'F', ColorValue: 'eb445a' }] },
    AnswerType_11: { rows: [{ optionText: 'Good', optionValue: 'G', ColorValue: '2dd36f' }, { optionText: 'Fair', optionValue: 'F', ColorValue: 'ffc409' }, { optionText: 'Poor', optionValue: 'P', ColorValue: '222428' }] },
    AnswerType_101: { rows: [{ optionText: 'Leak', optionValue: 'L' }, { optionText: 'Noise', optionValue: 'N' }, { optionText: 'Smell', optionValue: 'S' }, { optionText: 'None', optionValue: 'X' }] },
  };
}

function pmQuestions() {
  // The actions have to agree with IDs set elsewhere in the file. Pass on 7006 hides template item
  // 907, which is question 7007. Fail on 7011 hides checklist 52, the CLTemplateID that
  // withChecklists gives to "Pump room checks".
  const q = [
    pmq(7001, 11, 901, 1, 'Boiler checks', { IsHeading: 'Y' }),
    pmq(7002, 11, 902, 2, 'Describe the flame colour', {
      Mandatory: 'Y',
      Description: 'See the guide at https://docs.quarrow.example/boiler?step=2 before you start.\nMarkup <b>stays</b> and <a href="https://docs.quarrow.example/x">https://docs.quarrow.example/x</a> is kept.<script>window.__xss=1</script><img src="x" onerror="window.__xss=1">',
    }),
    pmq(7003, 11, 903, 3, 'Flue pressure (mbar)', { AnswerTypeID: 2, AnswerType: 'Number', Mandatory: 'Y' }),
    pmq(7004, 11, 904, 4, 'Date of last service', { AnswerTypeID: 3, AnswerType: 'Date' }),
    pmq(7005, 11, 905, 5, 'Where is the boiler?', { AnswerTypeID: 5, AnswerType: 'Location' }),
    pmq(7006, 11, 906, 6, 'Safety valve test', { AnswerTypeID: 10, AnswerType: 'Pass/Fail', Mandatory: 'Y', CommentRequired: 'Y', CommentRequiredAnswer: 'Fail', OnAnswerAction: action('Hide', 'Pass', '907') }),
    pmq(7007, 11, 907, 7, 'Valve replacement ordered?', { AnswerTypeID: 10, AnswerType: 'Pass/Fail' }),
    pmq(7008, 11, 908, 8, 'Overall condition', { AnswerTypeID: 11, AnswerType: 'Condition', PictureRequired: 'Y', PictureRequiredAnswer: 'Poor', ShowField: 'Status', ShowFieldValue: '' }),
    pmq(7009, 11, 909, 9, 'Faults found', { AnswerTypeID: 101, AnswerType: 'Multi Choice' }),
    pmq(7010, 11, 910, 10, 'Old gauge reading', { Hidden: 'Y' }),
    pmq(7011, 11, 911, 11, 'Pump room needed?', { AnswerTypeID: 10, AnswerType: 'Pass/Fail', OnAnswerAction: action('HideChecklist', 'Fail', '52', 'Checklists') }),
    pmq(7012, 11, 902, 1, 'Describe the flame colour', { FacilityID: 422, FacilityName: 'Pump Bay', AssetDisplayOrder: 2 }),
    pmq(7013, 11, 903, 2, 'Flue pressure (mbar)', { FacilityID: 422, FacilityName: 'Pump Bay', AssetDisplayOrder: 2, AnswerTypeID: 2, AnswerType: 'Number' }),
    pmq(7014, 11, 902, 1, 'Describe the flame colour', { FacilityID: 423, FacilityName: 'Ground Floor', AssetDisplayOrder: 3 }),
    pmq(7015, 12, 921, 1, 'Pump room ventilation clear?', { TaskCheckListID: 32, CheckListTitle: 'Pump room checks', CheckListDisplayOrder: 2, FacilityID: null, FacilityName: '', AnswerTypeID: 10, AnswerType: 'Pass/Fail' }),
  ];
  // Spread first in each question below, so that the question's own fields can still replace
  // these.
  const onSite = { TaskCheckListID: 33, CheckListTitle: 'On-site sign-off', CheckListDisplayOrder: 3, SCLType: 'On-Site Checklist', FacilityID: null, FacilityName: '' };
  // 7022 starts hidden and is template item 932, the one that the answer Fail on 7021 reveals.
  q.push(
    pmq(7021, 13, 931, 1, 'Work area left clean?', { ...onSite, AnswerTypeID: 10, AnswerType: 'Pass/Fail', Mandatory: 'Y', OnAnswerAction: action('Unhide', 'Fail', '932') }),
    pmq(7022, 13, 932, 2, 'What was left behind?', { ...onSite, Hidden: 'Y' }),
    pmq(7023, 13, 933, 3, 'Where was the work done?', { ...onSite, AnswerTypeID: 5, AnswerType: 'Location' }),
  );
  return q;
}

function benchQuestions() {
  const rows = [];
  for (let i = 0; i < 300; i++) {
    // Every third question is a choice: 100 of the 300, the rest being text.
    const choice = i % 3 === 0;
    // IDs run from 8000 to 8299, clear of those used above. Choice questions fall on i = 0, 3, 6,
    // 9, 12, where i % 5 is 0, 3, 1, 4, 2, so the types go 10, 10, 11, 11, 101 and then repeat.
    // Every fourth question is mandatory, 75 in all.
    rows.push(
      pmq(8000 + i, 14, 1000 + i, i, 'Bench question ' + (i + 1), {
        EventID: 2003,
        TaskCheckListID: 34,
        CheckListTitle: 'Benchmark checklist',
        AnswerTypeID: choice ? [10, 11, 101, 10, 11][i % 5] : 1,
        AnswerType: choice ? 'Choice' : 'Text',
        Mandatory: i % 4 === 0 ? 'Y' : 'N',
      }),
    );
  }
  return rows;
}

/**
 * Adds to the given object and returns the same one. It must run once per fresh set of data, as a
 * second call would add every checklist and question again.
 */
export function withChecklists(pm) {
  // ID is what the questions hold as EventCheckListID, and CLTemplateID is what a HideChecklist
  // action names.
  pm.checkLists.push(
    { ID: 11, EventID: 2002, CLTemplateID: 51, Title: 'Boiler service checks', Hidden: 'N' },
    { ID: 12, EventID: 2002, CLTemplateID: 52, Title: 'Pump room checks', Hidden: 'N' },
    { ID: 13, EventID: 2002, CLTemplateID: 53, Title: 'On-site sign-off', Hidden: 'N' },
    { ID: 14, EventID: 2003, CLTemplateID: 54, Title: 'Benchmark checklist', Hidden: 'N' },
  );
  pm.checkItems.push(...pmQuestions(), ...benchQuestions());
  // Runs after the questions are added, because the count is taken from the full list. Headings
  // and hidden questions count too: this file adds 18 for event 2002 and 300 for 2003. Other
  // events keep the number they had.
  for (const event of pm.events) {
    const count = pm.checkItems.filter((q) => q.EventID === event.ID).length;
    if (event.ID === 2002 || event.ID === 2003) event.NumEventCheckItems = count;
  }
  pm.pdfRequests = [];
  return pm;
}

/**
 * Works like withChecklists: it changes sr in place and must run once per fresh set.
 */
export function withSRChecklists(sr) {
  // Built on blank alone, without PM_BASE, since these questions belong to a request through SRID
  // and SRCheckListID instead of EventID and EventCheckListID.
  const offSite = { ...blank, SRID: 1002, SRCheckListID: 8, CheckListTitle: 'Off-site report', CheckListDisplayOrder: 2, SCLType: 'Off-Site Checklist', FacilityID: 411, FacilityName: 'East Wing' };
  // Fail on 6111 reveals template item 942, which is question 6112 and starts hidden.
  sr.checkItems.push(
    { ...offSite, ID: 6111, CLTemplateItemID: 941, DisplayOrder: 1, Item: 'Light fitting replaced?', AnswerTypeID: 10, AnswerType: 'Pass/Fail', OnAnswerAction: action('Unhide', 'Fail', '942') },
    { ...offSite, ID: 6112, CLTemplateItemID: 942, DisplayOrder: 2, Item: 'Why not?', Hidden: 'Y' },
    { ...offSite, ID: 6113, CLTemplateItemID: 943, DisplayOrder: 3, Item: 'Any other notes', Mandatory: 'Y' },
  );
  sr.pdfRequests = [];
  return sr;
}
