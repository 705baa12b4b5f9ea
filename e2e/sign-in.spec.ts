/*
 * Drives the app's two-step sign-in in a browser and checks both what the user sees and what the
 * test back office received. A typical journey runs enterEmail, then enterPassword, then
 * expectDashboard; the order matters, because the password helper works on the page that the
 * e-mail helper waits for. enterPassword stops at the click, so a journey can go on to an alert, a
 * two-factor dialog, the password change or the dashboard. Checks on backoffice.received() look at
 * the requests themselves, where the screen alone could not tell two outcomes apart.
 */
import { Page } from '@playwright/test';
import { DEMO, DEMO_ACCOUNTS } from '../backoffice/seed.mjs';
import { test, expect } from './fixtures';

/**
 * Both steps have a user ID input, so lookups start from the page's own element. Without that
 * scope, a step that is still in the DOM behind the current one could match as well.
 */
const stepOne = (page: Page) => page.locator('app-login-page');
const stepTwo = (page: Page) => page.locator('app-login-password-page');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Step one as a newcomer does it: the e-mail, the test back office chosen in the server list, "Next". The journey
 * opens the sign-in page itself: the start route would first try the default server, which is
 * outside this machine.
 */
async function fillStepOne(page: Page, email: string) {
  await page.goto('/login');
  await stepOne(page).locator('ion-input[name="userid"] input').fill(email);
  await stepOne(page).getByLabel('Server').selectOption({ label: 'localhost' });
}

/**
 * Returns once step two is open and holds the e-mail typed in step one. Waiting for both keeps
 * enterPassword from typing into a page that is still being set up.
 */
async function enterEmail(page: Page, email: string) {
  await fillStepOne(page, email);
  await stepOne(page).getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/login\/page2$/);
  await expect(stepTwo(page).locator('ion-input[formcontrolname="userid"] input')).toHaveValue(email);
}

/**
 * Does not wait for a result, since the same click may lead to success, a refusal or another
 * dialog. The caller must assert the outcome it expects before going on.
 */
async function enterPassword(page: Page, password: string) {
  await stepTwo(page).locator('ion-input[type="password"] input').fill(password);
  await stepTwo(page).getByRole('button', { name: 'Login' }).click();
}

async function expectDashboard(page: Page) {
  await expect(page).toHaveURL(/\/dashboard\/sr$/);
  await expect(page.locator('dashboard-sr ion-title')).toHaveText('Demo Maintenance');
}

test('the demo user signs in in two steps and stays signed in after a reload', async ({ page, backoffice }) => {
  await enterEmail(page, DEMO.email);
  await enterPassword(page, DEMO.password);
  await expectDashboard(page);
  // The overlay must be gone before the reload, so that the reload does not cut off a sign-in
  // still in progress.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await page.reload();
  await expectDashboard(page);
  // The silent sign-in of the start route: the stored account, without the remembered two-factor time.
  const silent = (await backoffice.received()).filter((r) => r.command === 'Authenticate' && 'Password' in r.params && !('L2FA' in r.params));
  // Comparing with a one-element list fails if the reload sent no such request and also if it sent
  // two. It also fails if the sign-in made through the form passes the filter above.
  expect(silent.map((r) => r.params['UserID'])).toEqual([DEMO.email]);
});

test('a wrong password shows the server\'s refusal and waits for another try', async ({ page, backoffice }) => {
  await enterEmail(page, DEMO.email);
  await enterPassword(page, 'not-the-password');
  await expect(alert(page).locator('.alert-sub-title')).toHaveText('Login Failed');
  await expect(alert(page).locator('.alert-message')).toHaveText('Invalid user ID or password.');
  await alert(page).getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/login\/page2$/);
  // A leftover overlay would cover the form, so its absence is checked before the second try.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // fill replaces the whole value, so the refused password need not be cleared first.
  await enterPassword(page, DEMO.password);
  await expectDashboard(page);
});

