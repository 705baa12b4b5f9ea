// Benchmarks that measure a signed-in page sign in through the development build's own handle, so that
// the time of the sign-in pages never enters their figures.
import { DEMO } from '../backoffice/seed.mjs';

export async function signInWithHandle(page, origin, { email, password } = DEMO) {
  await page.goto(`${origin}/login`);
  await page.waitForFunction(() => !!window.tarnwickDev);
  await page.evaluate(
    async ({ email, password }) => {
      const { login, appState } = window.tarnwickDev;
      await appState.ensureStateReady();
      // The test back office's server: a production build starts on another one.
      appState.setServer('localhost');
      // The sign-in page's one automatic attempt of the run would race this sign-in.
      appState.set('LaunchLogin', 1);
      const answer = await new Promise((resolve, reject) => login.authenticate(email, password, '').subscribe({ next: resolve, error: reject }));
      await appState.initAppState(answer.record);
      await appState.saveAccount(email, password, appState.getServer(), '');
    },
    { email, password },
  );
}
