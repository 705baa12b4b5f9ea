import { CheckItem } from '../../core/data/record-types';

/** Answer kinds by `AnswerTypeID`; every other ID is a choice from the "AnswerType_" + ID list. */
export const TEXT = 1;
export const NUMBER = 2;
export const DATE = 3;
export const LOCATION = 5;

export type AnswerControl = 'text' | 'number' | 'date' | 'location' | 'radio' | 'select' | 'none';

export function answerTypeId(item: CheckItem): number {
  const id = Number(item.AnswerTypeID);
  return item.AnswerTypeID == null || item.AnswerTypeID === '' || Number.isNaN(id) ? TEXT : id;
}

/** A choice question above 100 whose kind's name says "Multi" holds a list of chosen texts. */
export function isMultiSelect(item: Record<string, any>): boolean {
  return Number(item['AnswerTypeID']) > 100 && String(item['AnswerType'] ?? '').includes('Multi');
}

/** Which control answers the question; a choice question shows nothing until its choices are loaded. */
export function answerControl(item: CheckItem): AnswerControl {
  switch (answerTypeId(item)) {
    case TEXT:
      return 'text';
    case NUMBER:
      return 'number';
    case DATE:
      return 'date';
    case LOCATION:
      return 'location';
  }
  const choices = item['MenuChoices'];
  if (!Array.isArray(choices)) return 'none';
  const kind = item['AnswerType'];
  if (choices.length < 3 && kind != null && kind !== '' && !String(kind).includes('Multi')) return 'radio';
  return 'select';
}

/** The answer as saved: a list of chosen texts is joined with ";". */
export function answerValue(value: unknown): unknown {
  return Array.isArray(value) ? value.join(';') : value;
}

/** Readies a loaded row: the answer kind defaults to text and a multi-select answer becomes its list. */
export function prepareRow(item: CheckItem, serverUrl: string): CheckItem {
  if (item.AnswerTypeID == null || item.AnswerTypeID === '') item.AnswerTypeID = TEXT;
  if (isMultiSelect(item) && !Array.isArray(item['Answer'])) {
    const answer = item['Answer'];
    item['Answer'] = answer == null || answer === '' ? [] : String(answer).split(';');
  }
  if (Array.isArray(item.images)) {
    for (const image of item.images) {
      if (image?.thumbsrc && !/^(https?:|data:|blob:)/.test(image.thumbsrc)) image.thumbsrc = serverUrl + image.thumbsrc;
    }
  }
  return item;
}
