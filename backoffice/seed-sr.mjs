// Demo service requests, their plain and smart check lists, a template's questions and bulletins.
import { dayFromToday } from './seed-pm.mjs';

/**
 * Fills in a complete request so that callers list only the differences; extra is spread last and
 * wins. Related fields are not kept in step: a request given to someone else must pass both
 * AssignedTo and AssignedToEmail, and one in another building both BuildingID and FacilityPath, as
 * 1008 does.
 */
function request(ID, extra) {
  return {
    ID,
    RequestNumber: 'SR-' + ID,
    Summary: 'Service request ' + ID,
    Description: '',
    Status: 'New',
    Pending: '',
    Priority: '3 - Normal',
    SRType: 'Corrective',
    Category: 'Plumbing',
    SubCategory: 'Leak',
    SRTemplateID: null,
    FacilityID: 401,
    FacilityName: 'Head Office',
    BuildingID: null,
    BlockID: null,
    FacilityPath: 'Head Office',
    Name: 'Cleo Client',
    Email: 'client@tarnwick.test',
    AssignedTo: 'Dana Demo',
    AssignedToEmail: 'demo@tarnwick.test',
    AssignedToReadFlag: '',
    CREATED: dayFromToday(-2) + ' 09:00:00',
    CREATEDBY: 'client@tarnwick.test',
    LASTMODIFIED: dayFromToday(-1) + ' 10:00:00',
    WorkTimerStarted: null,
    IsWorkComplete: 0,
    DateCompleted: null,
    DateClosed: null,
    LabourHours: 0,
    NumNotes: 0,
    AttachmentCount: 0,
    NumCheckItems: 0,
    AssignedGroup: 31,
    GroupName: 'Plumbers',
    CCEmail: '',
    ...extra,
  };
}

/**
 * The item text is stored under both Item and CheckItem, and the remark under both Comment and
 * Comments, so either name can be read. Passing just one of a pair in extra would leave the two
 * different. Flags are 'Y' or 'N' strings and must be compared, since 'N' is truthy.
 */
const plainItem = (ID, SRID, DisplayOrder, Item, extra = {}) => ({
  ID,
  SRID,
  DisplayOrder,
  Item,
  CheckItem: Item,
  Description: '',
  Mandatory: 'N',
  Done: 'N',
  ActionRequired: 'N',
  Comment: '',
  Comments: '',
  Attachments: 0,
  ...extra,
});

/** Contractor accounts (field settings that lock and hide fields, sections hidden from them) and a user without the create right. */
export function contractorUsers(demoUser) {
  // Holds the settings both contractor accounts start from. Field rules are grouped by field name,
  // and the hidden sections are one comma-separated string, so a section name cannot itself
  // contain a comma.
  const state = {
    ServiceRequests_FieldSpec: { WorkOrder: { ContractorsMayEdit: 'Y' }, BudgetNumber: { ContractorsMayView: 'N' } },
    ContrHideTabs_ServiceRequests: 'Cost Items,Triggers',
  };
  // The same object is handed to both contractor accounts. The third account passes its own set,
  // under the key UModules instead of modules.
  const modules = { SR: 1, PM: 1, PMA: 1, MD: 1, KB: 1, TWOL: 1 };
  // Copies the common rules and adds three editable fields, so the lead keeps the WorkOrder and
  // BudgetNumber rules. Because a new object is made, the first contractor's narrower settings
  // stay as they were.
  const leadSpec = { ...state.ServiceRequests_FieldSpec, Summary: { ContractorsMayEdit: 'Y' }, Priority: { ContractorsMayEdit: 'Y' }, LabourHours: { ContractorsMayEdit: 'Y' } };
  // The caller supplies demoUser, which builds the accounts. For the lead, the new field rules
  // must come after ...state, or the common ones would replace them; the hidden sections are
  // carried over unchanged. The contractor's address also appears in request 1008 and, with the
  // lead's, in group 32 of seedSR, so change them together.
  return [
    demoUser(110, { email: 'contractor@tarnwick.test', password: 'demo1234' }, 'Cody', 'Contractor', { UType: 'P', URoles: [], modules, state }),
    demoUser(111, { email: 'lead@tarnwick.test', password: 'demo1234' }, 'Lee', 'Lead', {
      UType: 'P',
      URoles: ['Contractor Lead'],
      modules,
      state: { ...state, ServiceRequests_FieldSpec: leadSpec },
    }),
    demoUser(112, { email: 'viewer@tarnwick.test', password: 'demo1234' }, 'Vera', 'Viewer', { UModules: { SRC: 1, SR: 1, PM: 1 } }),
  ];
}

