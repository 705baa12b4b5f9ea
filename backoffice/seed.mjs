// The demo data set. Passwords are demo values for this local stand-in only.
import { seedAttachments } from './seed-attachments.mjs';
import { PM_FIELD_SPEC, seedPM } from './seed-pm.mjs';
import { contractorUsers, seedSR } from './seed-sr.mjs';
import { withListRequests } from './seed-sr-list.mjs';
import { seedRecords } from './seed-records.mjs';
import { seedWidgets } from './seed-widgets.mjs';
import { checklistMenus, withChecklists, withSRChecklists } from './seed-checklists.mjs';
import { COST_SETTINGS, costMenus, seedAssignments, seedTimerEvents } from './seed-docs.mjs';
/**
 * The e-mail and password are read again when seed() builds user 101, and server.test.mjs signs in
 * with them, so a change here reaches the seeded user and that test together. The code in `db` has
 * to match a DB value in the seeded databases, and stateRecordFor adds the cost settings for
 * 'DEMO' alone.
 */
export const DEMO = { email: 'demo@tarnwick.test', password: 'demo1234', db: 'DEMO' };

/** Further demo accounts, one for each way a sign-in can go. */
export const DEMO_ACCOUNTS = {
  tech: { email: 'tech@tarnwick.test', password: 'tech1234' },
  sms: { email: 'sms@tarnwick.test', password: 'demo1234', code: '246810' },
  totp: { email: 'totp@tarnwick.test', password: 'demo1234', code: '135790' },
  totpSetup: { email: 'newtotp@tarnwick.test', password: 'demo1234', code: '975310', setupKey: 'JBSWY3DPEHPK3PXP' },
  expired: { email: 'expired@tarnwick.test', password: 'old12345' },
  sso: { email: 'sso@tarnwick.test', ssoUrl: 'http://localhost:8100/QW/sso?IdP=demo' },
  requestor: { email: 'client@tarnwick.test', password: 'client1234' },
  noModules: { email: 'nomodules@tarnwick.test', password: 'demo1234' },
  contractor: { email: 'contractor@tarnwick.test', password: 'demo1234' },
  contractorLead: { email: 'lead@tarnwick.test', password: 'demo1234' },
  viewer: { email: 'viewer@tarnwick.test', password: 'demo1234' },
};

/**
 * Takes just the e-mail and password from the account; a code, setup key or sign-on address counts
 * only when the caller passes it on in `extra.auth`. The function is also handed to
 * contractorUsers, so its parameter order is relied on outside this module.
 */
function demoUser(ID, account, FirstName, LastName, extra = {}) {
  // The spread of `extra` comes last and replaces whole values without merging them: `{ modules: {
  // KB: 1 } }` leaves that user with KB and none of the default modules. An account without a
  // password, such as the sso one, gets null. The phone number is built from the ID, so 102 gives
  // 555-0102.
  return {
    ID,
    User: account.email,
    password: account.password ?? null,
    FirstName,
    LastName,
    Phone: '555-0' + ID,
    MobilePhone: '',
    Department: 'Maintenance',
    Office: 'Main',
    Priv: 'N',
    Admin: 'N',
    DarkMode: 0,
    NotesOrder: 'asc',
    UType: 'E',
    URoles: ['Delivery Staff'],
    modules: { SR: 1, PM: 1, PMA: 1, MD: 1, SCL: 1, KB: 1, TWOL: 1 },
    UModules: { SRC: 2, SR: 1, PM: 1 },
    ...extra,
  };
}

/**
 * Each argument is an array of a text and, optionally, a value; a missing value falls back to the
 * text. So ['Open'] gives 'Open' for both, while ['1 - Emergency', '1'] shows the long text and
 * carries '1'.
 */
const menuRows = (...pairs) => pairs.map(([optionText, optionValue = optionText]) => ({ optionText, optionValue }));

