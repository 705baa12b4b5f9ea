/*
 * Follows service requests from the dashboard's statistics into the list, its swipe actions and
 * the filter page, and checks each step both on the screen and in the queries that reach the back
 * office. `openFromDashboard` starts most journeys: it loads the dashboard, opens one line and
 * returns the list once its title shows a count. Queries are mostly judged by the last logged one,
 * so a check on the screen comes first to make sure that the answer is in. Sort order and filter
 * values are expected to outlast a reload of the app.
 */
import { Page } from '@playwright/test';
import { test, expect, Backoffice } from './fixtures';
import { signIn } from './service-sign-in';
import { swipe } from './swipe';

const listRequests = async (bo: Backoffice) => (await bo.received()).filter((r) => r.command === 'GetServiceRequests');
/**
 * The splash lies over the page and would catch clicks, so it gets up to eight seconds to go.
 */
const splashGone = (page: Page) => expect(page.locator('ion-modal.splash-modal')).toBeHidden({ timeout: 8000 });

/**
 * The pattern asks for a count that starts with 1 to 9, so "Requests (0)" does not pass and the
 * list is known to hold something. The line is named by its class on the dashboard.
 */
async function openFromDashboard(page: Page, line: string) {
  await page.goto('/dashboard');
  await splashGone(page);
  await page.locator(`dashboard-sr .${line} ion-item`).click();
  const list = page.locator('app-service-requests-list-page');
  await expect(list.locator('ion-title')).toHaveText(/^Requests \([1-9]\d*\)$/);
  return list;
}

