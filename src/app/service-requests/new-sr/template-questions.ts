
type Item = Record<string, any>;

/** A heading shows only while its `Hidden` is exactly "N"; a question while it is not "Y". */
export function isItemShown(item: Item): boolean {
  return item['IsHeading'] === 'Y' ? item['Hidden'] === 'N' : item['Hidden'] !== 'Y';
}

/** Radio buttons for a few choices of a single-answer question; else a select. */
export function usesRadios(item: Item, maxRadioBoxes: number): boolean {
  const type = item['AnswerType'];
  const choices = Array.isArray(item['MenuChoices']) ? item['MenuChoices'].length : 0;
  return choices <= maxRadioBoxes && typeof type === 'string' && type !== '' && !type.includes('Multi');
}

/** Several answers for a select whose type says "Multi" or says nothing. */
export function allowsSeveral(item: Item): boolean {
  const type = item['AnswerType'];
  return type === null || type === undefined || type === '' || String(type).includes('Multi');
}

interface AnswerAction {
  AnswerAction?: unknown;
  Answer?: unknown;
  Items?: unknown;
}

/** The item's answer action, or null when it has none or it cannot be read. */
function actionOf(item: Item): AnswerAction | null {
  const text = item['OnAnswerAction'];
  if (!text) return null;
  try {
    const action = typeof text === 'string' ? JSON.parse(text) : text;
    return action && typeof action === 'object' ? action : null;
  } catch (err) {
    console.log('Answer action not readable on item ' + item.ID, err);
    return null;
  }
}

/** A loose match of texts; a list of answers matches only as exactly that one text. */
function answerMatches(answer: unknown, wanted: unknown): boolean {
  if (Array.isArray(answer)) return answer.length === 1 && String(answer[0]) === String(wanted ?? '');
  return String(answer ?? '') === String(wanted ?? '');
}

/**
 * Applies a "Hide" or "Unhide" action of the item to the template's other items, in place. Answers
 * whether a matching "Unhide" fired (the page then scrolls to what appeared).
 */
export function applyAnswerAction(items: Item[], item: Item): { acted: boolean; unhidden: boolean } {
  const action = actionOf(item);
  const kind = action?.AnswerAction;
  if (kind !== 'Hide' && kind !== 'Unhide') return { acted: false, unhidden: false };
  const matches = answerMatches(item['Answer'], action!.Answer);
  const hide = kind === 'Hide' ? matches : !matches;
  const targets = new Set(String(action!.Items ?? '').split(';').map((id) => id.trim()).filter((id) => id !== ''));
  for (const other of items) {
    if (targets.has(String(other.ID))) other['Hidden'] = hide ? 'Y' : 'N';
  }
  return { acted: true, unhidden: kind === 'Unhide' && matches };
}
