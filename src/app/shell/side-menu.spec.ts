/*
 * Checks which menu rows each kind of user sees and which of them can be tapped, by running the
 * real page list through menuRows. Being hidden and being disabled are tested apart: staff status
 * decides the first, the connection the second.
 */
import { MENU_PAGES, menuRows } from './side-menu';

const titles = (rows: ReturnType<typeof menuRows>) => rows.map((r) => r.page.title);
const enabled = (rows: ReturnType<typeof menuRows>) => rows.filter((r) => !r.disabled).map((r) => r.page.title);

const ALL = [
  'Dashboard',
  'Documents',
  'Downloaded Documents',
  'Knowledge Base',
  'Map',
  'My Profile',
  'Change Password',
  'Introduction',
  'Switch Database',
  'About',
  'Logout',
];
/**
 * The full list less the four staff-only entries: 11 - 4 = 7 rows.
 */
const REQUESTOR = ['Dashboard', 'Knowledge Base', 'My Profile', 'Change Password', 'Switch Database', 'About', 'Logout'];

describe('menuRows', () => {
  // Going offline removes no row. Staff keep two that work, requestors just the Dashboard, since
  // the downloaded documents are staff-only.
  it.each([
    { kind: 'staff online', staff: true, offline: false, shown: ALL, canTap: ALL },
    { kind: 'staff offline', staff: true, offline: true, shown: ALL, canTap: ['Dashboard', 'Downloaded Documents'] },
    { kind: 'requestor online', staff: false, offline: false, shown: REQUESTOR, canTap: REQUESTOR },
    { kind: 'requestor offline', staff: false, offline: true, shown: REQUESTOR, canTap: ['Dashboard'] },
  ])('$kind', ({ staff, offline, shown, canTap }) => {
    const rows = menuRows(MENU_PAGES, { staff, offline });
    expect(titles(rows)).toEqual(shown);
    expect(enabled(rows)).toEqual(canTap);
  });

  it('takes the company documents as read-only records of type "Company"', () => {
    expect(MENU_PAGES.find((p) => p.title === 'Documents')).toMatchObject({
      path: 'attachments',
      params: { ReadOnly: true, RecID: 1, Type: 'Company' },
    });
  });
});
