/*
 * Checks the money pipe through a plain instance, since it injects nothing.
 */
import { MoneyPipe } from './money.pipe';

describe('MoneyPipe', () => {
  it('shows an amount with the symbol, and nothing for none', () => {
    const pipe = new MoneyPipe();
    // The number 0 is an amount, while the text `0.00` counts as none.
    const cases: [unknown, string | null][] = [
      [1234.5, '$1,234.50'],
      ['$1,234.5', '$1,234.50'],
      [0, '$0.00'],
      ['0.00', null],
      [null, null],
    ];
    for (const [value, expected] of cases) expect(pipe.transform(value), String(value)).toBe(expected);
  });
});
