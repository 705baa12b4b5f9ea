import { HttpContext } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiParams, ApiResponse, StateRecord, TOKEN_RENEWAL } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { redactText } from '../api/redact';
import { EventSubscription } from '../events/events';
import { InAppBrowser, InAppBrowserSession } from '../platform/in-app-browser';
import { SystemBrowser } from '../platform/system-browser';
import { listParams, pageKeys, recordParams } from './record-service-types';
import { SSO_RETURN_URL } from './sso-link';

/** What the country lookup answers when it cannot tell. */
export const FALLBACK_COUNTRY = 'United States';
/** The Android log-out page gets this long to end the sign-on session once loaded. */
const ANDROID_LOGOUT_MS = 2000;
/** Elsewhere the app cannot see the log-out page load, so it waits this long before closing it. */
const BROWSER_LOGOUT_MS = 2200;

/** The preferences the profile page saves, by the server's keys. */
export type Preferences = Record<string, string | number | null | undefined>;

/**
 * Everything about the user's account and sign-in: the variants of `Authenticate`, single sign-on,
 * the country lookup, impersonation, databases, preferences, error reports, and the record trail and
 * timer operations. Every operation hands the pipeline's answer stream back unchanged.
 */
@Injectable({ providedIn: 'root' })
export class LoginService extends ApiService {
  private readonly document = inject(DOCUMENT);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly inAppBrowser = inject(InAppBrowser);

  // ---- Authenticate variants ----

  validateUser(userid: string): Observable<ApiResponse> {
    return this.API({
      Command: 'Authenticate',
      UserID: userid,
      ValidateUser: 1,
      TZName: this.timeZone.name(),
      PushRegistrationID: this.pushRegistrationId(),
    });
  }

  resetPW(userid: string): Observable<ApiResponse> {
    return this.API({ Command: 'Authenticate', UserID: userid, ResetPW: 1 });
  }

  changePassword(userid: string, password: string, newPassword: string, verifyPassword: string, resetKey?: string | null): Observable<ApiResponse> {
    return this.API({
      Command: 'Authenticate',
      UserID: userid,
      Password: password,
      NewPassword: newPassword,
      VerifyPassword: verifyPassword,
      ResetKey: resetKey || '',
    });
  }

  getApplicationState(context?: HttpContext): Observable<ApiResponse> {
    return this.API({ Command: 'Authenticate', GetApplicationState: 1 }, false, context);
  }

  /** Tells the server this device's push token; nothing is sent without one, and every outcome is ignored. */
  sendRegistrationId(): void {
    const id = this.pushRegistrationId();
    if (!id) return;
    this.API({ Command: 'Authenticate', UserID: '', Password: '', PushRegistrationID: id }).subscribe({ error: () => undefined });
  }

  switchToDB(database: string | number): Observable<ApiResponse> {
    return this.API({ Command: 'Authenticate', SwitchToDB: database, PushRegistrationID: this.pushRegistrationId() });
  }

  /**
   * Ends the sign-in here and on the server. Answers true whatever the server says, also when it cannot
   * be reached; the password, the single-sign-on address and the token are gone before the request is sent.
   */
  async logout(): Promise<boolean> {
    await this.appState.setLocal('L2FA', '');
    await this.appState.setLocal('ImpersonatedUser', '');
    await this.logoutSAML();
    // The single-sign-on log-out clears the account only once its browser is gone; the log-out must not wait for that.
    const account = this.appState.getAccount();
    if (account.pw || account.saml) await this.appState.clearPW();
    this.appState.setJWT('');
    try {
      await firstValueFrom(this.API({ Command: 'Authenticate', Logout: 1, PushRegistrationID: this.pushRegistrationId() }), {
        defaultValue: null,
      });
    } catch (err) {
      console.log('Logout request failed', err);
    }
    return true;
  }

  // ---- single sign-on ----

  /**
   * Signs on in the system browser and reloads the state with the token the return link brings. Gives
   * the state record, or false when the sign-on fails or the user closes the browser first. Only a
   * return that arrives while this sign-on waits is taken.
   */
  logonSAML(): Promise<StateRecord | false> {
    return new Promise((resolve) => {
      const saml = this.appState.getAccount().saml;
      if (!saml) {
        resolve(false);
        return;
      }
      const subscriptions: EventSubscription[] = [];
      let stopClosed = () => {};
      // The promise keeps the first answer; later ones only tidy up.
      const answer = (result: StateRecord | false) => {
        this.events.unsub(subscriptions);
        stopClosed();
        resolve(result);
      };
      this.events.on('SSO', (payload?: Record<string, string> | null) => {
        // One return per sign-on; and our own close may be reported like the user's, which must not end it.
        this.events.unsub(subscriptions);
        stopClosed();
        this.systemBrowser.close().catch(() => undefined);
        const token = payload?.['JWT'];
        if (!token) {
          answer(false);
          return;
        }
        this.appState.setJWT(token);
        // A refused token must end this sign-on, not start a renewal: the renewal may be the one waiting for it.
        this.getApplicationState(new HttpContext().set(TOKEN_RENEWAL, true)).subscribe({
          next: (reply) => answer(reply?.record || false),
          error: () => answer(false),
          // A refused token ends the stream without an answer.
          complete: () => answer(false),
        });
      }, subscriptions);
      // Each sign-on drops only its own closed listener: another one may be waiting on the same browser.
      stopClosed = this.systemBrowser.onClosed(() => answer(false));
      this.systemBrowser.open(saml + '&appUrl=' + SSO_RETURN_URL, { presentation: 'popover' }).catch((err) => {
        console.log('Unable to open the single sign-on page', err);
        answer(false);
      });
    });
  }

