// Service requests: the list, creating and saving requests with their work actions, plain and smart
// check lists, template questions, bulletins and the unread marks. List filters are only ever
// compared as plain values: no filter text is run or turned into a pattern.
import { page } from './account.mjs';
import { applyChanges, applyWork, checkCanStartWork, now, saveField, sameId, sortRows, userName } from './pm.mjs';
import { stopOtherWork } from './sr-page.mjs';
import { listRequests } from './sr-list.mjs';

const failed = (errorText, errorDetails) => ({ success: false, errorText, errorDetails });
const sr = (store) => store.data.sr;
const DENIED = 'Denied';

/** What a list shows of a request: everything but the server's own bookkeeping. */
function listed({ WorkTimerBy, ...request }) {
  return request;
}

/**
 * The rows are stripped by listed only after filtering, sorting and paging, so those steps still
 * work on the stored requests.
 */
function GetServiceRequests(params, ctx) {
  const answer = listRequests(sr(ctx.store).requests, params, ctx);
  answer.rows = answer.rows.map(listed);
  answer.PermissionData = { Access: 'W' };
  answer.FieldSpec = { RequestNumber: { Mode: 'R' } };
  return answer;
}

/**
 * Saves in a fixed order: find the request, check the caller's right to it, apply the work action,
 * copy the plain fields, then set the fields that follow from an instruction. That last group
 * comes after applyChanges so that its values win over a Status or AssignedTo copied from the
 * params.
 */
function SaveSR(params, ctx) {
  const { store, session } = ctx;
  const data = sr(store);
  if (params.ID === undefined || params.ID === null || params.ID === '') return createRequest(params, ctx);
  const request = data.requests.find((r) => sameId(r.ID, params.ID));
  if (!request) return failed('Save Failed', 'The service request does not exist.');
  if (session.user.Priv === 'S' && String(request.Email ?? '').toLowerCase() !== String(session.user.User).toLowerCase()) {
    return failed('Save Failed', 'You may only change your own requests.');
  }
  // The request being saved is passed as the one to keep, so a timer already running on it is left
  // alone.
  if (Number(params.StartWork) === 2) stopOtherWork(store, session, { type: 'Service Request', id: request.ID });
  // Any result from applyWork is returned as the reply, and none of the field changes below are
  // then made.
  const work = applyWork(request, params, session, 'LabourHours');
  if (work) return work;
  applyChanges(request, params);
  // Deny and Approve are instructions, not request fields, so they must not stay on the stored
  // record. The blocks below read them from params.
  delete request.Deny;
  delete request.Approve;
  if (params.StopWork && Number(params.IsWorkComplete)) request.DateCompleted = now().replace(' ', 'T');
  if (params.Deny) {
    request.Status = DENIED;
    request.DenyReason = String(params.Deny);
  }
  if (params.Approve) {
    request.ApprovedBy = userName(store, session.user.User);
    request.Status = 'Open';
    request.Pending = '';
  }
  // The param holds the user's login, which goes into AssignedToEmail, while AssignedTo keeps the
  // display name. The 'U' mark puts the request in the assignee's MyUnread list until
  // SRClearUnread blanks it.
  if (params.AssignedTo) {
    request.AssignedToEmail = String(params.AssignedTo);
    request.AssignedTo = userName(store, params.AssignedTo);
    request.AssignedToReadFlag = 'U';
  }
  // Tests the params, not the request, so later saves of a closed request that send no Status
  // leave DateClosed as it is.
  if (params.Status === 'Closed') request.DateClosed = now().slice(0, 10);
  request.LASTMODIFIED = now();
  return { success: true, ID: request.ID };
}