// One test is registered per row. The dialog value is used as an element selector, and emptyCode
// is the part of the alert text expected when the code is left blank.
for (const { name, account, dialog, emptyCode } of [
  { name: 'a text-message code', account: DEMO_ACCOUNTS.sms, dialog: 'page-two-factor', emptyCode: 'Enter the code we sent to you via SMS.' },
  { name: 'an authenticator code', account: DEMO_ACCOUNTS.totp, dialog: 'page-totp', emptyCode: 'Please open your Authenticator app' },
]) {
  test(`a user asked for ${name} signs in through its dialog`, async ({ page, backoffice }) => {
    await enterEmail(page, account.email);
    await enterPassword(page, account.password);
    const modal = page.locator(dialog);
    await expect(modal.locator('ion-title')).toHaveText('Two Factor Authentication');

    // Submitting before anything is typed checks the blank-code message. With exact, the button
    // name must match in full; otherwise a longer name containing "Submit" would match too.
    await modal.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(alert(page).locator('.alert-message')).toContainText(emptyCode);
    await alert(page).getByRole('button', { name: 'OK' }).click();

    await modal.locator('ion-input input').fill('000000');
    await modal.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('Login Failed');
    await alert(page).getByRole('button', { name: 'Close' }).click();
    // The refusal leaves the dialog open with the refused code in it, and the fill below
    // overwrites that code.
    await expect(modal.locator('ion-input input')).toHaveValue('000000');

    await modal.locator('ion-input input').fill(account.code);
    await modal.getByRole('button', { name: 'Submit', exact: true }).click();
    await expectDashboard(page);
    await expect(modal).toHaveCount(0);
    // Capacitor's key-value storage on the web keeps its entries in localStorage under this
    // prefix. If the entry is absent, the fallback object gives undefined instead of an error
    // inside the page.
    const l2fa = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.LocalState') ?? '{}').L2FA);
    // The anchors ask for exactly ten digits, so the text "undefined" from an absent value fails
    // here.
    expect(String(l2fa)).toMatch(/^\d{10}$/);
  });
}

test('a user who must set up an authenticator copies the key and signs in with its code', async ({ page, context, backoffice }) => {
  // Reading the clipboard from page code needs this permission, so it is granted before the page
  // does anything.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const account = DEMO_ACCOUNTS.totpSetup;
  await enterEmail(page, account.email);
  await enterPassword(page, account.password);
  const modal = page.locator('ion-modal.show-modal');
  await expect(modal.getByText('Then enter the current code displayed in the App below.')).toBeVisible();
  // The key must not be readable in the dialog; the user gets it through the copy button.
  await expect(modal).not.toContainText(account.setupKey);

  await modal.getByRole('button', { name: 'Copy Setup Key' }).click();
  await expect(page.locator('ion-toast')).toContainText('Secret Setup Key has been copied');
  // The clipboard is read once, without retrying, so the toast above has to be awaited first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(account.setupKey);

  await modal.locator('ion-input input').fill(account.code);
  await modal.getByRole('button', { name: 'Submit Code' }).click();
  await expectDashboard(page);
});

test('closing a two-factor dialog leaves the password step as it was', async ({ page, backoffice }) => {
  await enterEmail(page, DEMO_ACCOUNTS.totp.email);
  await enterPassword(page, DEMO_ACCOUNTS.totp.password);
  await page.locator('page-totp').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('page-totp')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login\/page2$/);
});

