import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { LoginService } from '../../core/data/login-service';
import { signedInRecord } from '../../core/data/sign-in-answer';
import { Events } from '../../core/events/events';
import { Device } from '../../core/platform/device';
import { AppState } from '../../core/state/app-state';

/**
 * Lets a signed-in user in: one who holds a token, an offline start of the user last signed in here,
 * or a silent sign-in with the stored account. Everyone else goes to the sign-in page. Routes ask it
 * before they match, so a signed-out user never loads a signed-in page's code.
 */
export const AuthGuard: CanMatchFn & CanActivateFn = async () => {
  const appState = inject(AppState);
  const events = inject(Events);
  const login = inject(LoginService);
  const router = inject(Router);

  await inject(Device).ready();
  await appState.ensureStateReady();

  if (appState.isLoggedIn()) {
    events.emit('hide_splash');
    return true;
  }

  if (appState.isOfflineMode()) {
    // An offline start stands in for the user still signed in on this device; after a logout the stored
    // state belongs to nobody and must not open the app.
    const account = appState.getAccount();
    const signedIn = !!(account.pw || account.saml);
    const haveState = !!appState.get('StateLoaded') || !!appState.getLocal('lastState');
    if (!signedIn || !haveState) return router.parseUrl('/login');
    events.emit('hide_splash');
    if (!appState.get('StateLoaded')) await settle(appState.initAppState(null));
    return true;
  }

  try {
    const answer = await firstValueFrom(login.authenticate('', '', '-1'), { defaultValue: null });
    const record = signedInRecord(answer);
    if (record) {
      await settle(appState.initAppState(record));
      events.emit('hide_splash');
      return true;
    }
  } catch (err) {
    console.log('Silent sign-in failed', err);
  }
  return router.parseUrl('/login');
};

/** Waits for the state load's writes; a storage failure must not keep the user out. */
function settle(write: Promise<void>): Promise<void> {
  return write.catch((err) => console.log('Unable to store the loaded state', err));
}
