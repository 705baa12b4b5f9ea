import { Page } from '@playwright/test';
import { test, expect, Backoffice } from './fixtures';
import { signIn } from './service-sign-in';

const block = (page: Page, text: string) => page.locator('question-block', { has: page.locator('.question-divider', { hasText: text }) });
const saved = async (backoffice: Backoffice, command = 'PMEventCheckItemsGrid') =>
  (await backoffice.received()).filter((r) => r.command === command && r.func === 'SaveField').map((r) => [r.params['ID'], r.params['Field'], r.params['Value']]);

test('a PM checklist online: sections, answers of each kind, a quick text, a location, and a "Hide" applied by the back office', async ({ page, context, backoffice }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.5, longitude: -73.6 });
  await signIn(page);
  await page.goto('/pm_event/2002/smartlist/sections');
  await expect(page.locator('.asset-line')).toHaveText([/\[1\] Boiler Bay/, /\[2\] Pump Bay/, /\[3\] Ground Floor/]);
  await page.locator('.asset-line', { hasText: 'Boiler Bay' }).click();

  await block(page, 'Describe the flame colour').locator('.answer-text textarea').fill('Blue and steady');
  await block(page, 'Flue pressure').locator('.answer-number input').fill('21');
  await expect.poll(() => saved(backoffice)).toEqual(expect.arrayContaining([[7002, 'Answer', 'Blue and steady'], [7003, 'Answer', '21']]));
  // The script and the handler of the description never ran.
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();

  // A failing answer needs a comment: a quick text gives it.
  const valve = block(page, 'Safety valve test');
  await valve.locator('ion-radio', { hasText: 'Fail' }).click();
  await expect(valve.locator('.comment-label-row ion-label')).toHaveText('*Comment');
  await valve.locator('.quick-text-button').click();
  await page.locator('quick-text-modal .quick-text', { hasText: 'Repaired on site.' }).click();
  await expect.poll(() => saved(backoffice)).toEqual(expect.arrayContaining([[7006, 'Answer', 'Fail'], [7006, 'Comment', 'Repaired on site.']]));
  await expect(block(page, 'Valve replacement ordered?')).toBeVisible();
  // "Pass" hides its target: the back office applies it, the page shows it after its reload.
  await valve.locator('ion-radio', { hasText: 'Pass' }).click();
  await expect(block(page, 'Valve replacement ordered?')).toHaveCount(0);

  const faults = block(page, 'Faults found');
  await faults.locator('ion-select').click();
  await page.locator('ion-popover ion-checkbox', { hasText: 'Leak' }).click();
  await page.locator('ion-popover ion-checkbox', { hasText: 'Noise' }).click();
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await saved(backoffice)).filter(([id]) => id === 7009).at(-1)).toEqual([7009, 'Answer', 'Leak;Noise']);

  await block(page, 'Where is the boiler?').locator('.locate-button').click();
  await expect(page.locator('preview-map .map-unavailable')).toContainText('Map is currently unavailable.');
  await page.waitForTimeout(300);
  await page.locator('preview-map .save-location').click();
  await expect(block(page, 'Where is the boiler?').locator('.answer-location input')).toHaveValue('45.5,-73.6');
  await expect.poll(() => saved(backoffice)).toEqual(expect.arrayContaining([[7005, 'Answer', '45.5,-73.6']]));
});

test('a PDF checklist keeps its answers across its location page and sends them whole with Save', async ({ page, context, backoffice }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.5, longitude: -73.6 });
  await signIn(page);
  await page.goto('/pm_event/2002/smartlist/section?TaskCheckListID=33&isPDF=1');
  await expect(block(page, 'What was left behind?')).toHaveCount(0);
  await expect(page.locator('question-block .picture-row')).toHaveCount(0);
  await block(page, 'Work area left clean?').locator('ion-radio', { hasText: 'Fail' }).click();
  const revealed = block(page, 'What was left behind?');
  await revealed.locator('.answer-text textarea').fill('A ladder');
  await block(page, 'Where was the work done?').locator('.locate-button').click();
  await page.waitForTimeout(300);
  await page.locator('preview-map .save-location').click();
  await expect(block(page, 'Where was the work done?').locator('.answer-location input')).toHaveValue('45.5,-73.6');
  await expect(revealed.locator('.answer-text textarea')).toHaveValue('A ladder');
  expect(await saved(backoffice)).toEqual([]);

  await page.locator('ion-button.pdf-save').click();
  await expect(page.locator('app-pm-smart-checklist-page')).toHaveCount(0);
  const pdfs = (await backoffice.received()).filter((r) => r.func === 'SaveCheckListAsPdf');
  expect(pdfs).toHaveLength(1);
  const answers = (pdfs[0].params['Items'] as any[]).map((i) => [i.ID, i.Answer, i.Hidden]);
  expect(answers).toEqual([[7021, 'Fail', 'N'], [7022, 'A ladder', 'N'], [7023, '45.5,-73.6', 'N']]);
});

test('the service request checklist page by its route: an "Unhide" answer shows its target', async ({ page, backoffice }) => {
  await signIn(page);
  await page.goto('/servicerequest/1002/smartlist/8?isPDF=1');
  await expect(page.locator('.facility-line')).toContainText('East Wing');
  await expect(block(page, 'Why not?')).toHaveCount(0);
  await block(page, 'Light fitting replaced?').locator('ion-radio', { hasText: 'Fail' }).click();
  await expect(block(page, 'Why not?')).toBeVisible();
  expect(await saved(backoffice, 'SRCheckItemsGrid')).toEqual([]);
});