/**
 * The defaults place a question on request 1001 under the title 'Leak check', whatever
 * SRCheckListID is passed. A question for another request or list therefore has to give its own
 * SRID, CheckListTitle and CheckListDisplayOrder in extra.
 */
function question(ID, SRCheckListID, DisplayOrder, Item, extra = {}) {
  return {
    ID,
    SRID: 1001,
    SRCheckListID,
    CheckListTitle: 'Leak check',
    CheckListDisplayOrder: 1,
    DisplayOrder,
    Item,
    Answer: '',
    Comment: '',
    AnswerTypeID: 1,
    AnswerType: 'Yes/No',
    Hidden: 'N',
    IsHeading: 'N',
    Mandatory: 'N',
    Attachments: 0,
    ...extra,
  };
}

/**
 * Returns new lists on each call, with dates counted from that day. The lists are tied together by
 * plain IDs: items and checkItems point to requests through SRID, templateItems to templates
 * through SRTemplateID, and requests to groups through AssignedGroup. Nothing verifies these
 * links, so renumber both ends together.
 */
export function seedSR() {
  // NumCheckItems is typed in and must follow the rows below: 3 on request 1001 covers questions
  // 6101 to 6103, the hidden one included, and 2 on 1002 and on 1008 covers their plain items. In
  // the template, OnAnswerAction is JSON text, not an object, so it has to be parsed: answering
  // 'Yes' to 6201 hides 6204. As 6204 is mandatory, code that checks for missing answers meets a
  // mandatory question that may be hidden. Template 13 has no questions.
  return {
    requests: [
      request(1001, { Summary: 'Leaking tap in kitchen', Status: 'Work in Progress', AttachmentCount: 3, NumCheckItems: 3, AssignedToReadFlag: 'U' }),
      request(1002, { Summary: 'Flickering light in corridor', Category: 'Electrical', SubCategory: 'Lighting', NumCheckItems: 2 }),
      request(1003, { Summary: 'Heating not working', Category: 'HVAC', SubCategory: 'Heating', Status: 'Pending', Pending: 'Awaiting Parts', AssignedToReadFlag: 'U' }),
      request(1004, { Summary: 'Broken window latch', Status: 'Closed', DateCompleted: dayFromToday(-10) + 'T15:00:00', DateClosed: dayFromToday(-9) }),
      request(1005, { Summary: 'Door closer adjustment', AssignedTo: 'Terry Tech', AssignedToEmail: 'tech@tarnwick.test', Email: 'tech@tarnwick.test' }),
      request(1006, { Summary: 'New desk for reception', Category: 'Furniture', SubCategory: '', Status: 'Pending', Pending: 'Approval', AssignedTo: 'Terry Tech', AssignedToEmail: 'tech@tarnwick.test' }),
      request(1007, { Summary: 'Repaint meeting room', Category: 'Decoration', SubCategory: '', Status: 'Pending', Pending: 'Approval', AssignedTo: 'Terry Tech', AssignedToEmail: 'tech@tarnwick.test' }),
      request(1008, {
        Summary: 'Contractor visit: roof leak',
        AssignedTo: 'Cody Contractor',
        AssignedToEmail: 'contractor@tarnwick.test',
        BuildingID: 411,
        FacilityPath: 'Head Office / East Wing',
        NumCheckItems: 2,
        AssignedToUnreadFields: ['Status', 'AssignedTo'],
      }),
    ],
    items: [
      plainItem(5101, 1002, 1, 'Replace tube'),
      plainItem(5102, 1002, 2, 'Check ballast'),
      plainItem(5103, 1008, 1, 'Isolate the area', { Mandatory: 'Y', Description: 'Tape off the floor below the leak.' }),
      plainItem(5104, 1008, 2, 'Photograph the damage'),
    ],
    floors: [
      { FacilityID: 401, BuildingID: null, Name: 'Ground' },
      { FacilityID: 401, BuildingID: 411, Name: 'Level 1' },
      { FacilityID: 401, BuildingID: 411, Name: 'Level 2' },
    ],
    groups: [
      { ID: 31, Name: 'Plumbers', FacilityID: null, members: ['demo@tarnwick.test', 'tech@tarnwick.test'] },
      { ID: 32, Name: 'Contractors', FacilityID: null, members: ['contractor@tarnwick.test', 'lead@tarnwick.test'] },
    ],
    templates: [
      { ID: 12, Name: 'Leak report', Description: 'Describe where the water comes from.', Audience: ['Support', 'Client'], FacilityID: null, SCLType: 'Client Submission Checklist' },
      { ID: 13, Name: 'Light out', Description: 'Which light, and since when?', Audience: ['Support'], FacilityID: null },
    ],
    checkItems: [
      question(6101, 7, 1, 'Water shut off?'),
      question(6102, 7, 2, 'Washer replaced?'),
      question(6103, 7, 3, 'Old question', { Hidden: 'Y' }),
    ],
    templateItems: [
      { ID: 6200, SRTemplateID: 12, DisplayOrder: 0, Item: 'Safety', IsHeading: 'Y', Hidden: 'N' },
      {
        ID: 6201,
        SRTemplateID: 12,
        DisplayOrder: 1,
        Item: 'Is the area safe to enter?',
        Description: 'Look for water near sockets.\nDo not touch wet switches.',
        AnswerTypeID: 4,
        AnswerType: 'Yes/No',
        Mandatory: 'Y',
        Hidden: 'N',
        OnAnswerAction: JSON.stringify({ AnswerAction: 'Hide', Answer: 'Yes', Items: '6204' }),
      },
      { ID: 6202, SRTemplateID: 12, DisplayOrder: 2, Item: 'Internal note for staff', AnswerTypeID: 1, Hidden: 'Y' },
      { ID: 6203, SRTemplateID: 12, DisplayOrder: 3, Item: 'How many taps leak?', AnswerTypeID: 2, Hidden: 'N' },
      { ID: 6204, SRTemplateID: 12, DisplayOrder: 4, Item: 'Describe the hazard', AnswerTypeID: null, Mandatory: 'Y', Hidden: 'N' },
      { ID: 6205, SRTemplateID: 12, DisplayOrder: 5, Item: 'Since when?', AnswerTypeID: 3, Hidden: 'N' },
      { ID: 6206, SRTemplateID: 12, DisplayOrder: 6, Item: 'Rooms affected', AnswerTypeID: 5, AnswerType: 'Multi Select', Hidden: 'N' },
    ],
    bulletins: [
      { ID: 1, Type: 'Notice', Subject: 'Water shut-off on Friday', Message: 'The water will be off from 9:00 to 11:00.', Date: dayFromToday(-1), FacilityID: 401 },
      {
        ID: 2,
        Type: 'Information',
        Subject: 'New ladder rules',
        Message: '<p>Use the ladder register before any work at height.</p><script>window.__xss=1</script><img src="x" onerror="window.__xss=1"><a href="javascript:window.__xss=1">register</a>',
        Date: dayFromToday(-5),
        FacilityID: null,
      },
    ],
  };
}
