/*
 * Only a successful answer whose record holds a `CUser` object gives a state record; the other
 * rows of the table expect null.
 */
import { signedInRecord } from './sign-in-answer';

describe('signedInRecord', () => {
  const record = { CUser: { ID: 1, User: 'a@b.c' }, CurrentDB: 'DEMO' };
  it.each([
    ['a state record', { success: true, record }, record],
    ['an empty list', { success: true, rows: [] }, null],
    ['a success alone', { success: true }, null],
    ['a record without its user', { success: true, record: { CurrentDB: 'DEMO' } }, null],
    ['a list as the record', { success: true, record: [record] }, null],
    ['nested junk', { success: true, record: { CUser: 'x', rows: [{ record }] } }, null],
    ['a refusal carrying a record', { success: false, record }, null],
    ['no answer', null, null],
  ])('%s', (_, answer, expected) => {
    // The cast admits shapes the type forbids, such as a `CUser` that is plain text.
    expect(signedInRecord(answer as any)).toEqual(expected);
  });
});
