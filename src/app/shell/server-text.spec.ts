/*
 * Pins down how server texts are escaped for overlays that render markup: tags and quotes become
 * visible characters, and only line breaks survive as "<br>". The second group checks which fields
 * of an answer get this treatment.
 */
import { asText, asTextAnswer } from './server-text';

describe('asText', () => {
  it.each([
    { text: 'No such user', shown: 'No such user' },
    { text: 'First line\nsecond\r\nthird<br/>fourth<BR>fifth', shown: 'First line<br>second<br>third<br>fourth<br>fifth' },
    { text: '<img src=x onerror="alert(1)">', shown: '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;' },
    { text: 'Tom & Jerry\'s <b>bold</b>', shown: 'Tom &amp; Jerry&#39;s &lt;b&gt;bold&lt;/b&gt;' },
  ])('$text', ({ text, shown }) => {
    expect(asText(text)).toBe(shown);
  });
});

describe('asTextAnswer', () => {
  it('makes the shown texts of an error answer plain and leaves the rest', () => {
    const answer = { success: false, errorText: 'Failed', errorDetails: '<a href="https://x">here</a>', record: { a: 1 } };
    expect(asTextAnswer(answer)).toEqual({ ...answer, errorDetails: '&lt;a href=&quot;https://x&quot;&gt;here&lt;/a&gt;' });
    // The caller's object must keep its original text, as asTextAnswer works on a shallow copy.
    expect(answer.errorDetails).toBe('<a href="https://x">here</a>');
    expect(asTextAnswer({ status: 500, statusText: 'a<b' })).toEqual({ status: 500, statusText: 'a&lt;b' });
    expect(asTextAnswer('Unexpected Error: <i>x</i>')).toBe('Unexpected Error: &lt;i&gt;x&lt;/i&gt;');
    // Without errorDetails the title serves as the message, so here errorText is escaped too.
    expect(asTextAnswer({ success: false, errorText: 'a<b' })).toEqual({ success: false, errorText: 'a&lt;b' });
    expect(asTextAnswer(null)).toBeNull();
  });
});
