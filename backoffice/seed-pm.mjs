// Demo PM events and what hangs off them: plain and smart check lists, parts and related items.
// Dates are set relative to the day the data is seeded, so "today" and "this week" always find work.

const pad = (n) => String(n).padStart(2, '0');
/** A local "YYYY-MM-DD", `days` from today. */
export function dayFromToday(days) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function pmEvent(ID, days, extra) {
  return {
    ID,
    EventID: 'PM-' + ID,
    TaskID: 3001,
    Status: 'Scheduled',
    Pending: '',
    Summary: 'Monthly inspection',
    ScheduledDate: dayFromToday(days),
    ScheduledTime: '08:00',
    DueDate: dayFromToday(days + 7),
    FacilityID: 401,
    FacilityName: 'Head Office',
    BuildingID: null,
    BlockID: null,
    FacilityPath: 'Head Office',
    AssignedTo: 'Dana Demo',
    AssignedToEmail: 'demo@tarnwick.test',
    AssignedGroup: 'Maintenance',
    EstimatedTime: 2,
    ActualTime: 0,
    WorkTimerStarted: null,
    IsWorkComplete: 0,
    DateCompleted: null,
    SingleEvtAllAssets: 'N',
    IsPMAsset: 0,
    NumNotes: 0,
    AttachmentCount: 0,
    TaskAttachmentCount: 0,
    NumEventItems: 0,
    NumEventCheckItems: 0,
    ActionRequired: null,
    LASTMODIFIED: dayFromToday(-1) + ' 16:00:00',
    ...extra,
  };
}

const plainItem = (ID, EventID, DisplayOrder, Item, extra = {}) => ({ ID, EventID, DisplayOrder, Item, Done: 'N', Comment: '', Attachments: 0, ...extra });

function question(ID, EventCheckListID, DisplayOrder, Item, extra = {}) {
  return {
    ID,
    EventID: 2001,
    EventCheckListID,
    TaskCheckListID: 11,
    CheckListTitle: EventCheckListID === 1 ? 'Safety checks' : 'Plant room',
    CheckListDisplayOrder: EventCheckListID,
    FacilityID: 401,
    FacilityName: 'Head Office',
    AssetDisplayOrder: 1,
    DisplayOrder,
    Item,
    Description: '',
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

export function seedPM() {
  return {
    events: [
      pmEvent(2001, 0, {
        Summary: 'Monthly fire safety inspection',
        AttachmentCount: 1,
        TaskAttachmentCount: 1,
        NumEventItems: 3,
        NumEventCheckItems: 4,
        SingleEvtAllAssets: 'Y',
      }),
      pmEvent(2002, 1, { Summary: 'Boiler service', FacilityID: 402, FacilityName: 'Warehouse', FacilityPath: 'Warehouse', NumEventItems: 1 }),
      pmEvent(2003, 2, { Summary: 'Generator load test', Status: 'Pending', Pending: 'Awaiting Parts', ActionRequired: 'SR' }),
      pmEvent(2004, -20, { Summary: 'Roof drain clearing', Status: 'Completed', IsWorkComplete: 1, DateCompleted: dayFromToday(-19) }),
      pmEvent(2005, 3, { Summary: 'Lift inspection', AssignedTo: 'Terry Tech', AssignedToEmail: 'tech@tarnwick.test' }),
    ],
    eventItems: [
      plainItem(5001, 2001, 1, 'Check extinguisher pressure'),
      plainItem(5002, 2001, 2, 'Test alarm panel'),
      plainItem(5003, 2001, 3, 'Inspect exit signs', { Done: 'Y' }),
      plainItem(5004, 2002, 1, 'Replace burner nozzle'),
    ],
    checkLists: [
      { ID: 1, EventID: 2001, CLTemplateID: 21, Title: 'Safety checks', Hidden: 'N' },
      { ID: 2, EventID: 2001, CLTemplateID: 22, Title: 'Plant room', Hidden: 'N' },
      { ID: 3, EventID: 2001, CLTemplateID: 23, Title: 'Retired checks', Hidden: 'Y' },
    ],
    checkItems: [
      question(6001, 1, 1, 'Extinguishers in place?'),
      question(6002, 1, 2, 'Exit routes clear?'),
      question(6003, 2, 1, 'Boiler pressure (bar)', { AnswerTypeID: 2, AnswerType: 'Number' }),
      question(6004, 2, 2, 'Old gauge reading', { Hidden: 'Y' }),
      question(6005, 3, 1, 'Retired question'),
    ],
    parts: [
      { ID: 801, Name: 'Burner nozzle', PartNumber: 'BN-10', Supplier: 'Acme', Warehouse: 'WH1', BinLocation: 'A1', Cost: 12.5, Units: 'Each', QtyOnHand: 8 },
      { ID: 802, Name: 'Alarm battery', PartNumber: 'AB-9V', Supplier: 'Acme', Warehouse: 'WH1', BinLocation: 'B4', Cost: 4, Units: 'Each', QtyOnHand: 40 },
      { ID: 803, Name: 'Filter cartridge', PartNumber: 'FC-200', Supplier: 'Blue Pipes Ltd', Warehouse: 'WH2', BinLocation: 'C2', Cost: 18, Units: 'Each', QtyOnHand: 3 },
    ],
    eventParts: [{ ID: 901, EventID: 2002, PartID: 801, Name: 'Burner nozzle', PartNumber: 'BN-10', Qty: 1, Cost: 12.5 }],
    taskAssets: [
      { ID: 701, TaskID: 3001, FacilityID: 401, FacilityName: 'Head Office', ParentID: 0 },
      { ID: 702, TaskID: 3001, FacilityID: 402, FacilityName: 'Warehouse', ParentID: 0 },
      { ID: 703, TaskID: 3001, FacilityID: 403, FacilityName: 'Plant Room', ParentID: 401 },
    ],
  };
}
