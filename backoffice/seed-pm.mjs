// Demo PM events and what hangs off them: plain and smart check lists, parts and related items.
// Dates are set relative to the day the data is seeded, so "today" and "this week" always find work.

const pad = (n) => String(n).padStart(2, '0');
/** A local "YYYY-MM-DD", `days` from today. */
export function dayFromToday(days) {
  // Each call reads the clock again, so rows built just before and just after midnight would
  // disagree about today.
  const d = new Date();
  // setDate rolls over month and year ends by itself: on 31 January, adding 1 gives 1 February,
  // and on 1 January, adding -1 gives 31 December of the year before. Counting in calendar days
  // also keeps the date right when a clock change makes a day shorter or longer than 24 hours.
  d.setDate(d.getDate() + days);
  // The local parts are read one by one because toISOString would give the UTC day, which can
  // differ from the local one near midnight. getMonth counts from 0, hence the + 1, and padding
  // keeps the strings in date order when they are sorted as text.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Builds a full event row from defaults, so callers name only what differs. Since extra is spread
 * last, it wins over the defaults and may add fields they lack, such as Schedule or _access.
 * Nothing is recalculated after that: weekEvents replaces ScheduledDate, yet DueDate still follows
 * the days argument.
 */
function pmEvent(ID, days, extra) {
  // The due date falls seven days after the scheduled one: event 2002 has days 1, so it is
  // scheduled for tomorrow and due eight days from today.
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
    AssignedGroup: 31,
    GroupName: 'Plumbers',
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

/**
 * The flags are the strings 'Y' and 'N', not booleans. 'N' is truthy in JavaScript, so readers
 * must compare the value instead of testing it. DisplayOrder is given by the caller, and both
 * longCheckList and the items in seedPM start it at 1 for each event.
 */
const plainItem = (ID, EventID, DisplayOrder, CheckItem, extra = {}) => ({
  ID,
  EventID,
  DisplayOrder,
  CheckItem,
  Description: '',
  Mandatory: 'N',
  Done: 'N',
  ActionRequired: 'N',
  Comments: '',
  Attachments: 0,
  ...extra,
});

/** Event 2019's long check list: more than one load of 500 items. */
const longCheckList = () => Array.from({ length: 520 }, (_, i) => plainItem(10001 + i, 2019, i + 1, `Inspect panel ${i + 1}`));

/** Event 2021's parts: more than one page of 50. */
function manyParts() {
  // Six names over 60 rows means each name comes up ten times; the running number added below
  // keeps the full names distinct.
  const names = ['Bearing', 'Belt', 'Clamp', 'Fuse', 'Gasket', 'Hose'];
  // For i = 7 the row is ID 1008, PartID 802, 'Belt 08', 'MP-107', Qty 4 and Cost 9.5. PartID
  // cycles through the three stock parts 801 to 803, while the name, number and cost are made up
  // here and do not follow the stock part. IDs run from 1001 to 1060, clear of event part 901.
  return Array.from({ length: 60 }, (_, i) => ({
    ID: 1001 + i,
    EventID: 2021,
    PartID: 801 + (i % 3),
    Name: `${names[i % names.length]} ${String(i + 1).padStart(2, '0')}`,
    PartNumber: 'MP-' + (100 + i),
    Qty: 1 + (i % 4),
    Cost: 2.5 + i,
  }));
}

/**
 * Defaults for a question of event 2001. List 1 is titled 'Safety checks' and any other list
 * 'Plant room', so a question for another event must pass its own EventID, titles and order
 * through extra, as on2018 does below.
 */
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

/** Local "YYYY-MM-DD" of the Sunday that starts this week, plus `days`. */
export function dayOfWeek(days) {
  // getDay is 0 on Sunday and 6 on Saturday, so subtracting it steps back to the Sunday that began
  // the week. On a Wednesday (3), dayOfWeek(0) is three days ago and dayOfWeek(6) is the Saturday
  // three days ahead; on a Sunday nothing is subtracted.
  const d = new Date();
  return dayFromToday(days - d.getDay());
}

/** This week's routine events of the demo user: enough for more than one page of 50. */
function weekEvents() {
  // The order inside each row is ID, name, zone, region, and the destructuring below depends on
  // it. The third site has an empty zone, so the data includes events without one.
  const sites = [
    [401, 'Head Office', 'North', 'Central'],
    [402, 'Warehouse', 'South', 'East'],
    [403, 'Plant Room', '', 'Central'],
  ];
  // Because the six jobs are a multiple of the three sites, a job stays at one site: 'Filter
  // change' and 'Door closer check' fall only at the first. Adding or removing a job changes that
  // pairing.
  const jobs = ['Filter change', 'Lamp check', 'Gutter check', 'Door closer check', 'Pump inspection', 'Valve exercise'];
  // Sixty events over seven days gives Sunday to Wednesday nine each and Thursday to Saturday
  // eight each.
  return Array.from({ length: 60 }, (_, i) => {
    const [FacilityID, FacilityName, FacilityZone, Region] = sites[i % 3];
    // IDs run from 2101 to 2160, above those of the hand-written events, which end at 2021.
    const ID = 2101 + i;
    // The defaults must be spread first, or they would overwrite the values worked out here. For i
    // = 10 the event is 2111, 'Pump inspection 2111' at the Warehouse, on Wednesday at 08:30, last
    // modified two days ago at 10:00, with 'Night shift', one note and no attachment.
    return {
      ...pmEvent(ID, 0, {}),
      ScheduledDate: dayOfWeek(i % 7),
      ScheduledTime: pad(7 + (i % 9)) + ':30',
      Summary: `${jobs[i % jobs.length]} ${ID}`,
      FacilityID,
      FacilityName,
      FacilityPath: FacilityName,
      FacilityZone,
      Region,
      LASTMODIFIED: dayFromToday(-1 - (i % 3)) + ` ${pad(8 + (i % 8))}:00:00`,
      TaskCustomField1: ['Day shift', 'Night shift', ''][i % 3],
      NumNotes: i % 10 === 0 ? 1 : 0,
      AttachmentCount: i % 15 === 0 ? 1 : 0,
    };
  });
}

/** Events that show the page's special cases; see the README. */
function specialEvents() {
  // Several of these rows lean on data elsewhere and must change with it: 2012 names event 2004
  // and repeats its date of 20 days ago, 2018 counts the two open mandatory questions, 2019 the
  // 520 check items and 2021 the 60 parts. Event 2020 uses task 3002, whose assets lie in the
  // North and South zones.
  return [
    pmEvent(2010, 1, { Summary: 'Truck 9 service (odometer)', Schedule: 'Based on Meter Odometer', MeterReading: 'Odometer:870', FacilityID: 402, FacilityName: 'Warehouse', FacilityPath: 'Warehouse' }),
    pmEvent(2011, 1, { Summary: 'Pump overhaul (hour meter)', Schedule: 'Based on Meter HourMeter', MeterReading: 'HourMeter:1200' }),
    pmEvent(2012, 2, { Summary: 'Quarterly HVAC service', PreviousEventID: 2004, PreviousEventDate: dayFromToday(-20), PreviousEventNotes: 3 }),
    pmEvent(2013, 2, { Summary: 'Read-only audit visit', _access: 'R' }),
    pmEvent(2014, 3, { Summary: 'Assignee fixed by the office', _fieldSpec: { AssignedTo: { Mode: 'R' } } }),
    pmEvent(2016, 3, { Summary: 'Main pump inspection', IsPMAsset: 1, AID: 502, AssetName: 'Main Pump', AssetID: 'PMP-01', Location: 'Pump Bay' }),
    pmEvent(2017, 4, {
      Summary: 'Emergency lighting test',
      PMProcedure: 'Switch off the mains supply.\nCheck every fitting lights for three hours.\n<b>Record</b> failures.',
      KBArticleID: 1,
      KBArticleTitle: 'Testing emergency lighting',
      Bulletins: [
        { ID: 1, Subject: 'Asbestos in the plant room', Message: 'Do not drill the <b>north wall</b>.' },
        { ID: 2, Subject: 'Access by the side door', Message: 'Ask at reception.<script>window.__bulletinRan = true</script><img src=x onerror="window.__bulletinRan = true">' },
      ],
    }),
    pmEvent(2018, 4, { Summary: 'Site inspection with checklists', NumMandatoryUncomplete: 2 }),
    pmEvent(2019, 5, { Summary: 'Switchboard survey (long check list)', NumEventItems: 520 }),
    pmEvent(2020, 5, { Summary: 'Grounds walk (items in two zones)', TaskID: 3002, SingleEvtAllAssets: 'Y' }),
    pmEvent(2021, 6, { Summary: 'Conveyor rebuild (many parts)', PartSummary: '60 parts' }),
  ];
}

/** The PM event field settings of the state record: a labelled task field, a field contractors cannot see. */
export const PM_FIELD_SPEC = {
  TaskCustomField1: { Displayed: 'Y', CustomLabel: 'Crew', ContractorsMayView: 'Y', ContractorsMayEdit: 'N' },
  EstimatedCost: { Displayed: 'Y', ContractorsMayView: 'N', ContractorsMayEdit: 'N' },
  WorkOrder: { Displayed: 'Y', ContractorsMayView: 'Y', ContractorsMayEdit: 'Y' },
};

/**
 * Builds new rows on each call, with dates worked out at that moment. The lists refer to one
 * another by ID only and nothing checks the links, so a renumbered event needs the same change in
 * its items, check lists, questions and parts.
 */
export function seedPM() {
  // The counters on events are typed in, not derived. For 2001, NumEventItems 3 stands for items
  // 5001 to 5003, and NumEventCheckItems 4 matches the questions on lists 1 and 2, the hidden 6004
  // included; 6005, on the hidden list 3, is left out.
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
      ...specialEvents(),
      ...weekEvents(),
    ],
    eventItems: [
      plainItem(5001, 2001, 1, 'Check extinguisher pressure', { Mandatory: 'Y', Description: 'Gauge needle in the green.' }),
      plainItem(5002, 2001, 2, 'Test alarm panel', { Attachments: 2 }),
      plainItem(5003, 2001, 3, 'Inspect exit signs', { Done: 'Y' }),
      plainItem(5004, 2002, 1, 'Replace burner nozzle'),
      ...longCheckList(),
    ],
    checkLists: [
      { ID: 1, EventID: 2001, CLTemplateID: 21, Title: 'Safety checks', Hidden: 'N' },
      { ID: 2, EventID: 2001, CLTemplateID: 22, Title: 'Plant room', Hidden: 'N' },
      { ID: 3, EventID: 2001, CLTemplateID: 23, Title: 'Retired checks', Hidden: 'Y' },
      { ID: 4, EventID: 2018, CLTemplateID: 24, Title: 'On-site report', Hidden: 'N' },
      { ID: 5, EventID: 2018, CLTemplateID: 25, Title: 'Roof', Hidden: 'N' },
      { ID: 6, EventID: 2018, CLTemplateID: 26, Title: 'Electrical', Hidden: 'N' },
    ],
    checkItems: [
      question(6001, 1, 1, 'Extinguishers in place?'),
      question(6002, 1, 2, 'Exit routes clear?'),
      question(6003, 2, 1, 'Boiler pressure (bar)', { AnswerTypeID: 2, AnswerType: 'Number' }),
      question(6004, 2, 2, 'Old gauge reading', { Hidden: 'Y' }),
      question(6005, 3, 1, 'Retired question'),
      ...smartChecklistQuestions(),
    ],
    parts: [
      { ID: 801, Name: 'Burner nozzle', PartNumber: 'BN-10', Supplier: 'Acme', Warehouse: 'WH1', BinLocation: 'A1', Cost: 12.5, Units: 'Each', QtyOnHand: 8 },
      { ID: 802, Name: 'Alarm battery', PartNumber: 'AB-9V', Supplier: 'Acme', Warehouse: 'WH1', BinLocation: 'B4', Cost: 4, Units: 'Each', QtyOnHand: 40 },
      { ID: 803, Name: 'Filter cartridge', PartNumber: 'FC-200', Supplier: 'Blue Pipes Ltd', Warehouse: 'WH2', BinLocation: 'C2', Cost: 18, Units: 'Each', QtyOnHand: 3 },
    ],
    eventParts: [{ ID: 901, EventID: 2002, PartID: 801, Name: 'Burner nozzle', PartNumber: 'BN-10', Qty: 1, Cost: 12.5 }, ...manyParts()],
    taskAssets: [
      { ID: 701, RelatedItemID: 701, TaskID: 3001, FacilityID: 401, FacilityName: 'Head Office', FacilityZone: 'North', ParentID: 0 },
      { ID: 702, RelatedItemID: 702, TaskID: 3001, FacilityID: 402, FacilityName: 'Warehouse', FacilityZone: 'North', ParentID: 0 },
      { ID: 703, RelatedItemID: 703, TaskID: 3001, FacilityID: 403, FacilityName: 'Plant Room', FacilityZone: 'North', ParentID: 401 },
      { ID: 704, RelatedItemID: 704, TaskID: 3002, FacilityID: 411, FacilityName: 'North Lawn', FacilityZone: 'North', ParentID: 0 },
      { ID: 705, RelatedItemID: 705, TaskID: 3002, FacilityID: 412, FacilityName: 'Loading Dock', FacilityZone: 'South', ParentID: 0 },
    ],
  };
}

