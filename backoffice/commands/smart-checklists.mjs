// The smart checklist questions beyond their listing and saving: the answer actions the server applies
// when it stores an answer, the pictures of each question, and the PDF checklist documents.
import { pmCommands } from './pm.mjs';
import { srCommands } from './sr.mjs';
import { sameId } from './record-kit.mjs';

/**
 * Used in two ways: these types may be saved as PDF, and ExcludeOnOffSite takes their questions
 * out of a listing. "Client Submission Checklist" may also be saved but is not in this list, so
 * its questions stay in the listing.
 */
const PDF_TYPES = ['On-Site Checklist', 'Off-Site Checklist'];

/**
 * Returns null for empty text, malformed JSON and objects without an AnswerAction alike, so
 * applyAction has a single "no action" case and a bad template never makes saving an answer fail.
 */
function parseAction(text) {
  try {
    const action = JSON.parse(text || 'null');
    return action && typeof action === 'object' && action.AnswerAction ? action : null;
  } catch {
    return null;
  }
}

/**
 * A question can hold several answers joined by ";". An unanswered one gives [''], which matches
 * an action whose own Answer is empty.
 */
const chosen = (answer) => String(answer ?? '').split(';');

/** Applies the question's action as the app does on a device: the targets follow the answer. */
function applyAction(question, items, checkLists, checklistKey) {
  const action = parseAction(question.OnAnswerAction);
  if (!action) return;
  let hide = action.AnswerAction === 'Hide' || action.AnswerAction === 'HideChecklist';
  if (!hide && action.AnswerAction !== 'Unhide' && action.AnswerAction !== 'UnhideChecklist') return;
  // An answer that does not match reverses the action, so changing an answer undoes its earlier
  // effect. With Hide on "No", the answer "No" sets the targets to 'Y' and "Yes" sets them back to
  // 'N'; Unhide works the other way round.
  if (!chosen(question.Answer).includes(String(action.Answer ?? ''))) hide = !hide;
  const Hidden = hide ? 'Y' : 'N';
  if (action.AnswerAction.endsWith('Checklist')) {
    const targets = String(action.Checklists ?? '').split(';');
    for (const list of checkLists ?? []) if (sameId(list.EventID, question.EventID) && targets.includes(String(list.CLTemplateID))) list.Hidden = Hidden;
    return;
  }
  // Items are named by template item ID, so the checklist key keeps the change within the
  // checklist of the answered question.
  const targets = String(action.Items ?? '').split(';');
  for (const q of items) if (sameId(q[checklistKey], question[checklistKey]) && targets.includes(String(q.CLTemplateItemID))) q.Hidden = Hidden;
}

function picturesOf(store, type, id) {
  return store.data.attachments
    .filter((a) => a.Type === type && sameId(a.ID, id) && a.isPic)
    .map((a) => ({ ID: a.AttachID, AttachID: a.AttachID, Filename: a.name, isPic: 1, Type: type, thumbsrc: `preview_pic?Type=${type}&ID=${a.AttachID}` }));
}

/**
 * Wraps a plain grid handler. PDF requests are settled here without calling it; everything else
 * goes through it first. The data callback runs on each request because it reads the current store
 * and creates the pdfRequests list when absent.
 */
function checkItemsGrid(base, data, pictureType, checklistKey) {
  return (params, ctx) => {
    const { items, checkLists, pdfRequests } = data(ctx.store);
    if (params.Func === 'SaveCheckListAsPdf') {
      if (!PDF_TYPES.includes(params.SCLType) && params.SCLType !== 'Client Submission Checklist') return { success: false, errorText: 'Save Failed', errorDetails: 'Not a PDF checklist.' };
      if (!Array.isArray(params.Items)) return { success: false, errorText: 'Save Failed', errorDetails: 'No questions given.' };
      // A deferred request comes again when its reply was lost: its document is made once, by its ID.
      if (params.ID != null && pdfRequests.some((r) => r.ID === String(params.ID))) return { success: true };
      pdfRequests.push({ ...(params.ID != null ? { ID: String(params.ID) } : {}), EventID: params.EventID ?? null, SRID: params.SRID ?? null, SCLType: params.SCLType, Items: params.Items });
      return { success: true };
    }
    // The answer has to be saved first, since applyAction reads question.Answer from the stored
    // question and not from the params.
    const answer = base(params, ctx);
    if (params.Func === 'SaveField') {
      if (answer.success && params.Field === 'Answer') applyAction(items.find((q) => sameId(q.ID, params.ID)), items, checkLists, checklistKey);
      return answer;
    }
    if (params.Func || !Array.isArray(answer.rows)) return answer;
    let rows = answer.rows;
    if (Number(params.ExcludeOnOffSite) === 1) rows = rows.filter((q) => !PDF_TYPES.includes(q.SCLType));
    if (Number(params.IncludeThumbs) === 1) rows = rows.map((q) => ({ ...q, images: picturesOf(ctx.store, pictureType, q.ID) }));
    return { ...answer, rows, total: rows.length };
  };
}

export const smartChecklistCommands = {
  PMEventCheckItemsGrid: checkItemsGrid(pmCommands.PMEventCheckItemsGrid, (store) => ({ items: store.data.pm.checkItems, checkLists: store.data.pm.checkLists, pdfRequests: (store.data.pm.pdfRequests ??= []) }), 'EventItem', 'EventCheckListID'),
  SRCheckItemsGrid: checkItemsGrid(srCommands.SRCheckItemsGrid, (store) => ({ items: store.data.sr.checkItems, checkLists: [], pdfRequests: (store.data.sr.pdfRequests ??= []) }), 'SRItem', 'SRCheckListID'),
};
