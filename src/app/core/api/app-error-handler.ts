import { DOCUMENT, ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoginService } from '../data/login-service';
import { AppState } from '../state/app-state';
import { redactText } from './redact';

/** Platform messages that say nothing about a fault of the app. */
const HARMLESS = [
  'kCLErrorDomain',
  'overlay does not exist',
  ' 0 Unknown Error',
  'location disabled',
  'Location permission',
  'was denied',
  'least one root page',
];

/**
 * Logs every error no page caught and reports it to the server, one report at a time, from the phone
 * app while it is online.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  /** True from sending a report until its answer; a report that never answers stops reporting for the run. */
  is_reporting_error = false;

  handleError(error: any): void {
    const text = redactText(reportText(error));
    const url = this.currentUrl();
    console.error('Error: ' + text + '\n' + url);
    if (HARMLESS.some((piece) => text.includes(piece)) || this.is_reporting_error) return;

    // Looked up here: the services below depend on the HTTP client, which may itself be failing.
    const appState = this.injector.get(AppState);
    if (!appState.isNative()) return;
    if (!appState.isOfflineMode()) this.report(text, url);
    if (text.includes('Database server lost')) this.reloadApp();
  }

  private report(text: string, url: string): void {
    this.is_reporting_error = true;
    try {
      this.injector
        .get(LoginService)
        .reportError(text, url)
        .subscribe({
          next: () => (this.is_reporting_error = false),
          error: () => console.log('Error during report error'),
        });
    } catch (err) {
      console.log('report error failed', err);
      this.is_reporting_error = false;
    }
  }

  /** Starts the app again from its first route. */
  protected reloadApp(): void {
    this.document.location.reload();
  }

  private currentUrl(): string {
    try {
      return this.injector.get(Router).url;
    } catch {
      return '';
    }
  }
}

function reportText(error: any): string {
  let text: string;
  if (error?.message) text = String(error.message);
  else {
    try {
      text = JSON.stringify(error) ?? 'Unknown error';
    } catch {
      text = 'Unknown error';
    }
  }
  const stack = typeof error?.stack === 'string' ? error.stack.split('\n') : [];
  if (stack.length) text += '\nTrace: \n    ' + (stack[0] ?? '').trim() + '\n    ' + (stack[1] ?? '').trim() + '\n';
  return text;
}
