// Demo assignments of the schedule page, dated around the current week.
import { dayFromToday } from './seed-pm.mjs';

function assignment(AssignedUser, ItemType, ItemID, Status, days, StartTime, Duration, extra = {}) {
  return {
    AssignedUser,
    ItemType,
    ItemID,
    ItemNumber: ItemType === 'SR' ? 'SR-' + ItemID : 'PM ' + ItemID,
    Status,
    StartDate: dayFromToday(days),
    StartTime,
    Duration,
    StartDateTime: null,
    FacilityName: 'Head Office',
    BuildingName: '',
    BlockName: '',
    Summary: ItemType === 'SR' ? 'Service request ' + ItemID : 'PM event ' + ItemID,
    ...extra,
  };
}

export function seedAssignments() {
  const demo = 'demo@tarnwick.test';
  return [
    assignment(demo, 'SR', 1001, 'New', 0, '09:00', 2, { Summary: 'Leaking tap <img src="x" onerror="window.__xss=1">', BuildingName: 'Main Building', BlockName: 'Kitchen' }),
    assignment(demo, 'SR', 1002, 'Work in Progress', 0, '23:00', 2),
    assignment(demo, 'PM', 2001, 'Scheduled', 0, '13:00', 1.5, { StartDateTime: dayFromToday(-1) + ' 20:00:00' }),
    assignment(demo, 'PM', 2002, 'Completed', 0, '07:00', 1),
    assignment(demo, 'SR', 1003, 'Pending', 0, '15:00', 1),
    assignment(demo, 'SR', 1004, 'Scheduled', 0, '17:00', 1),
    assignment(demo, 'PM', 2003, 'New', 0, '19:00', 1),
    assignment(demo, 'SR', 1005, 'Closed', 7, '10:00', 1, { Summary: 'Next week' }),
    // A start the app cannot read: it must leave it out, not break the week.
    assignment(demo, 'PM', 2004, 'Scheduled', 0, '25:99', 1),
    assignment('tech@tarnwick.test', 'SR', 1002, 'New', 0, '11:00', 1, { Summary: 'Terry only' }),
  ];
}

/** Timer events of the demo PM event: every state, and more completed ones than one page holds. */
export function seedTimerEvents() {
  const row = (ID, Done, Description, RunAt, LastRun = null, Message = '') => ({ ID, RecordID: '2001', TableName: 'PM_Events', Description, RunAt, LastRun, Message, Done });
  const rows = [
    row(10, 'N', 'Remind the contractor', '2027-02-01 08:00'),
    row(11, 'N', 'Escalate if not started <img src="x" onerror="window.__xss=1">', '2027-02-02 08:00'),
    row(12, 'O', 'Old reminder', '2026-11-01 08:00', null, 'Cancelled by Dana Demo'),
  ];
  for (let i = 0; i < 50; i++) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    rows.push(row(20 + i, 'Y', `Weekly check ${i + 1}`, `2026-${i < 28 ? '09' : '10'}-${day} 07:00`, `2026-${i < 28 ? '09' : '10'}-${day} 07:00`, 'Sent'));
  }
  return rows;
}

/** The cost settings of the demo database's state: both taxes, the second on cost plus the first, rate factors, fixed labour rates. */
export const COST_SETTINGS = {
  LabelTax1: 'GST',
  LabelTax2: 'PST',
  Tax1Rate: '5',
  Tax2Rate: '10',
  Tax2Inclusive: 'Y',
  SR_Markup: '',
  UseRateFactors: 'Y',
  LabourRateEditable: 'N',
};

/** The cost pick lists; `FieldName` names the totals column of a type, `OtherData` "Y" a taxable one. */
export function costMenus() {
  return {
    CostType: {
      rows: [
        { optionText: 'Labour', optionValue: 'Labour', FieldName: 'LabourCost', OtherData: 'Y' },
        { optionText: 'Materials', optionValue: 'Materials', FieldName: 'MaterialsCost', OtherData: '' },
        { optionText: 'Service Provider', optionValue: 'Service Provider', FieldName: 'ServiceProviderCost', OtherData: '' },
        { optionText: 'Other', optionValue: 'Other', FieldName: 'OtherCost', OtherData: '' },
      ],
    },
    RateFactor: { rows: [{ optionText: 'Overtime (1.5)', optionValue: '1.5' }, { optionText: 'Double time (2)', optionValue: '2' }] },
  };
}

/** Who may take the costs of a type, with the labour rate each charges. */
export const COST_PROVIDERS = [
  { optionText: 'Terry Tech', optionValue: 'tech@tarnwick.test', types: ['Labour'], Rate: 65, Units: 'Hour', GLCode: '5100' },
  { optionText: 'Dana Demo', optionValue: 'demo@tarnwick.test', types: ['Labour'], Rate: 0, Units: '', GLCode: '' },
  { optionText: 'Blue Pipes Ltd', optionValue: 'bluepipes', types: ['Service Provider'], Rate: 120, Units: 'Each', GLCode: '5200' },
];
