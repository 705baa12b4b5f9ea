import { CheckItem } from '../../core/data/record-types';
import { CLUtils } from '../checklist-rules/cl-utils';

export interface AnswerAction {
  AnswerAction: string;
  Answer?: string;
  Items?: string;
  Checklists?: string;
}

/** The question's action, or null when it has none or its text is not a JSON object with an action. */
export function parseAnswerAction(item: CheckItem): AnswerAction | null {
  const text = item['OnAnswerAction'];
  if (text == null || text === '') return null;
  let parsed: unknown = text;
  if (typeof text === 'string') {
    try {
      parsed = JSON.parse(text);
    } catch {
      console.log('Answer action is not readable', item.ID, text);
      return null;
    }
  }
  if (!parsed || typeof parsed !== 'object' || !(parsed as AnswerAction).AnswerAction) return null;
  return parsed as AnswerAction;
}

const HIDING = ['Hide', 'HideChecklist'];
const SHOWING = ['Unhide', 'UnhideChecklist'];

export const isItemAction = (action: AnswerAction) => action.AnswerAction === 'Hide' || action.AnswerAction === 'Unhide';
export const isChecklistAction = (action: AnswerAction) => action.AnswerAction === 'HideChecklist' || action.AnswerAction === 'UnhideChecklist';

/**
 * The `Hidden` value the action gives its targets for the question's current answer: the action as
 * written while the answer is the action's `Answer`, its opposite for any other answer.
 */
export function hiddenValue(item: CheckItem, action: AnswerAction): 'Y' | 'N' | null {
  let hide: boolean;
  if (HIDING.includes(action.AnswerAction)) hide = true;
  else if (SHOWING.includes(action.AnswerAction)) hide = false;
  else return null;
  if (!answerMatches(item, action)) hide = !hide;
  return hide ? 'Y' : 'N';
}

export function answerMatches(item: CheckItem, action: AnswerAction): boolean {
  return CLUtils.answerIncludes(item, String(action.Answer ?? ''));
}

export function targetsOf(list: string | undefined): Set<string> {
  return new Set(String(list ?? '').split(';').map((t) => t.trim()).filter(Boolean));
}
