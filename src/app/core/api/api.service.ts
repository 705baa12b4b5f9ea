import { HttpClient, HttpContext, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { EMPTY, Observable, defer, from, map, of, retry, throwError, timer, catchError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Events } from '../events/events';
import type { OfflineService } from '../offline/offline-service';
import { Device } from '../platform/device';
import { NetworkStatus } from '../platform/network';
import { TimeZone } from '../platform/time-zone';
import { AppState } from '../state/app-state';
import { LazyController, lazyAlerts, lazyController } from '../ui/lazy-controller';
import { asText } from '../ui/server-text';
import { Toast } from '../ui/toast';
import { ApiParams, ApiResponse, HttpFailure, RequestBody, RequestTimeoutError } from './api-types';
import { redactParams, redactText } from './redact';

const UNEXPECTED = 'Unexpected Error: ';

export const loadOfflineStore = () => import('../offline/offline-service').then((m) => m.OfflineService);
const RETRY_DELAY_MS = 800;
const RETRIES = 2;

/**
 * The one road to the server. Data services extend it and send every operation through `API`; it also
 * carries the small dialogs with which pages report errors and ask for confirmation.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  protected readonly http = inject(HttpClient);
  protected readonly appState = inject(AppState);
  protected readonly events = inject(Events);
  /** The offline store, loaded with its first use: a session online never opens it. */
  protected readonly offlineStore: LazyController<OfflineService> = lazyController(loadOfflineStore);
  protected readonly device = inject(Device);
  protected readonly network = inject(NetworkStatus);
  protected readonly timeZone = inject(TimeZone);
  protected readonly alertCtrl = lazyAlerts();
  protected readonly toast = inject(Toast);
  protected readonly sanitizer = inject(DomSanitizer);

  /**
   * Sends one operation. The stream delivers one answer and ends; or ends without an answer when the
   * sign-in was lost (`AuthRequired` has been raised); or fails with a text for the page to show.
   * A body made beforehand (`requestBody`) is sent as it was made.
   */
  API(request: ApiParams | RequestBody, cache = false, context?: HttpContext): Observable<ApiResponse> {
    const params = request instanceof RequestBody ? request.params : request;
    return defer(() => {
      if (this.appState.isNative()) {
        if (this.appState.isOfflineMode()) {
          console.log('***ATTEMPT API from Cache: ' + JSON.stringify(redactParams(params)));
          const store = this.offlineStore.now();
          return from(store ? store.getCachedData(params) : this.offlineStore().then((loaded) => loaded.getCachedData(params)));
        }
        if (!this.device.webViewOnline()) {
          return of<ApiResponse>({
            success: false,
            errorText: 'Network unavailable',
            errorDetails: 'Network unavailable! Please try again later when online.',
          });
        }
      }
      // A body made beforehand took the position when it was made.
      if (!(request instanceof RequestBody)) this.appState.applyPosition(params);
      const url = this.appState.getApiUrl();
      if (!environment.production) {
        console.log('API: ' + params.Command + ': ' + (params.Func ?? '') + ', ' + url + ', ', redactParams(params));
      }
      return this.http
        .post(url, request instanceof RequestBody ? request : JSON.stringify(params), { observe: 'response', responseType: 'json', context })
        .pipe(
          retry({
            count: RETRIES,
            // A request that got no answer in time has waited long enough: it is not sent again.
            delay: (err) => (err instanceof HttpErrorResponse && err.status === 0 && !(err.error instanceof RequestTimeoutError) ? timer(RETRY_DELAY_MS) : throwError(() => err)),
          }),
          map((reply) => {
            this.saveJWT(reply);
            const answer = this.APIDecode(reply.body);
            if (cache) {
              delete params._lat;
              delete params._lng;
              const store = this.offlineStore.now();
              if (store) store.cacheData(params, answer);
              else
                this.offlineStore().then(
                  (loaded) => loaded.cacheData(params, answer),
                  (err) => console.log('Unable to load the offline store', err),
                );
            }
            return answer;
          }),
          catchError((err) => this.handleError(err)),
        );
    });
  }

  /** The operation's body, made now and sent later through `API`, with the device's position of now. */
  requestBody(params: ApiParams): RequestBody {
    this.appState.applyPosition(params);
    return new RequestBody(params);
  }

  /** Normalises a reply body into an envelope. */
  APIDecode(body: any): ApiResponse {
    if (!body) {
      const answer: ApiResponse = { success: false, errorText: 'Error', errorDetails: 'Network or Server Error' };
      console.log('No results to decode: ', answer.errorDetails);
      return answer;
    }
    if (Array.isArray(body)) return { success: true, rows: body };
    if (typeof body === 'object') {
      if (body.success === true) return body;
      if (body.success === false) {
        console.log('API Faiure: ', redactText(JSON.stringify(body)));
        return body;
      }
      if ('rows' in body) return { ...body, success: true };
    }
    console.log('API Failed: ');
    return body;
  }

  /** Takes a renewed access token from the reply. */
  saveJWT(reply: HttpResponse<unknown>): void {
    const token = reply.headers.get('X-JWT');
    if (token) this.appState.setJWT(token);
  }

  /** The error paths of a request that failed for good. */
  handleError(err: any): Observable<ApiResponse> {
    console.log('HTTP Error caught:' + redactText(safeJson(err, 2)));
    if (err?.status === 401) {
      this.events.emit('AuthRequired', null);
      return EMPTY;
    }
    if (typeof err?.message === 'string' && err.message.includes('Http failure during parsing')) {
      void this.displayMsg('Server Error. Please try again later.');
      return of<ApiResponse>({ success: false, error: 'Server Error' });
    }
    console.log('Throw err = ', err instanceof Error ? err : redactText(safeJson(err)));
    // A failure that already is a page's text (a token renewal that failed this way) is passed on as it is.
    if (typeof err === 'string' && err.startsWith(UNEXPECTED)) return throwError(() => err);
    return throwError(() => UNEXPECTED + failureMessage(err));
  }

  /** 0 for a successful answer; otherwise shows the error and gives 1. */
  isError(answer: ApiResponse | HttpFailure | string | null | undefined): number {
    // The texts shown here come from the server (or carry its messages): they are shown as text,
    // line breaks kept, never as markup.
    if (typeof answer === 'string') {
      if (answer) void this.displayMsg(asText(answer));
      return 1;
    }
    if (!answer) return 1;
    if ((answer as ApiResponse).success === true) return 0;
    if ('statusText' in answer && answer.statusText) {
      void this.displayMsg(asText(answer.statusText), 'Error: ' + answer.status);
      return 1;
    }
    const envelope = answer as ApiResponse;
    const details = textOf(envelope.errorDetails);
    if (details) void this.displayMsg(asText(details), envelope.errorText);
    else if (envelope.errorText) void this.displayMsg(asText(envelope.errorText));
    return 1;
  }

  /** An alert with one "OK" button; the sub-header stands in for an empty message. Null when both are empty. */
  async displayMsg(message?: string | null, subHeader?: string | null): Promise<HTMLIonAlertElement | null> {
    if (!message && !subHeader) return null;
    const alerts = this.alertCtrl.now() ?? (await this.alertCtrl());
    const alert = await alerts.create({
      subHeader: message ? (subHeader ?? undefined) : undefined,
      message: this.html(message || subHeader),
      buttons: ['OK'],
    });
    await alert.present();
    return alert;
  }

  async confirm(title: string, message: string, onYes?: () => void, onCancel?: () => void): Promise<HTMLIonAlertElement> {
    const alerts = this.alertCtrl.now() ?? (await this.alertCtrl());
    const alert = await alerts.create({
      cssClass: 'tw-confirm',
      subHeader: title,
      message: this.html(message),
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary', handler: () => onCancel?.() },
        { text: 'Yes', handler: () => onYes?.() },
      ],
    });
    await alert.present();
    return alert;
  }

  /** Alert messages are shown as HTML, and may hold server texts: they go through Angular's sanitizer. */
  protected html(text: string | null | undefined): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, text ?? '') ?? '';
  }

  /** True when the user agrees to drop the changes. */
  unSavedChanges(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const answer = (value: boolean) => {
        subscriber.next(value);
        subscriber.complete();
      };
      void this.confirm(
        'Unsaved Changes',
        'You have unsaved changes. Dismiss all your changes?',
        () => answer(true),
        () => answer(false),
      );
    });
  }

  /** A short message of plain text: whatever server text it carries shows as typed, never as markup. */
  showToast(text: string): boolean {
    this.toast.show(asText(String(text ?? '')), 'secondary', 3000);
    return false;
  }

  async isOnline(showAlert = false): Promise<boolean> {
    const status = await this.network.getStatus().catch(() => ({ connected: false }));
    if (status.connected) return true;
    if (showAlert) void this.displayMsg('You must be online for this function. Try again later when online.', 'Online required');
    return false;
  }

  /**
   * The sign-in request; the code "-1" marks a silent sign-in with the stored account. Callers load
   * the answer's `record` with `initAppState`.
   */
  authenticate(userid?: string | null, password?: string | null, code?: string | null, context?: HttpContext): Observable<ApiResponse> {
    return defer(() => {
      const account = this.appState.getAccount();
      const params: ApiParams = {
        Command: 'Authenticate',
        UserID: userid || account.userid,
        Password: password || account.pw || '',
        DB: account.db,
        TZName: this.timeZone.name(),
        PushRegistrationID: this.appState.getLocal('PushRegistration_id') ?? '',
        TZOffset: this.timeZone.offsetMinutes(),
        Device: this.appState.get('deviceInfo') ?? '',
        Code: code || '',
      };
      if (code !== '-1') params['L2FA'] = this.appState.getLocal('L2FA') ?? '';
      return this.API(params, false, context);
    });
  }
}

function textOf(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : safeJson(value);
}

function failureMessage(err: any): string {
  if (typeof err === 'string') return err || 'Unknown error';
  // The HTTP client's own message names the server's internal address, which is no business of the user.
  if (err instanceof HttpErrorResponse) {
    if (!err.status) return 'No answer from the server. Please check the network connection.';
    return 'The server answered ' + err.status + (err.statusText ? ' ' + err.statusText : '') + '.';
  }
  return err?.message || textOf(err?.errorDetails) || err?.statusText || 'Unknown error';
}

function safeJson(value: unknown, indent?: number): string {
  try {
    return JSON.stringify(value, null, indent) ?? String(value);
  } catch {
    return String(value);
  }
}
