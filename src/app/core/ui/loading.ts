import { Injectable } from '@angular/core';
import { MonoTypeOperatorFunction, defer, finalize, tap } from 'rxjs';
import { lazyController, loadLoadingController } from './lazy-controller';

/**
 * The one loading overlay of the app. Pages that overlap their slow work each ask for it and give it
 * back; a count decides whether it is up, so the first page to finish does not take it away from
 * the others.
 */
@Injectable({ providedIn: 'root' })
export class Loading {
  // Loaded with the first overlay (or once the app is idle); from then on it is made at once.
  private readonly loadingCtrl = lazyController(loadLoadingController);

  /** How many callers currently want the overlay. */
  shown = 0;
  /** The overlay while it exists. */
  loader: HTMLIonLoadingElement | null = null;

  private creating = false;
  private message = 'Working...';

  async showLoader(message = 'Working...'): Promise<void> {
    if (this.shown < 0) this.shown = 0;
    this.shown++;
    this.message = message;
    if (this.loader) {
      if (this.shown > 1) this.loader.message = message;
      return;
    }
    if (this.creating) return;

    this.creating = true;
    let loader: HTMLIonLoadingElement;
    try {
      const loadings = this.loadingCtrl.now() ?? (await this.loadingCtrl());
      loader = await loadings.create({ message, showBackdrop: false });
    } catch (err) {
      console.error('Loading overlay failed', err);
      return;
    } finally {
      this.creating = false;
    }
    if (this.shown < 1) {
      // Every caller gave the overlay back while it was being made: it never shows.
      loader.remove();
      return;
    }
    this.loader = loader;
    // Callers that came while it was being made may have asked for another text.
    loader.message = this.message;
    try {
      await loader.present();
    } catch (err) {
      console.error('Loading overlay failed', err);
    }
  }

  hideLoader(): void {
    this.shown--;
    if (this.shown > 0 || !this.loader) return;
    const loader = this.loader;
    this.loader = null;
    loader.dismiss().catch(() => undefined);
  }
}

/** What `withLoader` needs of the overlay, so a counting stand-in serves in tests. */
export type LoaderCount = Pick<Loading, 'showLoader' | 'hideLoader'>;

/**
 * Puts the request behind the loading overlay from the moment it is subscribed, and gives the overlay
 * back once, on whichever ending comes first: the first value (before the caller judges it, so its
 * alert is not under the overlay), an error, a completion without a value (a refused renewal answers
 * nothing) or an unsubscription (the page went away).
 */
export function withLoader<T>(loading: LoaderCount, message?: string): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      let shown = true;
      const release = () => {
        if (shown) loading.hideLoader();
        shown = false;
      };
      void loading.showLoader(message);
      return source.pipe(tap({ next: release, error: release }), finalize(release));
    });
}

/** The same for work that is a promise: the overlay goes however the promise settles. */
export async function whileLoading<T>(loading: LoaderCount, work: () => Promise<T>, message?: string): Promise<T> {
  void loading.showLoader(message);
  try {
    return await work();
  } finally {
    loading.hideLoader();
  }
}