test('main road: a statistic opens its list with date dividers, pages, search, sort and a row', async ({ page, backoffice }) => {
  await signIn(page);
  const list = await openFromDashboard(page, 'my-requests');
  // The title gives the total, not the rows loaded so far: "Requests (120)" would give 120. It
  // must be above 100, so that the second page is a full one.
  const count = Number((await list.locator('ion-title').textContent())!.match(/\d+/)![0]);
  expect(count).toBeGreaterThan(100);
  await expect(list.locator('ion-item.request')).toHaveCount(50);
  await expect(list.locator('ion-item-divider').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // The first query starts at 0 with a limit of 50 and asks for the newest first, which is why the
  // dividers above are dates.
  expect((await listRequests(backoffice)).at(-1)!.params).toEqual(expect.objectContaining({ Find: 'MyRequests', title: 'Open Requests assigned to you', sort: 'CREATED', dir: 'desc', start: 0, limit: 50 }));
  await page.screenshot({ path: '/tmp/home-shots/sr-list.png' });

  // Bringing the marker at the end of the list into view loads the next page. Its rows are added
  // to the first ones, 50 and 50, and its query starts at 50.
  await list.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
  await expect(list.locator('ion-item.request')).toHaveCount(100);
  expect((await listRequests(backoffice)).at(-1)!.params['start']).toBe(50);

  await list.locator('ion-searchbar input').fill('drain');
  // Waiting for a matching first row makes sure that the answer to the search has arrived before
  // the last query is read.
  await expect(list.locator('ion-item.request .summary').first()).toContainText('drain');
  await expect(list.locator('ion-item.request .summary')).not.toContainText(['Paint']);
  expect((await listRequests(backoffice)).at(-1)!.params['Search']).toBe('drain');

  await list.locator('ion-button.sort-button').click();
  await page.locator('ion-popover ion-item, ion-popover ion-radio', { hasText: 'Priority' }).first().click();
  // Sorted by priority, the list is divided by priority instead of by date, and descending order
  // puts "Urgent" on top.
  await expect(list.locator('ion-item-divider').first()).toHaveText('Urgent');
  // Choosing a sort also drops the search: "drain" was the last search sent, and this query
  // carries an empty one.
  expect((await listRequests(backoffice)).at(-1)!.params).toEqual(expect.objectContaining({ sort: 'Priority', dir: 'desc', Search: '' }));
  expect(await page.evaluate(() => (window as any).tarnwickDev.appState.getLocal('last_sr_sort'))).toEqual({ sort: 'Priority', dir: 'desc' });

  // This loads the app anew and opens another statistic, so the order can come just from the
  // stored choice, which is shared between the lists.
  await openFromDashboard(page, 'open');
  expect((await listRequests(backoffice)).at(-1)!.params).toEqual(expect.objectContaining({ sort: 'Priority', dir: 'desc' }));
  const first = page.locator('app-service-requests-list-page ion-item.request').first();
  // The row shows "SR-1005" where the address has 1005, so the prefix is cut off.
  const number = (await first.locator('.number').textContent())!.replace('SR-', '');
  await first.click();
  await expect(page).toHaveURL(new RegExp(`/servicerequest/${number}$`));
});

test('swipes: assign to me, close, bookmark and "Remove all"', async ({ page, backoffice }) => {
  await signIn(page);
  const list = await openFromDashboard(page, 'open');
  const row = list.locator('ion-item.request', { hasText: 'SR-1005' });
  // The list loads in pages, so a search brings the wanted row in and leaves it as the only one.
  await list.locator('ion-searchbar input').fill('Door closer');
  await expect(list.locator('ion-item.request')).toHaveCount(1);
  // The row must not be marked as the user's own yet, or the check after the assignment would
  // prove nothing.
  await expect(row).not.toHaveClass(/mine/);

  await swipe(page, row, 'end');
  await list.locator('ion-item-option.assign').click({ timeout: 5000 });
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Assign');
  await alert.getByRole('button', { name: 'Assign' }).click({ timeout: 5000 });
  await expect(row).toHaveClass(/mine/);
  const saves = (await backoffice.received()).filter((r) => r.command === 'SaveSR');
  // The confirmed swipe gives exactly one save, with the signed-in user's address as the assignee.
  expect(saves.map((r) => r.params)).toEqual([expect.objectContaining({ ID: 1005, AssignedTo: 'demo@tarnwick.test' })]);

  await swipe(page, row, 'end');
  await list.locator('ion-item-option.close').click({ timeout: 5000 });
  await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to Close this Request?');
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(row.locator('.status')).toHaveText('Closed');
  // The close asks for fresh counts too. Waiting for the overlay lets that request reach the log
  // before the count below is taken as the baseline.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const summariesBefore = (await backoffice.received()).filter((r) => r.command === 'RUVivuda_GetSummary').length;
  // The bookmark lies on the opposite side of the row from assign and close.
  await swipe(page, row, 'start');
  await list.locator('ion-item-option.bookmark').click();
  await expect(row.locator('.marker-bookmark')).toBeVisible();
  await list.locator('ion-back-button').click();
  const bookmarks = page.locator('dashboard-sr .bookmarks');
  // The badge has to show the new bookmark although no new summary was requested, so the number
  // comes from the app itself.
  await expect(bookmarks.locator('ion-badge')).toHaveText('1');
  const summaries = (await backoffice.received()).filter((r) => r.command === 'RUVivuda_GetSummary');
  // The assign and the close each asked for fresh counts; the bookmark asked for none.
  expect(summaries.length).toBe(summariesBefore);

  // The sliding row is opened through its own method, starting from the item inside it, so no
  // gesture is needed here.
  await bookmarks.locator('ion-item').evaluate((el) => (el.closest('ion-item-sliding') as any).open('end'));
  await bookmarks.locator('ion-item-option.remove').click();
  await expect(bookmarks.locator('ion-badge')).toHaveText('0');
});

test('"Mark all Read" on the notifications clears them and goes back to fresh counts', async ({ page, backoffice }) => {
  await signIn(page);
  const list = await openFromDashboard(page, 'unread');
  await expect(list.locator('.query-text')).toHaveText('Service Requests with unread notifications');
  await list.locator('ion-button.mark-all-read').click();
  await expect(page).toHaveURL(/\/dashboard\/sr$/);
  // With nothing unread the line leaves the dashboard altogether; it does not stay with a zero.
  await expect(page.locator('dashboard-sr .unread')).toHaveCount(0);
  expect((await backoffice.received()).some((r) => r.command === 'SRClearUnread')).toBe(true);
});

test('filter page: statuses, a group and a facility travel as lists; reopening shows them; Reset empties them', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/servicerequests/filter');
  await splashGone(page);
  const filter = page.locator('app-service-requests-filter-page');
  // These selects open as an alert with check boxes, so several options can be ticked before OK.
  // The alert must be gone before the next select is opened, as both use the same locator.
  const choose = async (cls: string, options: string[]) => {
    await filter.locator(`ion-select.${cls}`).click();
    for (const o of options) await page.locator('ion-alert .alert-checkbox-button', { hasText: o }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  };
  await choose('status', ['New', 'Pending']);
  await choose('group', ['Plumbers']);
  await filter.locator('ion-item.facility').click();
  const chooser = page.locator('fac-modal, app-fac-modal').first();
  await chooser.locator('ion-item', { hasText: 'Head Office' }).first().click();
  await expect(filter.locator('.facility-name')).toHaveText('Head Office');
  await page.screenshot({ path: '/tmp/home-shots/sr-filter.png' });
  await filter.locator('ion-button.search').click();
  const list = page.locator('app-service-requests-list-page');
  await expect(list.locator('ion-title')).toHaveText(/^Requests \(\d+\)$/);
  const sent = (await listRequests(backoffice)).at(-1)!.params;
  // The statuses and the group travel as lists, even with one entry, and "Plumbers" goes as the ID
  // "31". The facility is sent as both ID and name, and the fields left alone go as empty text.
  expect(sent).toEqual(expect.objectContaining({ Status: ['New', 'Pending'], AssignedGroup: ['31'], FacilityID: '401', Facility: 'Head Office', SRType: '', Find: '' }));

  // The address is loaded anew, so the choices shown here have to come from storage and not from
  // the page that was left.
  await page.goto('/servicerequests/filter');
  await expect(filter.locator('ion-select.status')).toHaveJSProperty('value', ['New', 'Pending']);
  await expect(filter.locator('.facility-name')).toHaveText('Head Office');
  await filter.locator('ion-button.reset').click();
  await expect(filter.locator('.facility-name')).toHaveText('');
  // After Reset the select holds an empty list, not a missing value.
  await expect(filter.locator('ion-select.status')).toHaveJSProperty('value', []);
});
