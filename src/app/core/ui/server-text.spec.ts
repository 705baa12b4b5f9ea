/*
 * Feeds asText plain, broken and tag-bearing texts and compares the whole result: a typed tag must
 * come out escaped, while newlines and break tags in either letter case become one form.
 */
import { asText } from './server-text';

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
