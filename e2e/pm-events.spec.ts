/*
 * Browser tests for the PM event list and its filter page. The first drives paging, search,
 * sorting and bookmarks on one list; the second builds a search on the filter page and follows it
 * to the list. What the page shows is paired with the newest request of the matching command,
 * because the log keeps growing as the list reloads.
 */
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';
import { swipe } from './swipe';

test('the PM event list pages, searches, sorts by day and bookmarks by swipe', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/pm_events?WeekStart=0');
  const list = page.locator('pm-events-list');
  // The pattern refuses a count of 0, so the total below is not read from a list that is still
  // empty.
  await expect(list.locator('ion-title')).toHaveText(/PM Events \([1-9]\d*\)/);
  // Takes the first run of digits: "PM Events (73)" gives 73.
  const total = Number((await list.locator('ion-title').textContent())!.match(/\d+/)![0]);
  expect(total).toBeGreaterThan(50);
  await expect(list.locator('ion-item.event')).toHaveCount(50);
  const dividersBefore = await list.locator('ion-item-divider').allTextContents();

  // Jumps to the end without animation, which makes the list ask for its next page, starting at
  // 50.
  await list.locator('ion-content').evaluate((el: any) => el.scrollToBottom(0));
  await expect(list.locator('ion-item.event')).toHaveCount(total);
  const grids = (await backoffice.received()).filter((r) => r.command === 'PMEventsGrid');
  expect(grids.at(-1)!.params).toEqual(expect.objectContaining({ WeekStart: '0', start: 50, limit: 50, IncProcedure: 1, sort: 'ScheduledDate', dir: 'asc' }));
  // Page 2 continues the last day of page 1: no second divider for it at the seam.
  const dividers = await list.locator('ion-item-divider').allTextContents();
  // A set drops duplicates, so equal sizes mean that no day has two dividers.
  expect(new Set(dividers).size).toBe(dividers.length);
  // Loading more may only add dividers at the end; those of the first page keep their text and
  // order.
  expect(dividers.slice(0, dividersBefore.length)).toEqual(dividersBefore);

  await list.locator('ion-searchbar input').fill('Pu');
  // Two letters must not search. The pause gives a wrong request time to show up, as the log would
  // otherwise be read too early.
  await page.waitForTimeout(800);
  expect((await backoffice.received()).filter((r) => r.command === 'PMEventsGrid').at(-1)!.params['Search']).toBe('');
  await list.locator('ion-searchbar input').fill('Pump');
  await expect(list.locator('ion-item.event').first()).toContainText('Pump');
  expect((await backoffice.received()).filter((r) => r.command === 'PMEventsGrid').at(-1)!.params['Search']).toBe('Pump');
  await list.locator('ion-searchbar input').fill('');
  await expect(list.locator('ion-item.event')).toHaveCount(50);

  await list.locator('ion-button.sort-button').click();
  await page.locator('pmsort-menu ion-radio', { hasText: 'Last Updated' }).click();
  await expect(page.locator('pmsort-menu')).toHaveCount(0);
  // Waits for a divider in day form, because the texts collected next are read once, without
  // retrying.
  await expect(list.locator('ion-item-divider').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  const days = await list.locator('ion-item-divider').allTextContents();
  expect(days.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
  expect(new Set(days).size).toBe(days.length);

  const first = list.locator('ion-item-sliding').first();
  // Kept without its prefix, "PM2101" as "2101", to recognise the same event after the reload.
  const id = (await first.locator('.number').textContent())!.replace('PM', '');
  await swipe(page, first, 'start');
  await first.locator('ion-item-option.bookmark').click();
  await expect(first.locator('.marker-bookmark')).toHaveCount(1);

  await page.reload();
  await expect(list.locator('ion-item-divider').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await page.goto('/pm_events?Find=Bookmarked');
  // Expects exactly one, so no other event may be bookmarked when the test begins.
  await expect(list.locator('ion-title')).toHaveText('PM Events (1)');
  await expect(list.locator('.number')).toHaveText(['PM' + id]);
});

test('the filter starts with this week, refuses all dates alone, narrows the members by group and keeps the search', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/pm_events/filter');
  const filter = page.locator('pm-events-filter');
  await expect(filter.locator('ion-select.date-range')).toHaveJSProperty('value', 0);

  // Picks "all dates" without opening the select's overlay. Setting the value changes only the
  // component, so the change event is sent by hand for the page to hear of it.
  await filter.locator('ion-select.date-range').evaluate((el: any) => {
    el.value = '';
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '' } }));
  });
  await filter.locator('ion-button.search').click();
  await expect(page.locator('ion-alert')).toContainText('If searching all dates, please supply at least one other filter.');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();

  await filter.locator('ion-select.group').evaluate((el: any) => {
    el.value = ['32'];
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: ['32'] } }));
  });
  await expect(filter.locator('ion-select.assigned-to ion-select-option')).toHaveCount(2);
  // The list may have had two members before: wait for the group's own request.
  await expect
    .poll(async () => (await backoffice.received()).filter((r) => r.command === 'GetGroupMembers').at(-1)?.params['GroupID'])
    .toEqual(['32']);

  // The dates are still open, but the group now counts as the other filter, so the same search is
  // accepted.
  await filter.locator('ion-button.search').click();
  await expect(page.locator('pm-events-list ion-title')).toHaveText(/PM Events \(\d+\)/);
  await expect
    .poll(async () => (await backoffice.received()).filter((r) => r.command === 'PMEventsGrid').at(-1)?.params)
    .toEqual(expect.objectContaining({ WeekStart: '', AssignedGroup: ['32'], Summary: '', Status: '' }));

  await page.goto('/pm_events/filter');
  // The filter page was opened afresh by its address, so the group must have been kept outside the
  // page itself.
  await expect(filter.locator('ion-select.group')).toHaveJSProperty('value', ['32']);
});
