/*
 * Checks that day dividers are placed once per day, also where one page of entries runs on into
 * the next.
 */
import { placeDividers } from './dividers';

describe('activity dividers', () => {
  it('marks each new day, continues across a page seam, and names an empty date', () => {
    const page1 = placeDividers([{ Date: '2025-03-02 09:00' }, { Date: '2025-03-01 17:00:00' }, { Date: '2025-03-01 08:00' }]);
    expect(page1.map((r) => r['header'])).toEqual(['2025-03-02', '2025-03-01', undefined]);
    // The last row of page 1 has no header, so the search goes back to "2025-03-01" and the 07:00
    // entry gets none. The empty text and null fall into the same group and share one divider.
    const page2 = placeDividers([{ Date: '2025-03-01 07:00' }, { Date: '' }, { Date: null }], page1);
    expect(page2.map((r) => r['header'])).toEqual([undefined, '(Unspecified)', undefined]);
  });
});