function createRequest(params, { store, session }) {
  const data = sr(store);
  // The new-request page sends no summary: the type of request or the description stands in.
  const summary = [params.Summary, params.SRTemplate, params.Description].map((v) => String(v ?? '').trim()).find((v) => v) ?? '';
  // The texts were trimmed before the choice, so one of blanks only is passed over: a Summary of "
  // " with the Description " Leak " gives "Leak". The refusal comes before a number is taken.
  if (!summary) return failed('Save Failed', 'A summary is required.');
  // Takes the higher of the stored counter and the largest ID in use, plus one: counter 12 and
  // largest ID 15 give 16. An ID that is not a number counts as 0.
  data.seq = Math.max(data.seq ?? 0, ...data.requests.map((r) => Number(r.ID) || 0)) + 1;
  const request = {
    ID: data.seq,
    RequestNumber: 'SR-' + data.seq,
    Status: 'New',
    Pending: '',
    Name: userName(store, session.user.User),
    Email: session.user.User,
    AssignedTo: '',
    AssignedToEmail: '',
    AssignedToReadFlag: '',
    CREATED: now(),
    CREATEDBY: session.user.User,
    WorkTimerStarted: null,
    IsWorkComplete: 0,
    DateCompleted: null,
    LabourHours: 0,
    NumNotes: 0,
    AttachmentCount: 0,
    NumCheckItems: 0,
  };
  // The defaults above are set first so that sent values can replace them. Summary is set again
  // afterwards, because the params may hold a blank one.
  applyChanges(request, params);
  request.Summary = summary;
  request.LASTMODIFIED = now();
  data.requests.push(request);
  return { success: true, ID: request.ID, text: `Service Request ${request.RequestNumber} has been created.` };
}

function SRClearUnread(params, { store, session }) {
  const me = String(session.user.User).toLowerCase();
  for (const r of sr(store).requests) {
    if (String(r.AssignedToEmail ?? '').toLowerCase() === me) r.AssignedToReadFlag = '';
  }
  return { success: true };
}

function GetBulletins(params, { store }) {
  let rows = sr(store).bulletins;
  if (params.FacilityID) rows = rows.filter((b) => !b.FacilityID || sameId(b.FacilityID, params.FacilityID));
  return page(sortRows(rows, params.sort ?? 'Date', params.dir ?? 'desc'), params);
}

function SRItemsGrid(params, { store }) {
  if (params.Func === 'SaveField') return saveField(sr(store).items, params);
  // filter returns a new array, so sorting in place leaves the stored order untouched.
  const rows = sr(store).items.filter((i) => sameId(i.SRID, params.SRID)).sort((a, b) => a.DisplayOrder - b.DisplayOrder);
  return page(rows, params, 200);
}

/**
 * Sorts by checklist first; only when that difference is 0 does the question's own order decide.
 * Question 9 of list 1 therefore comes before question 1 of list 2. A missing order counts as 0.
 */
const byOrder = (a, b) => (a.CheckListDisplayOrder ?? 0) - (b.CheckListDisplayOrder ?? 0) || (a.DisplayOrder ?? 0) - (b.DisplayOrder ?? 0);

function SRCheckItemsGrid(params, { store }) {
  if (params.Func === 'SaveField') return saveField(sr(store).checkItems, params);
  let rows = sr(store).checkItems.filter((q) => sameId(q.SRID, params.SRID));
  if (params.CheckListID) rows = rows.filter((q) => sameId(q.SRCheckListID, params.CheckListID));
  if (Number(params.IncludeHidden) !== 1) rows = rows.filter((q) => q.Hidden !== 'Y');
  // Each question is copied, so the images key never reaches the store. The smart checklist
  // wrapper replaces the empty list when thumbnails are asked for.
  return page(rows.map((q) => ({ ...q, images: [] })).sort(byOrder), params, 50000);
}

function CheckListTemplateItemsGrid(params, { store }) {
  let rows = sr(store).templateItems.filter((q) => sameId(q.SRTemplateID, params.SRTemplateID));
  if (Number(params.IncludeHidden) !== 1) rows = rows.filter((q) => q.Hidden !== 'Y');
  return page([...rows].sort(byOrder), params, 50000);
}

/** Only the start-work check is answered here; cost lines are another family's. */
function CostDetails(params, ctx) {
  if (params.Func === 'CheckCanStartWork') return checkCanStartWork(params, ctx);
  return failed('Error', 'Unknown function.');
}

export const srCommands = {
  GetServiceRequests,
  SaveSR,
  SRClearUnread,
  GetBulletins,
  SRItemsGrid,
  SRCheckItemsGrid,
  CheckListTemplateItemsGrid,
  CostDetails,
};
