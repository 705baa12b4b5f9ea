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
 * the network and the processor. Each route starts in an idle moment of its own, one after another:
 * started all at once, the routes' set-up is one long task, and a tap that falls in it waits.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  /** The moment the last route asked for may start; each new one starts at the idle moment after it. */
  private turn?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turn = (this.turn = (this.turn ?? idleMoment()).then(nextIdleTask));
    return from(turn).pipe(mergeMap(() => load()));
  }
}

/** Resolves at the first idle moment after the first page has settled. */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) => setTimeout(() => void nextIdleTask().then(resolve), SETTLE_MS));
}

/** Resolves in the browser's next idle moment (in a task of its own where a browser has none). */
function nextIdleTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve);
  });
}