/** The trail of one record: enough entries for more than one page of 50. */
function demoActivities() {
  const rows = [];
  // From i = 10 on, the day advances every five rows: 10 to 14 give day 02, 15 to 19 give day 03,
  // and 54 gives 1 + floor(49 / 5) = day 10. Newest first, a page of 50 ends at i = 5, so rows 4
  // to 0 follow on the same day 01.
  for (let i = 0; i < 55; i++) {
    // The oldest ten share one day, so that the second page of 50 continues that day.
    const day = String(i < 10 ? 1 : 1 + Math.floor((i - 5) / 5)).padStart(2, '0');
    // The hour runs from 08 to 17 and repeats every ten rows, which together with the day makes
    // each timestamp later than the one before. Day 02 has hours 08 to 12 and day 03 has 13 to 17.
    // The number in the text is i + 1, so a row can be recognised after sorting or paging.
    rows.push({
      RecType: 'ServiceRequests',
      RecID: '1001',
      Date: `2025-03-${day} ${String(8 + (i % 10)).padStart(2, '0')}:15:00`,
      UpdatedBy: i % 2 ? 'Terry Tech' : 'Dana Demo',
      Activity: i % 3 ? `Changed Status to Open (${i + 1})` : `Added a note (${i + 1})`,
    });
  }
  // Belongs to another record type and ID, so it does not count towards the 55 rows of request
  // 1001. Its date falls among theirs although it is appended last, which means the array as a
  // whole is not in date order.
  rows.push({ RecType: 'PM_Events', RecID: '2001', Date: '2025-03-04 10:00:00', UpdatedBy: 'Dana Demo', Activity: 'Started work' });
  return rows;
}

/**
 * Builds the data set in one object, with new literals on every call, so changes made to an
 * earlier result do not show up in these parts of the next one. Records refer to each other by
 * plain values: activities and timer events name 1001 and 2001, and the `byCategory` keys repeat
 * the option values of the matching category list. Renaming one side means renaming the other.
 */
