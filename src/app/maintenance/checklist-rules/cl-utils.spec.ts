/*
 * Checks the checklist rules in CLUtils with plain question objects and no Angular setup, since
 * the methods called are static and keep no state. Tables of cases cover completion and text
 * contrast. The other tests cover required pictures and comments, counts over a list, answer
 * colours and multi-select matching. Questions are built through `q`, so a case lists just the
 * keys its rule reads.
 */
import { CLUtils } from './cl-utils';

/**
 * Keys a case leaves out stay absent rather than null, which matters because the requirement lists
 * treat `undefined` and `null` differently.
 */
const q = (keys: Record<string, any>) => ({ ID: 1, ...keys });

describe('CLUtils', () => {
  // Rows hold a title, the question's keys and the expected result. Several differ in one detail:
  // a null `CommentRequiredAnswer` asks for a comment on every answer, an absent one on none.
  // 'A;N/A' splits into two texts under 'Multi Choice' but stays one text under 'Choice', so there
  // it does not equal 'N/A'.
  it.each([
    ['not answered', {}, false],
    ['an empty text', { Answer: '' }, false],
    ['an emptied multi-select list', { Answer: [] }, false],
    ['answered', { Answer: 'Yes' }, true],
    ['a heading with an answer', { Answer: 'Yes', IsHeading: 'Y' }, false],
    ['a needed comment (null list) missing', { Answer: 'x', CommentRequired: 'Y', CommentRequiredAnswer: null }, false],
    ['a needed comment given', { Answer: 'x', CommentRequired: 'Y', CommentRequiredAnswer: null, Comment: 'ok' }, true],
    ['"N/A" of "Yes;N/A" without comment', { Answer: 'N/A', CommentRequired: 'Y', CommentRequiredAnswer: 'Yes;N/A' }, false],
    ['"No" of "Yes;N/A" needs no comment', { Answer: 'No', CommentRequired: 'Y', CommentRequiredAnswer: 'Yes;N/A' }, true],
    ['"yes" of "Yes;N/A": case counts', { Answer: 'yes', CommentRequired: 'Y', CommentRequiredAnswer: 'Yes;N/A' }, true],
    ['absent requirement list matches nothing', { Answer: 'x', CommentRequired: 'Y' }, true],
    ['a missing picture for every answer', { Answer: 'x', PictureRequired: 'Y', PictureRequiredAnswer: '' }, false],
    ['that picture among images', { Answer: 'x', PictureRequired: 'Y', PictureRequiredAnswer: '', images: [{}] }, true],
    ['that picture counted in Attachments', { Answer: 'x', PictureRequired: 'Y', PictureRequiredAnswer: '', Attachments: '1' }, true],
    ['multi-select list with one matching text', { Answer: ['A', 'N/A'], CommentRequired: 'Y', CommentRequiredAnswer: 'N/A' }, false],
    ['multi-select joined text, multi type', { Answer: 'A;N/A', AnswerType: 'Multi Choice', CommentRequired: 'Y', CommentRequiredAnswer: 'N/A' }, false],
    ['";" in a single-choice text is one answer', { Answer: 'A;N/A', AnswerType: 'Choice', CommentRequired: 'Y', CommentRequiredAnswer: 'N/A' }, true],
  ])('isCompleted: %s', (_, keys, completed) => {
    expect(CLUtils.isCompleted(q(keys))).toBe(completed);
  });

  it('needs a picture before any answer when every answer needs one', () => {
    // A null list matches even without an answer, so the picture is due at once; the list 'Fail'
    // needs a chosen text to match, and here there is none.
    expect(CLUtils.isPictureRequired(q({ PictureRequired: 'Y', PictureRequiredAnswer: null }))).toBe(true);
    expect(CLUtils.isPictureRequired(q({ PictureRequired: 'Y', PictureRequiredAnswer: 'Fail' }))).toBe(false);
    expect(CLUtils.isCommentRequired(q({ CommentRequired: 'Y', CommentRequiredAnswer: null }))).toBe(true);
  });

  it('counts skip hidden questions, headings count nowhere, the colour follows open mandatory ones', () => {
    // Items 1, 2 and 7 are visible non-headings, giving a total of 3. Items 1 and 7 are answered,
    // giving 2 completed, and item 2 is the one visible mandatory question still open.
    const items = [
      q({ Answer: 'Yes', Mandatory: 'Y' }),
      q({ Mandatory: 'Y' }),
      q({ Hidden: 'Y', Mandatory: 'Y' }),
      q({ Hidden: 'Y', Answer: 'Yes' }),
      q({ IsHeading: 'Y', Answer: 'x' }),
      q({ IsHeading: 'Y', Hidden: 'Y' }),
      q({ Answer: 'No' }),
    ];
    expect([CLUtils.getTotalQuestions(items), CLUtils.countCompleted(items), CLUtils.getMandatoryUncompleted(items)]).toEqual([3, 2, 1]);
    expect(CLUtils.getColorClass(items)).toBe('red');
    // The first item alone is mandatory but answered, so nothing is open and the class is empty.
    expect(CLUtils.getColorClass(items.slice(0, 1))).toBe('');
    expect([CLUtils.getTotalQuestions(undefined), CLUtils.countCompleted(null), CLUtils.getMandatoryUncompleted()]).toEqual([0, 0, 0]);
  });

  // The threshold is a weighted brightness of 128: 808080 gives exactly 128 and takes black,
  // 7f7f7f gives 127 and takes white, and 588a5a gives about 117.6. Three digits are doubled
  // first, so f00 is read as ff0000.
  it.each([
    ['808080', 'black'],
    ['#7f7f7f', 'white'],
    ['f00', 'white'],
    ['#588a5a', 'white'],
    ['fff', 'black'],
    ['not a colour', 'black'],
  ])('getContrast(%s) is %s', (colour, contrast) => {
    expect(CLUtils.getContrast(colour)).toBe(contrast);
  });

  it('colours an answer by its chosen choice, and only with a real hex colour', () => {
    // 'N/A' has no colour and 'red;x' fails the hex test, so both stand for a choice that exists
    // but cannot be painted.
    const choices = [{ optionText: 'Pass', ColorValue: '588a5a' }, { optionText: 'Fail', ColorValue: 'fff' }, { optionText: 'N/A' }, { optionText: 'Bad', ColorValue: 'red;x' }];
    const pass = q({ Answer: 'Pass', MenuChoices: choices });
    expect([CLUtils.getAnswerBackgroundColor(pass, choices[0]), CLUtils.getAnswerTextColor(pass, choices[0])]).toEqual(['#588a5a', 'white']);
    // The answer is 'Pass', so the 'Fail' choice stays unpainted although it has a valid colour.
    expect([CLUtils.getAnswerBackgroundColor(pass, choices[1]), CLUtils.getAnswerTextColor(pass, choices[1])]).toEqual(['inherit', 'inherit']);
    expect([CLUtils.getAnswerBackgroundColor2(pass), CLUtils.getAnswerTextColorClass(pass)]).toEqual(['#588a5a', 'white-text']);
    const fail = q({ Answer: 'Fail', MenuChoices: choices });
    expect(CLUtils.getAnswerTextColorClass(fail)).toBe('black-text');
    for (const answer of ['N/A', 'Bad']) {
      // A matching choice without a usable colour gives 'inherit', which must not turn into a text
      // class.
      const plain = q({ Answer: answer, MenuChoices: choices });
      expect([CLUtils.getAnswerBackgroundColor2(plain), CLUtils.getAnswerTextColorClass(plain)]).toEqual(['inherit', '']);
    }
    // No matching choice, no answer and no choices at all give an empty string instead of
    // 'inherit'.
    for (const other of [q({ Answer: 'Other', MenuChoices: choices }), q({ MenuChoices: choices }), q({ Answer: 'Pass' })]) {
      expect([CLUtils.getAnswerBackgroundColor2(other), CLUtils.getAnswerTextColorClass(other)]).toEqual(['', '']);
    }
  });

  it('knows the PDF types and multi-select answers', () => {
    expect(['On-Site Checklist', 'Off-Site Checklist', 'Inspection', undefined].map((SCLType) => CLUtils.isPDFChecklist({ SCLType }))).toEqual([true, true, false, false]);
    expect(CLUtils.answerIncludes(q({ Answer: ['A', 'B'] }), 'B')).toBe(true);
    // Joined text is split at ";" because the type contains 'Multi'; the next case has no type, so
    // 'A;B' is one text.
    expect(CLUtils.answerIncludes(q({ Answer: 'A;B', AnswerType: 'Multi' }), 'B')).toBe(true);
    expect(CLUtils.answerIncludes(q({ Answer: 'A;B' }), 'B')).toBe(false);
  });
});
