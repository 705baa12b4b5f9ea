import { CheckItem } from '../../core/data/record-types';

type Question = Partial<CheckItem> & Record<string, any>;
type Choice = { optionText?: string | null; ColorValue?: string | null; [key: string]: any };

const PDF_TYPES = ['On-Site Checklist', 'Off-Site Checklist'];
const HEX_COLOUR = /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * The rules every checklist screen shares: what counts as a question, when one is completed, when a comment or a
 * picture is needed, and the colours of answers. Stateless; pages keep a reference (`clUtils`) for their views.
 */
export class CLUtils {
  private constructor() {}

  static getTotalQuestions(items?: readonly Question[] | null): number {
    return (items ?? []).filter((q) => q.Hidden !== 'Y' && q.IsHeading !== 'Y').length;
  }

  static countCompleted(items?: readonly Question[] | null): number {
    return (items ?? []).filter((q) => q.Hidden !== 'Y' && CLUtils.isCompleted(q)).length;
  }

  static getMandatoryUncompleted(items?: readonly Question[] | null): number {
    return (items ?? []).filter((q) => q.Hidden !== 'Y' && q.Mandatory === 'Y' && !CLUtils.isCompleted(q)).length;
  }

  static isCompleted(question: Question): boolean {
    if (!CLUtils.isAnswered(question)) return false;
    if (question.IsHeading === 'Y') return false;
    if (CLUtils.isPictureRequired(question)) return false;
    if (CLUtils.isCommentRequired(question) && !question['Comment']) return false;
    return true;
  }

  static isCommentRequired(question: Question): boolean {
    return question['CommentRequired'] === 'Y' && CLUtils.answerMatchesCommentRequired(question);
  }

  static answerMatchesCommentRequired(question: Question): boolean {
    return matchesRequirement(question, 'CommentRequiredAnswer');
  }

  static isPictureRequired(question: Question): boolean {
    if (Number(question.Attachments) > 0 || (question.images?.length ?? 0) > 0) return false;
    return question['PictureRequired'] === 'Y' && matchesRequirement(question, 'PictureRequiredAnswer');
  }

  static getColorClass(items?: readonly Question[] | null): string {
    return CLUtils.getMandatoryUncompleted(items) > 0 ? 'red' : '';
  }

  static isPDFChecklist(questionOrGroup: { SCLType?: string | null; [key: string]: any } | null | undefined): boolean {
    return PDF_TYPES.includes(questionOrGroup?.SCLType ?? '');
  }

  /**
   * True when the question's answer holds `text`: the answer itself, or for a multi-select answer (a list, or the
   * chosen texts joined with ";") any one of its chosen texts. Answer actions compare their `Answer` this way too.
   */
  static answerIncludes(question: Question, text: string): boolean {
    return chosenTexts(question).includes(text);
  }

  static getAnswerBackgroundColor(question: Question, choice: Choice | null | undefined): string {
    const colour = colourOf(choice);
    return colour && choice?.optionText != null && question['Answer'] === choice.optionText ? '#' + colour : 'inherit';
  }

  static getAnswerBackgroundColor2(question: Question): string {
    const answer = question['Answer'];
    if (answer == null) return '';
    const choice = (question['MenuChoices'] as Choice[] | undefined)?.find((c) => c.optionText === answer);
    return choice ? CLUtils.getAnswerBackgroundColor(question, choice) : '';
  }

  static getAnswerTextColor(question: Question, choice: Choice | null | undefined): string {
    const background = CLUtils.getAnswerBackgroundColor(question, choice);
    if (background === 'inherit') return 'inherit';
    return background.startsWith('#') ? CLUtils.getContrast(background) : '';
  }

  static getAnswerTextColorClass(question: Question): string {
    const background = CLUtils.getAnswerBackgroundColor2(question);
    return background && background !== 'inherit' ? CLUtils.getContrast(background) + '-text' : '';
  }

  /** "black" on light colours, "white" on dark ones; a text that is no colour reads as light. */
  static getContrast(colour: string): string {
    let hex = String(colour ?? '').replace(/^#/, '');
    if (!HEX_COLOUR.test(hex)) return 'black';
    if (hex.length === 3) hex = [...hex].map((d) => d + d).join('');
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return (299 * r + 587 * g + 114 * b) / 1000 >= 128 ? 'black' : 'white';
  }

  private static isAnswered(question: Question): boolean {
    const answer = question['Answer'];
    return Array.isArray(answer) ? answer.length > 0 : answer != null && answer !== '';
  }
}

function isMultiSelect(question: Question): boolean {
  return Array.isArray(question['Answer']) || String(question['AnswerType'] ?? '').includes('Multi');
}

/** The answer's chosen texts: one text, or every text of a multi-select answer. */
function chosenTexts(question: Question): string[] {
  const answer = question['Answer'];
  if (Array.isArray(answer)) return answer.map(String);
  if (answer == null) return [];
  return isMultiSelect(question) ? String(answer).split(';') : [String(answer)];
}

/** An empty or null list matches every answer (none included); an absent one matches none. */
function matchesRequirement(question: Question, key: 'CommentRequiredAnswer' | 'PictureRequiredAnswer'): boolean {
  const list = question[key];
  if (list === undefined) return false;
  if (list == null || list === '') return true;
  const parts = String(list).split(';');
  return chosenTexts(question).some((text) => parts.includes(text));
}

/** The choice's colour as hex digits, only when it is one: a server text never reaches a style unchecked. */
function colourOf(choice: Choice | null | undefined): string | null {
  const value = choice?.ColorValue;
  return typeof value === 'string' && HEX_COLOUR.test(value) ? value : null;
}