export function seed() {
  // Order matters in the nested calls and spreads below. Requests pass through withListRequests
  // before withSRChecklists, so the checklist step receives its result, and a menu from
  // checklistMenus or costMenus replaces an earlier one of the same name.
  return {
    databases: [
      { DB: 'DEMO', Name: 'Demo Maintenance', APIPath: 'localhost/QW/', ID: 1, SRAssignedToUnreadCount: 3 },
      { DB: 'TRAIN', Name: 'Training Maintenance', APIPath: 'localhost/QW/', ID: 2, SRAssignedToUnreadCount: 0, modules: { SR: 1, PM: 1, MD: 1, SCL: 1, KB: 1, TWOL: 1 } },
      // A database without the maintenance modules.
      { DB: 'ARCHIVE', Name: 'Archive Records', APIPath: 'localhost/QW/', ID: 3, SRAssignedToUnreadCount: 0, modules: { KB: 1 } },
    ],
    users: [
      {
        ID: 101,
        User: DEMO.email,
        password: DEMO.password,
        FirstName: 'Dana',
        LastName: 'Demo',
        Phone: '555-0100',
        MobilePhone: '555-0101',
        Department: 'Maintenance',
        Office: 'Main',
        Priv: 'N',
        Admin: 'Y',
        DarkMode: 0,
        NotesOrder: 'asc',
        UType: 'E',
        URoles: ['PM Coordinator', 'Service Request Coordinators'],
        modules: { SR: 1, PM: 1, PMA: 1, MD: 1, SCL: 1, KB: 1, TWOL: 1 },
        UModules: { SRC: 2, SR: 2, PM: 2 },
        databases: ['DEMO', 'TRAIN', 'ARCHIVE'],
        state: { pLevel: 1, PM_SRTemplateID: 12, SRCNewRequestFields: 'MobilePhone,*Priority,RequestedCompletionDate,CCEmail,AssetID,Floor,*Location' },
      },
      demoUser(102, DEMO_ACCOUNTS.tech, 'Terry', 'Tech', { databases: ['DEMO', 'TRAIN'] }),
      demoUser(103, DEMO_ACCOUNTS.sms, 'Sam', 'Sms', { auth: { twoFactor: 'SMS', code: DEMO_ACCOUNTS.sms.code } }),
      demoUser(104, DEMO_ACCOUNTS.totp, 'Tina', 'Totp', { auth: { twoFactor: 'TOTP', code: DEMO_ACCOUNTS.totp.code } }),
      demoUser(105, DEMO_ACCOUNTS.totpSetup, 'Nico', 'Newtotp', {
        auth: { twoFactor: 'TOTP_SETUP', code: DEMO_ACCOUNTS.totpSetup.code, setupKey: DEMO_ACCOUNTS.totpSetup.setupKey },
      }),
      demoUser(106, DEMO_ACCOUNTS.expired, 'Eve', 'Expired', { auth: { expired: true } }),
      demoUser(107, DEMO_ACCOUNTS.sso, 'Sol', 'Sso', { auth: { ssoUrl: DEMO_ACCOUNTS.sso.ssoUrl } }),
      demoUser(108, DEMO_ACCOUNTS.requestor, 'Cleo', 'Client', { Priv: 'S', URoles: [], UModules: { SRC: 2, SR: 1, PM: 1 } }),
      demoUser(109, DEMO_ACCOUNTS.noModules, 'Nora', 'Nomods', { modules: { KB: 1 } }),
      ...contractorUsers(demoUser),
    ],
    /** Password-reset keys handed out by a reset request: key -> user ID. */
    resetKeys: {},
    /** Named pick lists of GetMenuItems and the other list commands. */
    menus: {
      SRType: { rows: menuRows(['Corrective'], ['Preventive'], ['Inspection']), defaultValue: 'Corrective' },
      SRStatus: { rows: menuRows(['Open'], ['In Progress'], ['On Hold'], ['Completed'], ['Closed'], ['New'], ['Work in Progress'], ['Pending'], ['Denied']), defaultValue: 'Open' },
      SRPending: { rows: menuRows(['Awaiting Parts'], ['Awaiting Contractor'], ['Approval']) },
      'Location/Room': { rows: menuRows(['Room 101'], ['Room 102'], ['Plant Room']) },
      SRPriority: { rows: menuRows(['1 - Emergency', '1'], ['2 - Urgent', '2'], ['3 - Normal', '3'], ['4 - Low', '4']), defaultValue: '3 - Normal' },
      PMPending: { rows: menuRows(['Awaiting Parts'], ['Awaiting Access']) },
      PMStatus: { rows: menuRows(['Scheduled'], ['In Progress'], ['Completed'], ['Closed']), defaultValue: 'Scheduled' },
      SRRecent: { rows: menuRows(['7 Days', '7'], ['30 Days', '30'], ['90 Days', '90']) },
      Zone: { rows: menuRows(['North'], ['South']) },
      CostItemUnits: { rows: menuRows(['Each'], ['Hour'], ['Metre']) },
      AnswerType_1: {
        rows: [
          { optionText: 'Yes', optionValue: 'Y', ColorValue: '2dd36f' },
          { optionText: 'No', optionValue: 'N', ColorValue: 'eb445a' },
          { optionText: 'N/A', optionValue: 'NA', ColorValue: '92949c' },
        ],
      },
      Warehouse: { rows: menuRows(['Main Store', 'WH1'], ['North Depot', 'WH2']) },
      AnswerType_4: { rows: menuRows(['Yes'], ['No']) },
      AnswerType_5: { rows: menuRows(['Kitchen'], ['Bathroom'], ['Hall']) },
      SRCategory: { rows: menuRows(['Electrical'], ['Plumbing'], ['HVAC']) },
      SRSubCategory: {
        byCategory: { Electrical: menuRows(['Lighting'], ['Power']), Plumbing: menuRows(['Leak'], ['Blockage']), HVAC: menuRows(['Heating'], ['Cooling']) },
      },
      AssetCategory: { rows: menuRows(['Vehicles'], ['Pumps']) },
      AssetSubCategory: { byCategory: { Vehicles: menuRows(['Trucks'], ['Vans']), Pumps: menuRows(['Centrifugal']) } },
      ServiceProvider: { rows: [{ Name: 'Acme Electrical', ID: 501 }, { Name: 'Blue Pipes Ltd', ID: 502 }] },
      SRApproverRoles: { rows: menuRows(['Service Request Coordinators']) },
      Organization: { rows: menuRows(['Operations'], ['Facilities']) },
      ModelTypes: { rows: menuRows(['Standard'], ['Heavy Duty']) },
      ...checklistMenus(),
      ...costMenus(),
    },
    quickTexts: [
      { ID: 1, Code: 'OK', Text: 'Checked, no issues found.', FieldName: 'CheckItemComment', Shared: 'Y' },
      { ID: 2, Code: 'REP', Text: 'Repaired on site.', FieldName: 'CheckItemComment', Shared: 'Y' },
      { ID: 3, Code: 'FU', Text: 'Follow-up visit required.', FieldName: 'CheckItemComment', Shared: 'Y' },
    ],
    activities: demoActivities(),
    attachments: seedAttachments(),
    pm: withChecklists(seedPM()),
    sr: withSRChecklists(withListRequests(seedSR())),
    records: seedRecords(),
    widgets: seedWidgets(),
    assignments: seedAssignments(),
    timerEvents: [
      { ID: 1, RecordID: '1001', TableName: 'ServiceRequests', Description: 'Escalate if not started', RunAt: '2025-04-01 09:00', LastRun: null, Message: '', Done: 'N' },
      { ID: 2, RecordID: '1001', TableName: 'ServiceRequests', Description: 'Reminder to requestor', RunAt: '2025-03-01 09:00', LastRun: '2025-03-01 09:00', Message: 'Sent', Done: 'Y' },
      { ID: 3, RecordID: '2001', TableName: 'PM_Events', Description: 'Overdue notice', RunAt: '2025-05-01 08:00', LastRun: null, Message: '', Done: 'N' },
      ...seedTimerEvents(),
    ],
  };
}

