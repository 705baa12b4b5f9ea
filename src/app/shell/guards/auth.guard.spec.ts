/*
 * Runs the guard against a real AppState and a faked LoginService, one table row per way a start
 * can go. Each row first shapes the state (token, offline setting, stored state, kept password),
 * then runs the guard once and checks its result, the number of sign-in requests, the splash event
 * and, where the row names one, the user left in the state. Listener and stored values must be in
 * place beforehand, because the guard reads and emits within that single call.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { LoginService } from '../../core/data/login-service';
import { Events } from '../../core/events/events';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { AuthGuard } from './auth.guard';

const DEMO_STATE = { CUser: { User: 'demo@tarnwick.test', Priv: 'N' }, CurrentDB: 'DEMO', VoskDBType: 'vosk' };

interface Case {
  name: string;
  token?: boolean;
  offline?: boolean;
  lastState?: boolean;
  password?: string;
  answer?: () => Observable<ApiResponse>;
  allowed: boolean;
  requests: number;
  splash: boolean;
  /**
   * Left out, the user is not checked; null demands that no user is loaded.
   */
  user?: string | null;
}

const cases: Case[] = [
  { name: 'a token is held', token: true, allowed: true, requests: 0, splash: true },
  { name: 'offline with a stored state', offline: true, lastState: true, allowed: true, requests: 0, splash: true, user: 'demo@tarnwick.test' },
  { name: 'offline without a stored state', offline: true, allowed: false, requests: 0, splash: false, user: null },
  { name: 'offline after a logout (no password kept)', offline: true, lastState: true, password: '', allowed: false, requests: 0, splash: false, user: null },
  {
    name: 'silent sign-in accepted',
    // A user other than the one in DEMO_STATE shows that the state was filled from this answer.
    answer: () => of({ success: true, record: { ...DEMO_STATE, CUser: { User: 'fresh@tarnwick.test' } } }),
    allowed: true,
    requests: 1,
    splash: true,
    user: 'fresh@tarnwick.test',
  },
  {
    name: 'silent sign-in refused',
    answer: () => of({ success: false, errorText: 'Login Failed', errorDetails: 'Invalid user ID or password.' }),
    allowed: false,
    requests: 1,
    splash: false,
  },
  { name: 'silent sign-in request fails', answer: () => throwError(() => 'Unexpected Error: offline'), allowed: false, requests: 1, splash: false },
  { name: 'silent sign-in ends without an answer (401)', answer: () => EMPTY, allowed: false, requests: 1, splash: false },
];

describe('AuthGuard', () => {
  it.each(cases)('$name', async (c) => {
    const authenticate = vi.fn(c.answer ?? (() => of({ success: false })));
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideRouter([]), { provide: LoginService, useValue: { authenticate } }],
    });
    const appState = TestBed.inject(AppState);
    await appState.ensureStateReady();
    // `??` keeps the empty password of the logout row and fills in only a missing one. As saml is
    // empty too, the guard then finds nobody signed in, although lastState is there.
    await appState.saveAccount('demo@tarnwick.test', c.password ?? 'demo1234', 'localhost', '');
    if (c.token) appState.setJWT('jwt-1');
    if (c.offline) await appState.setLocal('OfflineMode', true);
    if (c.lastState) await appState.setLocal('lastState', DEMO_STATE);
    const splash = vi.fn();
    TestBed.inject(Events).on('hide_splash', splash);

    // The guard makes its inject() calls before its first await, so the injection context has to
    // last only for the synchronous start.
    const result = await TestBed.runInInjectionContext(() =>
      AuthGuard({} as ActivatedRouteSnapshot, { url: '/dashboard' } as RouterStateSnapshot),
    );

    // Compared with true itself, because a UrlTree is truthy as well and would pass a looser
    // check.
    if (c.allowed) expect(result).toBe(true);
    else expect(String(result as UrlTree)).toBe('/login');
    expect(authenticate).toHaveBeenCalledTimes(c.requests);
    if (c.requests) expect(authenticate).toHaveBeenCalledWith('', '', '-1');
    expect(splash).toHaveBeenCalledTimes(c.splash ? 1 : 0);
    if (c.user !== undefined) expect(appState.get('CUser')?.User ?? null).toBe(c.user);
  });
});
