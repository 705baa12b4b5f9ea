import { Params } from '@angular/router';

/** One entry of the side menu. */
export interface MenuPage {
  title: string;
  path: string;
  params?: Params;
  /** Hidden from requestors. */
  staffOnly?: boolean;
  /** A module that must be on for the entry to open. */
  module?: string;
}

export const MENU_PAGES: readonly MenuPage[] = [
  { title: 'Dashboard', path: 'dashboard' },
  { title: 'Documents', path: 'attachments', params: { ReadOnly: true, RecID: 1, Type: 'Company' }, staffOnly: true },
  { title: 'Downloaded Documents', path: 'downloaded', staffOnly: true },
  { title: 'Knowledge Base', path: 'kb/search', module: 'KB' },
  { title: 'Map', path: 'map', staffOnly: true },
  { title: 'My Profile', path: 'profile' },
  { title: 'Change Password', path: 'changepassword' },
  { title: 'Introduction', path: 'intro', staffOnly: true },
  { title: 'Switch Database', path: 'databases' },
  { title: 'About', path: 'about' },
  { title: 'Logout', path: 'logout' },
];

/** The paths that still work without a connection to the server. */
const OFFLINE_PATHS = new Set(['dashboard', 'downloaded']);

export interface MenuRow {
  page: MenuPage;
  disabled: boolean;
}

/** The rows the side menu shows for a user of this kind, in order. */
export function menuRows(pages: readonly MenuPage[], user: { staff: boolean; offline: boolean }): MenuRow[] {
  return pages
    .filter((page) => !page.staffOnly || user.staff)
    .map((page) => ({ page, disabled: user.offline && !OFFLINE_PATHS.has(page.path) }));
}
