import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './service-sign-in';

const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

const shown = (page: Page, selector: string) => page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)').last().locator(selector);
const names = (page: Page) => shown(page, '.attachment .name');

const BLOCKED_HANDLER = /^Executing inline event handler violates the following Content Security Policy directive/;

/**
 * Nothing that the server's texts smuggled in may have run. Chromium reports each event-handler
 * attribute that the sanitizer's inert parse meets as blocked by the page's security policy: those
 * reports are the payload being refused, not faults of the page, and are taken off the error list.
 */
async function noScriptRan(page: Page, consoleErrors: string[]) {
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
  const others = consoleErrors.filter((e) => !BLOCKED_HANDLER.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

test('a request\'s attachments: upload from the library, a folder and back, a search and a download', async ({ page, backoffice, consoleErrors }) => {
  await signIn(page);
  await page.goto('/attachments?RecID=1001&Type=ServiceRequest&Title=SR-1001');
  await expect(names(page)).toHaveText(['leak.png', 'quote.pdf', 'Site photos', 'Tap maker manual', 'Old manual link']);
  await expect(shown(page, '.folder .download')).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'ion-button.library').click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(names(page)).toHaveCount(6);
  await expect(names(page).last()).toHaveText(/^img_\d{14}\.jpg$/);
  const uploads = (await backoffice.received()).filter((r) => r.command === 'UploadFile');
  expect(uploads.map((r) => [r.params['ID'], r.params['Type'], r.params['PID'] ?? null, r.params['Path']])).toEqual([['1001', 'ServiceRequest', null, '']]);

  await names(page).filter({ hasText: 'Site photos' }).click();
  await expect(page).toHaveURL(/\/attachments\/A3\?/);
  await expect(shown(page, 'ion-title')).toHaveText('Site photos');
  await expect(names(page)).toHaveText(['before.png', 'meter<img src="" onerror="window.__xss=1">.png']);
  await expect(shown(page, '.annotation')).toHaveText('<b onmouseover="window.__xss=1">bold</b>');
  await shown(page, 'ion-back-button').click();
  await expect(page).toHaveURL(/\/attachments\?/);
  await expect(names(page)).toHaveCount(6);

  await shown(page, 'ion-searchbar input').fill('before');
  await expect(names(page)).toHaveText(['before.png']);
  await expect(shown(page, '.path')).toHaveText('/Attachments/Site photos');

  await shown(page, 'ion-searchbar input').fill('');
  await expect(names(page)).toHaveCount(6);
  await shown(page, '.attachment').filter({ hasText: 'quote.pdf' }).locator('.download').click();
  await expect(page.locator('ion-toast')).toContainText('File quote.pdf downloaded.');
  await noScriptRan(page, consoleErrors);
});

test('the company documents from the side menu are read-only', async ({ page }) => {
  await signIn(page);
  await page.goto('/dashboard');
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Documents' }).first().click();
  await expect(names(page)).toHaveText(['Safety manual.pdf', 'Policies', 'logo.png']);
  await expect(page.locator('app-attachments-page ion-menu-button')).toBeVisible();
  await expect(shown(page, 'ion-footer')).toHaveCount(0);
  await names(page).filter({ hasText: 'Policies' }).click();
  await expect(names(page)).toHaveText(['Leave policy.pdf']);
  await expect(shown(page, 'ion-back-button')).toBeVisible();
  await expect(shown(page, 'ion-footer')).toHaveCount(0);
});

test('notes: add one in the editor, edit only one\'s own, links made safely, a picture in the slides', async ({ page, backoffice, consoleErrors }) => {
  await signIn(page);
  await page.goto('/notes?RecID=1001&Type=SR&RequestNumber=SR-1001');
  await expect(shown(page, 'ion-title')).toHaveText('SR-1001 Notes');
  const notes = shown(page, '.note');
  await expect(notes).toHaveCount(3);
  // Only the first is the demo user's own; the third's author differs in letter case.
  await expect(notes.nth(0).locator('.edit')).toHaveCount(1);
  await expect(notes.nth(1).locator('.edit')).toHaveCount(0);
  await expect(notes.nth(2).locator('.edit')).toHaveCount(0);
  await expect(notes.nth(1).locator('.lock')).toHaveCount(1);
  const text = notes.nth(2).locator('.note-text');
  await expect(text.locator('a[href="https://example.com/parts"]')).toHaveText('https://example.com/parts');
  await expect(text.locator('a[href="http://www.example.org"]')).toHaveText('www.example.org');
  await expect(text.locator('a[href="mailto:plumber@example.com"]')).toHaveCount(1);
  await expect(text.locator('a[href^="javascript"]')).toHaveCount(0);

  await shown(page, 'ion-button.add-note').click();
  // The editor takes the keyboard once it has come in.
  await expect(page.locator('note-component textarea')).toBeFocused();
  await page.locator('note-component textarea').fill('Washer replaced.');
  await page.locator('note-component ion-button', { hasText: 'Save' }).click();
  await expect(notes).toHaveCount(4);
  await expect(notes.last().locator('.note-text')).toHaveText('Washer replaced.');
  expect((await backoffice.received()).filter((r) => r.command === 'GetNotes')).toHaveLength(2);

  await notes.nth(0).locator('.note-file ion-thumbnail').click();
  await expect(page.locator('page-attslides')).toBeVisible();
  await expect(page.locator('page-attslides ion-title')).toHaveText('leak.png');
  await noScriptRan(page, consoleErrors);
});

test('activity: the second page continues the day without a second divider', async ({ page }) => {
  await signIn(page);
  await page.goto('/activity?RecID=1001&RecType=ServiceRequests&name=SR-1001');
  const entries = shown(page, '.entry');
  await expect(entries).toHaveCount(50);
  await expect(entries.first().locator('.who')).toHaveText('12:15 Dana Demo');
  await entries.last().scrollIntoViewIfNeeded();
  await shown(page, 'ion-infinite-scroll').evaluate((el) => el.scrollIntoView());
  await expect(entries).toHaveCount(55);
  await expect(shown(page, '.day', ).filter({ hasText: '2025-03-01' })).toHaveCount(1);
});

test('bulletins: each kind takes its icon and opens in the bulletin view, with nothing of its markup run', async ({ page, consoleErrors }) => {
  await signIn(page);
  await page.goto('/bulletins');
  const rows = shown(page, '.bulletin');
  await expect(rows).toHaveText(['Water shut-off on Friday', 'New ladder rules']);
  await expect(rows.nth(0).locator('ion-icon')).toHaveAttribute('name', 'information-circle');
  await expect(rows.nth(1).locator('ion-icon')).toHaveAttribute('name', 'warning');
  await rows.nth(1).click();
  await expect(page.locator('app-bulletin-modal .subject')).toHaveText('New ladder rules');
  await expect(page.locator('app-bulletin-modal .message')).toContainText('Use the ladder register');
  await expect(page.locator('app-bulletin-modal .message a[href^="javascript"]')).toHaveCount(0);
  await noScriptRan(page, consoleErrors);
});