test('an expired password leads to the password change, and the new password signs the user in', async ({ page, backoffice }) => {
  const account = DEMO_ACCOUNTS.expired;
  await enterEmail(page, account.email);
  await enterPassword(page, account.password);
  await expect(page).toHaveURL(/\/changepassword\?expired=1$/);
  const change = page.locator('app-change-password-page');
  await expect(change.locator('h2')).toHaveText('Your password has expired. Please provide a new one.');

  // Both fields get the same five characters, so the length rule is what fails, not a mismatch
  // between the two.
  await change.locator('ion-input[formcontrolname="NewPassword"] input').fill('short');
  await change.locator('ion-input[formcontrolname="VerifyPassword"] input').fill('short');
  await change.getByRole('button', { name: 'Change Password' }).click();
  await expect(alert(page).locator('.alert-message')).toHaveText('The new password must have at least 8 characters.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(change.locator('ion-input[formcontrolname="NewPassword"] input')).toHaveValue('short');

  // Twelve characters, which meets the minimum of eight named in the alert.
  await change.locator('ion-input[formcontrolname="NewPassword"] input').fill('fresh-pass-1');
  await change.locator('ion-input[formcontrolname="VerifyPassword"] input').fill('fresh-pass-1');
  await change.getByRole('button', { name: 'Change Password' }).click();
  await expectDashboard(page);

  await page.reload();
  await expectDashboard(page);
  const sent = (await backoffice.received()).filter((r) => r.command === 'Authenticate' && 'NewPassword' in r.params);
  // at(-1) takes the latest password change. If none was sent, the optional chaining gives
  // undefined and the assertion fails.
  expect(sent.at(-1)?.params['ResetKey']).toBe('');
});

test('a reset link\'s key is sent with the change but leaves the address at once', async ({ page, backoffice }) => {
  await page.goto('/changepassword?ResetKey=not-a-real-key');
  const change = page.locator('app-change-password-page');
  await expect(change.locator('h2')).toHaveText('Change your Password');
  // The pattern ends right after the path, so a ResetKey still in the query would fail it.
  await expect(page).toHaveURL(/\/changepassword$/);

  await change.locator('ion-input[formcontrolname="NewPassword"] input').fill('fresh-pass-1');
  await change.locator('ion-input[formcontrolname="VerifyPassword"] input').fill('fresh-pass-1');
  await change.getByRole('button', { name: 'Change Password' }).click();
  await expect(alert(page).locator('.alert-message')).toHaveText('The reset link is not valid or has expired.');
  const sent = (await backoffice.received()).filter((r) => r.command === 'Authenticate' && 'NewPassword' in r.params);
  // The page was opened with another text as its key, so the record holds a mask in its place. The
  // mask still shows that a key went along with the change.
  expect(sent.at(-1)?.params['ResetKey']).toBe('***');
});

test('"Reset Password" shows the server\'s answer', async ({ page, backoffice }) => {
  await enterEmail(page, DEMO.email);
  await stepTwo(page).getByRole('button', { name: 'Reset Password' }).click();
  await expect(alert(page).locator('.alert-sub-title')).toHaveText('Password Reset');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'If an account exists for this address, an e-mail with a reset link has been sent to it.',
  );
  await alert(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a sign-in answer without a state record ends in "Login Failed", not on a page', async ({ page }) => {
  await enterEmail(page, DEMO.email);
  // A crafted answer: a success with nothing a sign-in gives.
  await page.route('**/QW/API', async (route) => {
    // The handler is installed after step one, so the e-mail step got its real answer. A request
    // without a body is read as an empty object and passes through.
    const body = JSON.parse(route.request().postData() ?? '{}');
    // Testing the password as well as the command limits the crafted answer to the password
    // sign-in; other requests go on through fallback.
    if (body.Command === 'Authenticate' && body.Password) return route.fulfill({ json: [] });
    return route.fallback();
  });
  await enterPassword(page, DEMO.password);
  await expect(alert(page).locator('.alert-sub-title')).toHaveText('Login Failed');
  await alert(page).getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/login\/page2$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a server that never answers "Next" ends with "Unable to contact Server" and no overlay', async ({ page, backoffice }) => {
  await fillStepOne(page, DEMO.email);
  await page.waitForFunction(() => !!(window as any).tarnwickDev);
  // The app's own limit drops to 1.5 seconds while the server holds its answer for 20, so the app
  // must give up by itself within the 5 seconds allowed for the alert. The wait above is needed
  // because this object may not be there right after loading.
  await page.evaluate(() => ((window as any).tarnwickDev.auth.timeoutMs = 1500));
  await backoffice.fault({ command: 'Authenticate', mode: 'delay', delayMs: 20_000 });
  await stepOne(page).getByRole('button', { name: 'Next' }).click();
  // Seeing the overlay first gives the later count of zero its meaning: it was shown and then
  // removed.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(alert(page).locator('.alert-message')).toHaveText('Unable to contact Server', { timeout: 5000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert(page).getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