/** The token by which record links name a database. */
export const dbToken = (db) => 'tok-' + db.DB.toLowerCase();

/** The state record a successful sign-in answers with. */
export function stateRecordFor(user, db, settings = {}) {
  // Pulling these fields out keeps the password and the `auth` data out of `cuser`, which is sent
  // to the client as CUser. Whatever is not named here stays in it, so a new private field on a
  // user must be added to this list.
  const { password, modules, UModules, URoles, UType, auth, databases, state, ...cuser } = user;
  // The switches of the test back office: cost-item mode of PM events, and offline features off.
  const enabled = db.modules ?? modules;
  // Later spreads win: the fixed values come first, then for DEMO the cost settings and the
  // overrides in `settings.costs`, and the user's own `state` last. Dana's state thus raises
  // pLevel from 0 to 1. A database's module list replaces the user's, so ARCHIVE leaves her with
  // KB alone. Switching TWOL off takes exactly `false`, and works on a copy so that the seeded
  // modules object stays unchanged.
  return {
    PM_UseCostDetails: settings.PM_UseCostDetails === 'Y' ? 'Y' : 'N',
    PM_Events_FieldSpec: PM_FIELD_SPEC,
    CUser: cuser,
    UType,
    URoles,
    URoleIDs: [],
    pLevel: 0,
    UModules,
    Modules: settings.TWOL === false ? { ...enabled, TWOL: 0 } : enabled,
    PermissionMode: 'N',
    OrgEnabled: 'N',
    CurrentDB: db.DB,
    APIPath: db.APIPath,
    Token: dbToken(db),
    VoskDBType: 'vosk',
    CompanyName: db.Name,
    QWMode: 'N',
    TrackLocation: 'N',
    PictureTargetWidth: '1800',
    PictureTargetHeight: '1800',
    LabelLevel1: 'Facility',
    LabelLevel1Plural: 'Facilities',
    // Both views start at the top level of the demo tree.
    ViewTypes: [
      { view: '_3', display: 'All Facilities' },
      { view: '_1', display: 'My Facilities' },
    ],
    DefaultTreeView: '_3',
    Measurement: 'Metric',
    // The cost settings; a test switches them with the settings key `costs`.
    ...(db.DB === 'DEMO' ? { ...COST_SETTINGS, ...settings.costs } : {}),
    ...state,
  };
}
