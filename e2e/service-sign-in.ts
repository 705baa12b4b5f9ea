import { Page } from '@playwright/test';
import { DEMO } from '../backoffice/seed.mjs';
import { expect } from './fixtures';

/**
 * Signs in through the app's own services (the development build's handle) and keeps the account, so
 * that a reload signs in silently. Journeys that are not about the sign-in pages start from here.
 */
export async function signIn(page: Page, email: string = DEMO.email, password: string = DEMO.password) {
  await page.goto('/login');
  await page.waitForFunction(() => !!(window as any).tarnwickDev);
  const ok = await page.evaluate(
    async ({ email, password }) => {
      const { login, appState } = (window as any).tarnwickDev;
      await appState.ensureStateReady();
      // The sign-in page's one automatic attempt of the run would race this sign-in.
      appState.set('LaunchLogin', 1);
      const answer = await new Promise<any>((resolve, reject) =>
        login.authenticate(email, password, '').subscribe({ next: resolve, error: reject, complete: () => resolve(null) }),
      );
      if (!answer?.success) return false;
      await appState.initAppState(answer.record);
      await appState.saveAccount(email, password, appState.getServer(), '');
      return true;
    },
    { email, password },
  );
  expect(ok).toBe(true);
}
