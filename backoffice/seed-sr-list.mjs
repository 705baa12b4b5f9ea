// A working set of service requests for the demo user, enough for several list pages.
import { dayFromToday } from './seed-pm.mjs';

const STATUSES = ['New', 'Work in Progress', 'Pending'];
const PRIORITIES = ['Normal', 'High', 'Low', 'Urgent'];
const TYPES = ['Corrective', 'Inspection', 'Preventive'];
const SUMMARIES = ['Replace ceiling tile', 'Unblock drain', 'Repair door handle', 'Check air vent', 'Fix dripping pipe', 'Paint scuffed wall'];

/** Groups of the demo requests (their members are in the request seed's groups). */
const GROUPS = [
  { ID: 31, Name: 'Plumbers' },
  { ID: 32, Name: 'Contractors' },
];

function listRequest(n) {
  const ID = 3000 + n;
  const group = GROUPS[n % 4 === 0 ? 1 : 0];
  return {
    ID,
    RequestNumber: 'SR-' + ID,
    Summary: `${SUMMARIES[n % SUMMARIES.length]} ${n}`,
    Description: '',
    Status: STATUSES[n % 3],
    Pending: n % 3 === 2 ? 'Awaiting Parts' : '',
    Priority: PRIORITIES[n % 4],
    SRType: TYPES[n % 3],
    Category: 'Building',
    SubCategory: '',
    SRTemplateID: null,
    FacilityID: 401,
    FacilityName: 'Head Office',
    BuildingID: null,
    BlockID: null,
    FacilityPath: 'Head Office',
    Location: n % 5 === 0 ? 'Room ' + (100 + n) : '',
    AssignedGroup: group.ID,
    GroupName: group.Name,
    Name: 'Cleo Client',
    Email: 'client@tarnwick.test',
    AssignedTo: 'Dana Demo',
    AssignedToEmail: 'demo@tarnwick.test',
    AssignedToReadFlag: '',
    AssistedBy: '',
    ServiceProvider: '',
    // Three a day, so that a list by creation date has a divider for each day.
    CREATED: `${dayFromToday(-Math.floor(n / 3))} ${String(8 + (n % 3)).padStart(2, '0')}:30:00`,
    CREATEDBY: 'client@tarnwick.test',
    LASTMODIFIED: `${dayFromToday(-Math.floor(n / 2))} 12:00:00`,
    ScheduledStartDate: null,
    WorkTimerStarted: null,
    IsWorkComplete: 0,
    DateCompleted: null,
    DateClosed: null,
    LabourHours: 0,
    NumNotes: 0,
    AttachmentCount: 0,
    NumCheckItems: 0,
  };
}

/** The demo requests with the working set added: one awaits approval, two more are unread. */
export function withListRequests(sr) {
  const extra = Array.from({ length: 125 }, (_, i) => listRequest(i + 1));
  extra[3].Pending = 'Approval';
  extra[3].Status = 'Pending';
  extra[6].AssignedToReadFlag = 'U';
  extra[9].AssignedToReadFlag = 'U';
  return { ...sr, requests: [...sr.requests, ...extra] };
}