/** Event 2018: a PDF checklist and two others, mandatory questions still open. */
function smartChecklistQuestions() {
  // Works only for lists 4 to 6, since list - 4 indexes the titles; another number would leave the
  // title undefined. List 5 gives 'Roof' and TaskCheckListID 25, which agree with the Title and
  // CLTemplateID of check list 5 in seedPM.
  const on2018 = (ID, list, order, Item, extra) =>
    question(ID, list, order, Item, { EventID: 2018, TaskCheckListID: 20 + list, CheckListTitle: ['On-site report', 'Roof', 'Electrical'][list - 4], CheckListDisplayOrder: list, ...extra });
  // Questions 6112 and 6114 are mandatory and unanswered, which is the 2 in event 2018's
  // NumMandatoryUncomplete. Answering one here, or adding another mandatory one, means changing
  // that number too.
  return [
    on2018(6111, 4, 1, 'Site signed in?', { SCLType: 'On-Site Checklist' }),
    on2018(6112, 5, 1, 'Gutters clear?', { SCLType: 'Inspection', Mandatory: 'Y' }),
    on2018(6113, 5, 2, 'Flashing intact?', { SCLType: 'Inspection', Answer: 'Yes' }),
    on2018(6114, 6, 1, 'Panel labelled?', { SCLType: 'Safety', Mandatory: 'Y' }),
  ];
}
