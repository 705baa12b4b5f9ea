/*
 * Checks the static conversions of Utils through tables of input and expected output, where the
 * last argument of expect names the failing row. The whole file runs in one fixed time zone, set
 * before any date is made and put back at the end, so the local-time results do not depend on the
 * machine. Tests that need the current time or a silent console replace them for their own
 * duration and restore them afterwards.
 */
import { Utils } from './utils';

// A zone far from UTC (and with summer time), so that any slip into UTC shows as a wrong day or hour.
const machineZone = process.env['TZ'];
// Node applies a changed TZ to dates from then on. Half past midnight on 1 March here is still 29
// February in UTC, so a conversion through UTC would give the wrong day.
process.env['TZ'] = 'Pacific/Auckland';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (machineZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = machineZone;
});

/** A local date from its components, month counted from 1 as in the texts. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('Utils', () => {
  // A width of 0 counts as not given and falls back to 2, so 5 becomes "05"; a value longer than
  // the width is never cut.
  it('pads values with zeros on the left', () => {
    const cases: [unknown, number | undefined, string][] = [
      [7, undefined, '07'],
      [123, 2, '123'],
      [5, 0, '05'],
      [5, 4, '0005'],
      ['ab', 3, '0ab'],
      [null, undefined, ''],
    ];
    for (const [value, width, expected] of cases) expect(Utils.pad(value, width), String(value)).toBe(expected);
  });

  // One place more than asked is kept, and the default is 2: 1,234,567 is 1.234567 MB and shows as
  // 1.235, with 1 as 1.23 and with 0 as 1.2. The unit is chosen before rounding, so 999,999,999
  // stops at 999.999999 MB and rounds to "1000 MB" rather than moving on to GB. Above YB there is
  // no further unit, so the number itself grows.
  it('formats byte counts in powers of 1000', () => {
    const cases: [number, number | undefined, string][] = [
      [0, undefined, '0 Bytes'],
      [999, undefined, '999 Bytes'],
      [1500, undefined, '1.5 KB'],
      [1_000_000, undefined, '1 MB'],
      [1_000_000_000, undefined, '1 GB'],
      [999_999_999, undefined, '1000 MB'],
      [1_234_567, undefined, '1.235 MB'],
      [1_234_567, 1, '1.23 MB'],
      [1_234_567, 0, '1.2 MB'],
      [1e24, undefined, '1 YB'],
      [1e27, undefined, '1000 YB'],
      [NaN, undefined, ''],
      [-1, undefined, ''],
      ['12' as unknown as number, undefined, ''],
    ];
    for (const [bytes, decimals, expected] of cases) {
      expect(Utils.formatBytes(bytes, decimals), `${bytes}, ${decimals}`).toBe(expected);
    }
  });

  it('writes dates, stamps and date-times in local time, near midnight and month ends too', () => {
    const cases: [Date, string, string, string, string][] = [
      [local(2024, 3, 1, 0, 30, 5), '2024-03-01', '20240301003005', '2024-03-01 00:30:05', '2024-03-01T00:30:05'],
      [local(2024, 2, 29, 23, 59, 59), '2024-02-29', '20240229235959', '2024-02-29 23:59:59', '2024-02-29T23:59:59'],
      [local(2023, 12, 31, 23, 59, 0), '2023-12-31', '20231231235900', '2023-12-31 23:59:00', '2023-12-31T23:59:00'],
      [local(2025, 1, 1, 0, 0, 0), '2025-01-01', '20250101000000', '2025-01-01 00:00:00', '2025-01-01T00:00:00'],
      [local(2024, 7, 9, 13, 5, 9), '2024-07-09', '20240709130509', '2024-07-09 13:05:09', '2024-07-09T13:05:09'],
    ];
    for (const [d, date, stamp, blank, iso] of cases) {
      expect([Utils.date(d), Utils.stamp(d), Utils.datetime(d), Utils.datetime_ISO8601(d)], date).toEqual([
        date,
        stamp,
        blank,
        iso,
      ]);
    }
  });

  it('gives now for a missing date, the empty text when asked, and never throws on a bad one', () => {
    vi.useFakeTimers();
    // The clock stands two minutes before the end of a month, where a slip in day or month would
    // show.
    vi.setSystemTime(local(2024, 5, 31, 23, 58, 7));
    try {
      expect(Utils.date()).toBe('2024-05-31');
      expect(Utils.stamp()).toBe('20240531235807');
      expect(Utils.datetime()).toBe('2024-05-31 23:58:07');
      expect(Utils.datetime_ISO8601(null)).toBe('2024-05-31T23:58:07');
    } finally {
      vi.useRealTimers();
    }
    // An invalid Date is still a Date object, so it passes an instanceof test and is told apart
    // only by its NaN time.
    const bad = new Date('not a date');
    expect([Utils.date(bad), Utils.stamp(bad), Utils.datetime(bad), Utils.datetime_ISO8601(bad)]).toEqual(['', '', '', '']);
    expect([Utils.datetime(null, true), Utils.datetime('', true), Utils.datetime(undefined, true)]).toEqual(['', '', '']);
    // Null stands for now unless the flag is set, while the empty text gives the empty text even
    // without it.
    expect([Utils.datetime_ISO8601(null, true), Utils.datetime_ISO8601('')]).toEqual(['', '']);
  });

  // datetime only cuts and joins the text, so "2024-02-30 10:00" passes unchanged.
  // datetime_ISO8601 reads it as a date first, finds that 30 February does not exist and gives the
  // empty text. In both, the fraction and the "Z" are cut off and no zone shift is made.
  it('rewrites date-time texts between the "T" and the blank form', () => {
    const cases: [string, string, string][] = [
      ['2024-03-05T14:30:15', '2024-03-05 14:30:15', '2024-03-05T14:30:15'],
      ['2024-03-05T14:30:15.250Z', '2024-03-05 14:30:15', '2024-03-05T14:30:15'],
      ['2024-03-05 14:30', '2024-03-05 14:30', '2024-03-05T14:30:00'],
      ['2024-03-05', '2024-03-05', '2024-03-05T00:00:00'],
      ['next Tuesday', 'next Tuesday', ''],
      ['2024-02-30 10:00', '2024-02-30 10:00', ''],
    ];
    for (const [text, blank, iso] of cases) {
      expect([Utils.datetime(text), Utils.datetime_ISO8601(text)], text).toEqual([blank, iso]);
    }
  });

  // The "+02:00" is dropped, not applied: the hour stays 23 as written. Both 29 February 2023 and
  // hour 24 would roll over into another day, and are refused for that reason. A time needs at
  // least hours and minutes, so "14" alone gives null.
  it('reads date and date-time texts as local time, and gives null for what is not a date', () => {
    const cases: [string | null, Date | null][] = [
      ['2024-03-05', local(2024, 3, 5)],
      ['2024-03-01 00:15', local(2024, 3, 1, 0, 15, 0)],
      ['2024-12-31T23:59:58', local(2024, 12, 31, 23, 59, 58)],
      ['2024-12-31T23:59:58.999+02:00', local(2024, 12, 31, 23, 59, 58)],
      ['2024-02-29 12:00:30', local(2024, 2, 29, 12, 0, 30)],
      ['2024-03 14:30', null],
      ['2024-03-05 14', null],
      ['2023-02-29', null],
      ['2024-04-31 10:00', null],
      ['2024-03-05 24:00', null],
      ['2024-03-05 10:61', null],
      ['2024-xx-05', null],
      ['', null],
      [null, null],
    ];
    for (const [text, expected] of cases) {
      // Two Date objects are never identical under toBe, so their milliseconds are compared, with
      // null standing for no date.
      expect(Utils.dateParse(text)?.getTime() ?? null, String(text)).toBe(expected?.getTime() ?? null);
    }
  });

  // With 15 minutes, 10:07:30 lies exactly half way between 10:00 and 10:15 and goes up, while one
  // second less goes down. 23:53 is carried into the next day and month. A step of 0 leaves the
  // time as it is.
  it('rounds a date to the nearest multiple of minutes, half way up', () => {
    const cases: [Date, number, Date][] = [
      [local(2024, 3, 5, 10, 7, 29), 15, local(2024, 3, 5, 10, 0)],
      [local(2024, 3, 5, 10, 7, 30), 15, local(2024, 3, 5, 10, 15)],
      [local(2024, 3, 31, 23, 53), 15, local(2024, 4, 1, 0, 0)],
      [local(2024, 3, 5, 10, 7, 30), 0, local(2024, 3, 5, 10, 7, 30)],
    ];
    for (const [d, minutes, expected] of cases) {
      expect(Utils.getRoundedDate(d, minutes).getTime(), `${d}, ${minutes}`).toBe(expected.getTime());
    }
    expect(Number.isNaN(Utils.getRoundedDate(new Date(NaN), 15).getTime())).toBe(true);
  });

  // Seconds are floored first, so 59.9 is still 0 minutes. Hours start at 7200 seconds, and days
  // only above 86400, so exactly one day reads "24 hrs". Within hours a zero minute part is left
  // out, but once days are shown it is written.
  it('tells how long ago a moment was', () => {
    const from = local(2024, 3, 30, 22, 0, 0);
    const after = (s: number) => new Date(from.getTime() + s * 1000);
    const cases: [number, string][] = [
      [59.9, '0 mins ago'],
      [90, '1 mins ago'],
      [7199, '119 mins ago'],
      [7200, '2 hrs ago'],
      [7260, '2 hrs 1 mins ago'],
      [86400, '24 hrs ago'],
      [86400 + 3600, '1 day 1 hrs 0 mins ago'],
      [2 * 86400 + 61, '2 days 0 hrs 1 mins ago'],
      [-1, ''],
    ];
    for (const [seconds, expected] of cases) expect(Utils.formatDuration(from, after(seconds)), String(seconds)).toBe(expected);
    expect(Utils.formatDuration(new Date(NaN), from)).toBe('');
    expect(Utils.formatDuration(from, null)).toBe('');
  });

  // 1.005 is shifted as text to 100.5, rounded to 101 and divided back to 1.01. Rounding works on
  // the absolute value, so -1234.5 moves away from zero to -1,235, and a result of zero loses its
  // minus sign.
  it('writes numbers with fixed decimals and thousands commas', () => {
    const cases: [unknown, number | undefined, string][] = [
      [1200000.5, 2, '1,200,000.50'],
      [1.005, 2, '1.01'],
      [2.5, undefined, '3'],
      [-1234.5, 0, '-1,235'],
      [-0.001, 2, '0.00'],
      [999.999, 2, '1,000.00'],
      ['12.3', 1, '12.3'],
      ['12abc', 0, '12'],
      ['abc', 2, '0.00'],
      [null, 2, '0.00'],
      [Infinity, 0, '0'],
    ];
    for (const [value, decimals, expected] of cases) {
      expect(Utils.number(value, decimals), `${value}, ${decimals}`).toBe(expected);
    }
  });

  it('writes and reads money', () => {
    // A text that reads as zero gives null, while the number 0 gives "$0.00". The symbol is put
    // before the sign, hence "$-12.00".
    const money: [unknown, boolean, string | null][] = [
      ['0.00', false, null],
      ['$1,234.5', false, '$1,234.50'],
      [0, false, '$0.00'],
      [1234567.891, false, '$1,234,567.89'],
      ['$5', true, '5.00'],
      ['-12', false, '$-12.00'],
      ['abc', false, null],
      [null, false, null],
      [undefined, false, null],
      [NaN, false, null],
    ];
    for (const [value, noSymbol, expected] of money) expect(Utils.money(value, noSymbol), String(value)).toBe(expected);

    // A text left empty once the symbol, commas and blanks are gone gives the empty text, while
    // one without a leading number gives 0.
    const floats: [unknown, unknown][] = [
      ['$', ''],
      ['1,000', 1000],
      ['$1,234.50', 1234.5],
      ['abc', 0],
      [' $ ', ''],
      [0, 0],
      ['', ''],
      [null, null],
    ];
    for (const [value, expected] of floats) expect(Utils.moneyToFloat(value), String(value)).toBe(expected);
  });

  // The pieces are read from last to first, so the first "a" is written last and wins. A value
  // with a bad escape is kept whole, a "+" is not turned into a blank, and a piece without a key
  // is skipped. Without a "?" the whole link counts as the query.
  it('parses the query of a link without throwing on bad escapes', () => {
    const cases: [string | null, Record<string, string> | null][] = [
      ['tarnwick://SR?a=1&a=2', { a: '1' }],
      ['tarnwick://SSO?JWT=abc.def==&DB=Main%20Site', { JWT: 'abc.def==', DB: 'Main Site' }],
      ['ResetKey=k1&x', { ResetKey: 'k1', x: '' }],
      ['https://host/p?q=100%&r=%E0%A4%A&s=%41', { q: '100%', r: '%E0%A4%A', s: 'A' }],
      ['app://x?&a=1&&=v&', { a: '1' }],
      ['app://x?na%20me=a+b', { 'na me': 'a+b' }],
      ['app://x', { 'app://x': '' }],
      [null, null],
    ];
    for (const [link, expected] of cases) expect(Utils.parseUrlParams(link), String(link)).toEqual(expected);
  });

  // The model type matters only for the classes Site and Road: "Road" with Site.New still gives
  // the new-site icon, and with an unlisted class the default one.
  it('picks the facility icon by class, then model type', () => {
    const cases: [string | null, string | null, string][] = [
      ['Road', 'Site', 'icon-road'],
      ['Marina', 'Road', 'icon-marina'],
      ['Park', 'Site', 'icon-park'],
      ['Building', 'Road', 'icon-site'],
      ['Road', 'Site.New', 'icon-site-new'],
      [null, 'Mobile', 'icon-mobile'],
      [null, 'Transportation', 'icon-transportation'],
      [null, 'Electrical', 'icon-electrical'],
      [null, 'Land', 'icon-land'],
      [null, 'Water', 'icon-water'],
      [null, 'IT', 'icon-it'],
      ['Road', 'Structure', 'icon-building'],
      [null, null, 'icon-building'],
    ];
    for (const [model, cls, expected] of cases) expect(Utils.getAssetIcon(model, cls), `${model}/${cls}`).toBe(expected);
  });

  it('turns base64 and data links into blobs, and bad input into null', async () => {
    // 7 and 256 share no factor, so the pattern runs through every byte value, those above 127
    // included. 3000 bytes also cross the 1024-byte slices, giving two full ones and a last one of
    // 952.
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);
    const base64 = btoa(String.fromCharCode(...bytes));
    const blob = Utils.base64toBlob(base64)!;
    expect(blob.type).toBe('');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);

    // The data link's head, up to the comma, is cut off before decoding; the blob's type comes
    // from the second argument, not from the link.
    const png = Utils.base64toBlob('data:image/png;base64,aGVsbG8=', 'image/png')!;
    expect([png.type, await png.text()]).toEqual(['image/png', 'hello']);

    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The "!" is outside the base64 alphabet, so atob throws; the error is logged and turned into
    // null.
    expect(Utils.base64toBlob('not base64!')).toBeNull();
    expect(errors).toHaveBeenCalledWith('Unable to process base64Data: ', expect.anything());
    errors.mockRestore();
    // Missing input returns before any decoding, so it gives null without a log entry.
    expect([Utils.base64toBlob(null), Utils.base64toBlob('')]).toEqual([null, null]);
  });
});
