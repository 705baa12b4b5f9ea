/*
 * Follows the trigger list of one PM event: loading more rows, cancelling a trigger and adding a
 * reminder. The steps share one page and build on each other, so the cancelled row is still there
 * when the reminder is added.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so the last visible page is the one
 * in use.
 */
const current = (page: Page) => page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)').last();

test('triggers of a PM event: three groups, a cancelled row moves, a reminder with the default time, an empty recipient refused', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/triggers?RecordID=2001&TableName=PM_Events');
  const groups = current(page).locator('.group');
  await expect(groups).toHaveText(['Scheduled', 'Cancelled', 'Completed']);
  await expect(current(page).locator('.trigger')).toHaveCount(50);
  await current(page).locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
  // The first load brings 50 rows, and scrolling to the end adds 4. The group headings must not be
  // repeated for the added rows.
  await expect(current(page).locator('.trigger')).toHaveCount(54);
  await expect(groups).toHaveCount(3);

  await expect(current(page).locator('ion-item-sliding', { hasText: 'Old reminder' }).locator('ion-item-option')).toHaveCount(0);
  await expect(current(page).locator('ion-item-sliding', { hasText: 'Weekly check 1' }).first().locator('ion-item-option')).toHaveCount(0);
  const row = current(page).locator('ion-item-sliding', { hasText: 'Remind the contractor' });
  await row.evaluate((el: any) => el.open('end'));
  await row.locator('ion-item-option.cancel').click();
  await expect(current(page).locator('ion-item-sliding', { hasText: 'Remind the contractor' })).toHaveCount(1);
  const cancelled = current(page).locator('.group, .trigger .description');
  // Headings and descriptions are read in page order, so the position after "Cancelled" proves the
  // move. The image tag must appear as plain text, which it would not if it were rendered.
  await expect.poll(async () => (await cancelled.allTextContents()).map((t) => t.trim()).slice(0, 6)).toEqual([
    'Scheduled', 'Overdue notice', 'Escalate if not started <img src="x" onerror="window.__xss=1">', 'Cancelled', 'Old reminder', 'Remind the contractor',
  ]);

  await current(page).locator('ion-button.add').click();
  const modal = page.locator('app-add-reminder-modal');
  await expect(modal.locator('.to input')).toHaveValue('demo@tarnwick.test');
  await modal.locator('.to input').fill('');
  await modal.locator('ion-button.done').click();
  await expect(page.locator('ion-toast')).toContainText('Missing one or more required fields');
  await expect(modal).toBeVisible();
  await modal.locator('.to input').fill('tech@tarnwick.test');
  await modal.locator('ion-button.done').click();
  await expect(modal).toHaveCount(0);
  await expect(current(page).locator('.trigger .description', { hasText: 'Reminder to tech@tarnwick.test' })).toHaveCount(1);
  const [sent] = (await backoffice.received()).filter((r) => r.command === 'AddReminder').map((r) => r.params);
  expect(sent).toMatchObject({ To: 'tech@tarnwick.test', Cc: null, RecID: '2001', RecType: 'PM_Events' });
  // The default time falls on a full hour: 14:00 passes and 14:30 fails.
  expect(String(sent['RunAt'])).toMatch(/^\d{4}-\d\d-\d\d \d\d:00$/);
});
