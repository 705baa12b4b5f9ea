import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap } from 'rxjs';

/** How long after the first page the app waits before it looks for an idle moment to preload. */
const SETTLE_MS = 2000;
/** The longest wait for an idle moment. */
const IDLE_TIMEOUT_MS = 5000;

/**
 * Loads the other pages' code in the background once the browser has nothing else to do: the router
 * asks right after the first page's navigation, and preloading must not compete with that page for
 * the network and the processor.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private idle?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.idle ??= idleMoment();
    return from(this.idle).pipe(mergeMap(() => load()));
  }
}

/** Resolves at the first idle moment after the first page has settled. */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else resolve();
    }, SETTLE_MS),
  );
}
