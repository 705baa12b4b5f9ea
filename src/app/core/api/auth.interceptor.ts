import { HttpContext, HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, filter, from, map, switchMap, take, tap, throwError, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LoginService } from '../data/login-service';
import { signedInRecord } from '../data/sign-in-answer';
import { AppState } from '../state/app-state';
import { RequestTimeoutError, TOKEN_RENEWAL, UPLOAD_REQUEST } from './api-types';
import { redactText } from './redact';

/**
 * Gives requests to the current server the app's headers, and renews the access token, one renewal
 * at a time, when the server refuses it. Every request has an end: one that gets no answer within its
 * time fails as a request without a reply.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor {
  private readonly appState = inject(AppState);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  /** How long a request waits for its answer; a file upload waits `uploadTimeoutMs`. */
  timeoutMs = environment.requestTimeoutMs;
  uploadTimeoutMs = environment.uploadTimeoutMs;

  isRefreshingToken = false;
  /** The outcome of the latest renewal: null while one runs, then its token ('' for none). */
  private readonly renewal = new BehaviorSubject<string | null>('');
  // LoginService sends through the HTTP client, and so through here: it is looked up on first use.
  private login?: LoginService;

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    // Requests to other hosts never carry the token, and their refusals start no renewal.
    const forServer = this.isForServer(req.url);
    const sentWith = this.appState.getJWT();
    return this.send(forServer ? this.addToken(req) : req, next).pipe(
      catchError((err) => {
        console.log('http intercept CATCH ERROR in Interceptor: ' + err?.status);
        const refused = err instanceof HttpErrorResponse && (err.status === 400 || err.status === 401);
        if (forServer && refused && !req.context.get(TOKEN_RENEWAL)) return this.handle401Error(req, next, err, sentWith);
        return throwError(() => err);
      }),
    );
  }

  addToken(req: HttpRequest<unknown>): HttpRequest<unknown> {
    return req.clone({ setHeaders: this.appState.getHeaders() });
  }

  /**
   * A refusal of the token the request was sent with. When that token has been replaced since (a renewal for
   * another request ended meanwhile), the request is repeated with the current one; otherwise it waits for
   * the renewal in progress, or starts one.
   */
  handle401Error(req: HttpRequest<unknown>, next: HttpHandlerFn, refusal: HttpErrorResponse, sentWith = this.appState.getJWT()): Observable<HttpEvent<unknown>> {
    if (this.isRefreshingToken) {
      // Without a token the waiting request keeps its own refusal, so it cannot wait beyond the renewal.
      return this.renewal.pipe(
        filter((token): token is string => token !== null),
        take(1),
        switchMap((token) => (token ? this.send(this.addToken(req), next) : throwError(() => refusal))),
      );
    }
    const current = this.appState.getJWT();
    if (current && current !== sentWith) return this.intercept(req, next);

    this.isRefreshingToken = true;
    this.renewal.next(null);
    let token = '';
    return this.refreshToken().pipe(
      take(1),
      tap({
        next: (t) => (token = t),
        finalize: () => {
          this.isRefreshingToken = false;
          this.renewal.next(token);
        },
      }),
      switchMap((t) => (t ? this.send(this.addToken(req), next) : throwError(() => ({ status: 400, errorDetails: 'Invalid Token' })))),
      catchError((err) => {
        console.log('Catch Error in refreshToken ' + redactText(safeJson(err)) + ', Status=' + err?.status);
        return throwError(() => err);
      }),
    );
  }

  /** One attempt of the request; without an answer in time it fails like a request that got no reply. */
  private send(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const ms = req.context.get(UPLOAD_REQUEST) ? this.uploadTimeoutMs : this.timeoutMs;
    return next(req).pipe(
      timeout({
        each: ms,
        with: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Timeout', url: req.urlWithParams, error: new RequestTimeoutError(ms) })),
      }),
    );
  }

  /**
   * Signs in again with the stored account (or repeats single sign-on). Gives the new token, gives
   * nothing when the sign-in itself was refused with 401 (`AuthRequired` is raised then), or fails.
   */
  refreshToken(): Observable<string> {
    const login = (this.login ??= this.injector.get(LoginService));
    return login.authenticate('', '', '-1', new HttpContext().set(TOKEN_RENEWAL, true)).pipe(
      switchMap((answer) => {
        const record = signedInRecord(answer);
        if (record) return from(this.appState.initAppState(record)).pipe(map(() => this.appState.getJWT()));
        if (this.appState.getAccount().saml) {
          console.log('Refresh SSO because 401 err and have a SSO Url');
          return from(login.logonSAML()).pipe(
            switchMap((record) => from(this.appState.initAppState(record))),
            map(() => this.appState.getJWT()),
          );
        }
        return throwError(() => ({ ...answer, status: 401 }));
      }),
    );
  }

  /** Only the current server's exact origin (scheme, host and port) gets the token. */
  private isForServer(url: string): boolean {
    try {
      const base = this.document.baseURI;
      return new URL(url, base).origin === new URL(this.appState.getServerUrl(), base).origin;
    } catch {
      return false;
    }
  }
}

/** The HTTP client's hook onto the app-wide `AuthInterceptor`. */
export const authInterceptor: HttpInterceptorFn = (req, next) => inject(AuthInterceptor).intercept(req, next);

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
