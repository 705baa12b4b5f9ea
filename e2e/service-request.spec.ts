import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

const sent = async (backoffice: { received(): Promise<any[]> }, command: string) =>
  (await backoffice.received()).filter((r) => r.command === command).map((r) => r.params);

async function openRequest(page: Page, id: number, title = 'SR-' + id) {
  await page.goto('/servicerequest/' + id);
  await expect(page.locator('service-request-page ion-title').first()).toHaveText(title);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('main road: an edited summary and a chosen assignee go out alone, and Save goes', async ({ page, backoffice }) => {
  await page.setViewportSize({ width: 420, height: 860 });
  await signIn(page);
  await openRequest(page, 1002);
  const sr = page.locator('service-request-page');
  const save = sr.locator('ion-button.save-button');
  await expect(save).toHaveCount(0);

  await sr.locator('.summary-line textarea').fill('Flickering light in the east corridor');
  await sr.locator('.assignee-line').click();
  const chooser = page.locator('menu-chooser-modal');
  await chooser.locator('ion-item', { hasText: 'Terry Tech' }).locator('ion-checkbox').click();
  await expect(chooser).toHaveCount(0);
  await expect(sr.locator('.assignee-line')).toContainText('Terry Tech');
  await page.screenshot({ path: '/tmp/sr/main-road.png' });

  await save.click();
  await expect(save).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await sent(backoffice, 'SaveSR')).toEqual([{ Command: 'SaveSR', ID: 1002, Summary: 'Flickering light in the east corridor', AssignedTo: 'tech@tarnwick.test' }]);
  const members = await sent(backoffice, 'GetGroupMembers');
  expect(members[0]).toMatchObject({ GroupID: 31, Assignable: 'Y', Module: 'SR', UFlag: 1 });
});
