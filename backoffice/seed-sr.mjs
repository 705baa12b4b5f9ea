// Demo service requests, their plain and smart check lists, a template's questions and bulletins.
import { dayFromToday } from './seed-pm.mjs';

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
    ...extra,
  };
}

const plainItem = (ID, SRID, DisplayOrder, Item, extra = {}) => ({ ID, SRID, DisplayOrder, Item, Done: 'N', Comment: '', Attachments: 0, ...extra });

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

export function seedSR() {
  return {
    requests: [
      request(1001, { Summary: 'Leaking tap in kitchen', Status: 'Work in Progress', AttachmentCount: 3, NumCheckItems: 3, AssignedToReadFlag: 'U' }),
      request(1002, { Summary: 'Flickering light in corridor', Category: 'Electrical', SubCategory: 'Lighting', NumCheckItems: 2 }),
      request(1003, { Summary: 'Heating not working', Category: 'HVAC', SubCategory: 'Heating', Status: 'Pending', Pending: 'Awaiting Parts', AssignedToReadFlag: 'U' }),
      request(1004, { Summary: 'Broken window latch', Status: 'Closed', DateCompleted: dayFromToday(-10) + 'T15:00:00', DateClosed: dayFromToday(-9) }),
      request(1005, { Summary: 'Door closer adjustment', AssignedTo: 'Terry Tech', AssignedToEmail: 'tech@tarnwick.test', Email: 'tech@tarnwick.test' }),
    ],
    items: [plainItem(5101, 1002, 1, 'Replace tube'), plainItem(5102, 1002, 2, 'Check ballast')],
    checkItems: [
      question(6101, 7, 1, 'Water shut off?'),
      question(6102, 7, 2, 'Washer replaced?'),
      question(6103, 7, 3, 'Old question', { Hidden: 'Y' }),
    ],
    templateItems: [
      { ID: 6201, SRTemplateID: 12, DisplayOrder: 1, Item: 'Is the area safe to enter?', AnswerTypeID: 1, Hidden: 'N' },
      { ID: 6202, SRTemplateID: 12, DisplayOrder: 2, Item: 'Internal note for staff', AnswerTypeID: 1, Hidden: 'Y' },
    ],
    bulletins: [
      { ID: 1, Type: 'Notice', Subject: 'Water shut-off on Friday', Message: 'The water will be off from 9:00 to 11:00.', Date: dayFromToday(-1), FacilityID: 401 },
      { ID: 2, Type: 'Safety', Subject: 'New ladder rules', Message: 'Use the ladder register before any work at height.', Date: dayFromToday(-5), FacilityID: null },
    ],
  };
}
