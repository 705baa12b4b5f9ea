/*
 * Runs the pure checklist helpers on small hand-made question rows, with no Angular test bed and
 * no server. Rows go through control choice, load and save conversion and answer actions, while
 * plain strings go through the description formatter. Most cases are tables whose last column is
 * the expected result, so a new rule usually means a new table row.
 */
import { CheckItem } from '../../core/data/record-types';
import { hiddenValue, parseAnswerAction } from './answer-actions';
import { answerControl, answerValue, prepareRow } from './check-items';
import { formatDescription } from './description';

/**
 * The extra keys are spread last, so a case can also replace the default ID.
 */
const q = (extra: Record<string, any>): CheckItem => ({ ID: 1, ...extra });
/**
 * Two choices stay under the limit of three at which a named, non-"Multi" kind turns from radio
 * buttons into a select.
 */
const two = [{ optionText: 'Pass' }, { optionText: 'Fail' }];
const three = [...two, { optionText: 'N/A' }];

describe('question rows', () => {
  it.each([
    ['null', { AnswerTypeID: null }, 'text'],
    ['1', { AnswerTypeID: 1 }, 'text'],
    ['"2"', { AnswerTypeID: '2' }, 'number'],
    ['3', { AnswerTypeID: 3 }, 'date'],
    ['5', { AnswerTypeID: 5 }, 'location'],
    ['two choices', { AnswerTypeID: 10, AnswerType: 'Pass/Fail', MenuChoices: two }, 'radio'],
    ['two choices, "Multi"', { AnswerTypeID: 110, AnswerType: 'Multi Pick', MenuChoices: two }, 'select'],
    ['three choices', { AnswerTypeID: 10, AnswerType: 'Pass/Fail', MenuChoices: three }, 'select'],
    ['no AnswerType', { AnswerTypeID: 10, MenuChoices: two }, 'select'],
    ['choices not loaded', { AnswerTypeID: 10, AnswerType: 'Pass/Fail' }, 'none'],
  ])('answer type %s draws %s', (_, row, control) => expect(answerControl(q(row))).toBe(control));

  it('splits a multi-select answer on load and joins it on saving', () => {
    const row = prepareRow(q({ AnswerTypeID: 101, AnswerType: 'Multi Choice', Answer: 'A;B', images: [{ thumbsrc: 'preview_pic?ID=1' }] }), 'https://s/QW/');
    expect([row['Answer'], row.images![0].thumbsrc, prepareRow(q({ AnswerTypeID: null }), '').AnswerTypeID]).toEqual([['A', 'B'], 'https://s/QW/preview_pic?ID=1', 1]);
    expect([answerValue(['A']), answerValue([]), answerValue('x')]).toEqual(['A', '', 'x']);
    // Type 50 is not above 100, so the name "Multi" alone does not split the answer and "A;B"
    // stays one string.
    expect(prepareRow(q({ AnswerTypeID: 50, AnswerType: 'Multi', Answer: 'A;B' }), '')['Answer']).toBe('A;B');
  });

  // An answer other than the action's own inverts the action: "UnhideChecklist" for X, answered Y,
  // starts as not hidden, is flipped and gives "Y". An action outside the hide and unhide names
  // gives null.
  it.each([
    ['Hide', 'No', 'No', 'Y'],
    ['Hide', 'No', 'Yes', 'N'],
    ['Unhide', 'No', 'No', 'N'],
    ['Unhide', 'No', 'Yes', 'Y'],
    ['HideChecklist', 'X', 'X', 'Y'],
    ['UnhideChecklist', 'X', 'Y', 'Y'],
    ['Update', 'X', 'X', null],
  ])('"%s" with Answer %s, answered %s, gives Hidden %s', (AnswerAction, Answer, given, hidden) => {
    const item = q({ Answer: given, OnAnswerAction: JSON.stringify({ AnswerAction, Answer, Items: '9' }) });
    expect(hiddenValue(item, parseAnswerAction(item)!)).toBe(hidden);
  });

  it('reads no action from an empty, unreadable or action-less text', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const OnAnswerAction of ['', null, '{"AnswerAction":', '{"Answer":"Y"}', '"Hide"']) expect(parseAnswerAction(q({ OnAnswerAction }))).toBeNull();
    // Just the cut-off JSON reaches the parser's catch and is logged; the text '"Hide"' parses
    // well but is a string, not an object, so it is dropped silently.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  // A full stop counts as an address character, so it ends up inside the second link. The blank
  // added after a link joins the one already in the text, hence two blanks before "and".
  it.each([
    ['http and https', 'See http://a.example/x?y=1&z=2 and https://b.example/p#q.', 'See <a href="http://a.example/x?y=1&z=2" target="_blank" rel="noopener">http://a.example/x?y=1&z=2</a>  and <a href="https://b.example/p#q." target="_blank" rel="noopener">https://b.example/p#q.</a> '],
    ['an address inside a tag or a link', '<a href="https://a.example">https://a.example</a>', '<a href="https://a.example">https://a.example</a>'],
    ['line breaks', 'one\ntwo\r\nthree', 'one<br>two<br>three'],
    ['a javascript: address', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['a script and a handler', 'a<script>alert(1)</script><img src="x" onerror="alert(1)">', 'a<img src="x">'],
  ])('the description with %s', (_, text, html) => expect(formatDescription(text)).toBe(html));
});
