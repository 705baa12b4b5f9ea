/*
 * Calls TimePipe directly, without Angular, on times and on other values: seconds are dropped, so
 * "23:59:59" gives "11:59 pm", and null must come back as null, not as text.
 */
import { TimePipe } from './time.pipe';

describe('TimePipe', () => {
  it('shows a time of day in 12-hour form, and anything else as it came', () => {
    const pipe = new TimePipe();
    const cases: [unknown, unknown][] = [
      ['13:05:00', '1:05 pm'],
      ['09:30', '9:30 am'],
      ['12:00', '12:00 pm'],
      ['00:15', '0:15 am'],
      ['23:59:59', '11:59 pm'],
      ['', ''],
      [null, null],
      ['noon', 'noon'],
      ['ab:cd', 'ab:cd'],
    ];
    for (const [value, expected] of cases) expect(pipe.transform(value), String(value)).toBe(expected);
  });
});