  /** Ends the single-sign-on session in a browser; without one, drops the stored password at once. Answers true. */
  logoutSAML(): Promise<boolean> {
    const saml = this.appState.getAccount().saml;
    const clear = () => {
      this.appState.setJWT('');
      return this.appState.clearPW();
    };
    if (!saml) return clear().then(() => true);
    const url = saml + '&Logout=1';
    if (this.device.isNative() && this.device.platforms().includes('android')) {
      return new Promise((resolve) => {
        const exit = () => {
          resolve(true);
          void clear();
        };
        let session: InAppBrowserSession | null = null;
        const pageLoaded = () =>
          setTimeout(() => {
            resolve(true);
            session?.close().catch(() => undefined);
          }, ANDROID_LOGOUT_MS);
        this.inAppBrowser.open(url, { pageLoaded, exit }).then(
          (opened) => (session = opened),
          (err) => {
            console.log('Unable to open the single sign-on log-out page', err);
            exit();
          },
        );
      });
    }
    this.systemBrowser.open(url).catch(() => undefined);
    return new Promise((resolve) =>
      setTimeout(async () => {
        await clear();
        this.systemBrowser.close().catch(() => undefined);
        resolve(true);
      }, BROWSER_LOGOUT_MS),
    );
  }

  // ---- country lookup ----

  /** The two-letter country of the device's public address, or "United States" when it cannot be told. */
  async getCountry(): Promise<string> {
    const status = await this.network.getStatus().catch(() => ({ connected: false }));
    if (!status.connected) return FALLBACK_COUNTRY;
    const { ipGeoUrl, ipGeoKey } = environment;
    if (!ipGeoUrl) return FALLBACK_COUNTRY;
    try {
      // The development build's stand-in lookup needs no key; the real service refuses a request without one.
      const params: Record<string, string> = ipGeoKey ? { access_key: ipGeoKey } : {};
      const answer = await firstValueFrom(
        this.http.get<{ country_code?: string } | null>(ipGeoUrl.replace(/\/+$/, '') + '/check', { params, responseType: 'json' }),
      );
      return answer?.country_code || FALLBACK_COUNTRY;
    } catch {
      return FALLBACK_COUNTRY;
    }
  }

  // ---- other operations ----

  saveProfile(preferences: Preferences): Observable<ApiResponse> {
    return this.API({ Command: 'SavePreferences', ...preferences });
  }

  /** Posts one error report; the answer's content does not matter, only that it came. */
  reportError(text: string, url: string): Observable<ApiResponse> {
    const report =
      'Error: ' + text + '\n\n' +
      'url: ' + url + '\n' +
      'Database: ' + (this.appState.getCurrentDB() ?? '') + '\n' +
      'User: ' + this.appState.getUserID() + '\n' +
      'Device: ' + (this.appState.get('deviceInfo') ?? '') + '\n' +
      'Page: ' + this.document.location.href + '\n\n';
    return this.API({
      Command: 'ReportError',
      App: environment.appName + ' Version: ' + this.appState.getVersion(),
      // Addresses may carry a reset key or a token, and error texts a request's parameters.
      Error: redactText(report),
    });
  }

  getDatabaseList(search?: string | null): Observable<ApiResponse> {
    const params: ApiParams = { Command: 'GetUsersDatabases' };
    if (search) params['query'] = search;
    return this.API(params);
  }

  impersonate(user: string): Observable<ApiResponse> {
    return this.API({ Command: 'AdminImpersonateUser', ImpersonateUser: user });
  }

  /** One page of a record's trail. The paging keys are written into `filter`, so a caller that keeps it sees them. */
  getActivity(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    listParams(filter, 'GetActivities', null, this.window(page));
    filter['TableName'] = 'AuditTrail';
    return this.API(filter as ApiParams);
  }

  /** One page of a record's triggers and reminders; the paging keys are written into `filter`. */
  getTriggers(page: number, filter: Record<string, any>): Observable<ApiResponse> {
    return this.API(listParams(filter, 'GetTimerEvents', null, this.window(page)));
  }

  addReminder(params: Record<string, any>): Observable<ApiResponse> {
    return this.API(recordParams('AddReminder', null, params));
  }

  cancelTimerEvent(params: Record<string, any>): Observable<ApiResponse> {
    return this.API(recordParams('CancelTimerEvent', null, params));
  }

  private window(page: number): { start: number; limit: number } {
    return pageKeys(page, this.appState.getPageSize());
  }

  private pushRegistrationId(): string | null {
    return this.appState.getLocal('PushRegistration_id') ?? null;
  }
}
