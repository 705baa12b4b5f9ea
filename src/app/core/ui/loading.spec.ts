import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/core/components';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { Loading, withLoader } from './loading';
import { CountingLoading } from './testing/counting-loading';

interface FakeOverlay {
  options: LoadingOptions;
  message: string;
  presented: boolean;
  dismissed: boolean;
  removed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/** Ionic's loading controller, where each overlay is made only when the test says so. */
class FakeLoadingController {
  /**
   * Filled when an overlay is finished, not when it is asked for, so `made[0]` exists only after
   * `finish()`.
   */
  readonly made: FakeOverlay[] = [];
  private waiting: (() => void)[] = [];
  failDismiss = false;

  create(options: LoadingOptions): Promise<FakeOverlay> {
    const overlay: FakeOverlay = {
      options,
      message: String(options.message),
      presented: false,
      dismissed: false,
      removed: false,
      present: async () => void (overlay.presented = true),
      // Being async, the throw becomes a rejected promise, which is the form `hideLoader` catches;
      // `dismissed` then stays false.
      dismiss: async () => {
        if (this.failDismiss) throw new Error('already gone');
        overlay.dismissed = true;
        return true;
      },
      remove: () => void (overlay.removed = true),
    };
    // Parks the resolver instead of resolving, which holds `showLoader` at its `await` with
    // `creating` still true.
    return new Promise((resolve) =>
      this.waiting.push(() => {
        this.made.push(overlay);
        resolve(overlay);
      }),
    );
  }

  /** Finishes every overlay being made, and lets the service carry on. */
  async finish(): Promise<void> {
    const pending = this.waiting;
    // The queue is emptied before the resolvers run, so an overlay asked for afterwards waits for
    // the next `finish()`.
    this.waiting = [];
    pending.forEach((make) => make());
    // Resolving only queues the rest of `showLoader`; these few microtask turns let it get past
    // its awaits to `present()` or `remove()`.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  get creating(): number {
    return this.waiting.length;
  }
}

/** Whether the overlay is on screen now. */
const upNow = (ctrl: FakeLoadingController) => ctrl.made.filter((o) => o.presented && !o.dismissed && !o.removed);

describe('Loading', () => {
  let ctrl: FakeLoadingController;
  let loading: Loading;

  beforeEach(() => {
    ctrl = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: ctrl }] });
    loading = TestBed.inject(Loading);
  });

  it('makes one overlay without a backdrop, and keeps it up until the last caller gives it back', async () => {
    void loading.showLoader();
    void loading.showLoader('Saving...');
    // Read without waiting: `showLoader` reaches `create` in the same turn when `now()` already
    // has the controller, and the second call stops at the `creating` flag.
    expect(ctrl.creating).toBe(1);
    await ctrl.finish();
    expect(ctrl.made[0].options).toEqual({ message: 'Working...', showBackdrop: false });
    // The overlay was created with the first caller's text; `showLoader` puts the latest text on
    // it just before presenting.
    expect(upNow(ctrl).map((o) => o.message)).toEqual(['Saving...']);

    loading.hideLoader();
    // The count went from 2 to 1, so one caller still holds the overlay.
    expect(upNow(ctrl).length).toBe(1);
    void loading.showLoader('Uploading 2 of 5');
    // No `finish()` is needed: the overlay exists and the count is back at 2, so the text is
    // changed in place.
    expect(upNow(ctrl)[0].message).toBe('Uploading 2 of 5');
    loading.hideLoader();
    loading.hideLoader();
    // The fake's `dismiss` has no await before it sets its flag, so the result shows in the same
    // turn.
    expect(upNow(ctrl).length).toBe(0);
    expect([loading.shown, loading.loader]).toEqual([0, null]);
  });

  it('still shows the overlay after more hides than shows, since the count restarts from 0', async () => {
    void loading.showLoader();
    await ctrl.finish();
    loading.hideLoader();
    loading.hideLoader();
    // The first hide takes the count from 1 to 0 and lets the overlay go; the second has no
    // overlay to dismiss but still counts down.
    expect(loading.shown).toBe(-1);

    void loading.showLoader('Again');
    // Reset from -1 to 0, then raised to 1. Without the reset the count would be 0, and the
    // overlay would be removed as soon as it was made.
    expect(loading.shown).toBe(1);
    await ctrl.finish();
    expect(upNow(ctrl).map((o) => o.message)).toEqual(['Again']);
  });

  it('never shows an overlay that every caller gave back while it was being made', async () => {
    void loading.showLoader();
    loading.hideLoader();
    await ctrl.finish();
    expect(ctrl.made[0].presented).toBe(false);
    // The count is 0 when `create` resolves, so the overlay is removed without being presented.
    expect(ctrl.made[0].removed).toBe(true);
    expect(loading.loader).toBeNull();

    // Given back and asked for again before it exists: it shows.
    void loading.showLoader('one');
    loading.hideLoader();
    void loading.showLoader('two');
    // The count went 1, 0, 1 while the first overlay was still pending, so the second show reuses
    // that one instead of asking for another.
    expect(ctrl.creating).toBe(1);
    await ctrl.finish();
    expect(upNow(ctrl).map((o) => o.message)).toEqual(['two']);
  });

  it('ignores a failure to dismiss the overlay', async () => {
    void loading.showLoader();
    await ctrl.finish();
    ctrl.failDismiss = true;
    loading.hideLoader();
    // Nothing is waiting to be made here; the call only gives the rejected dismissal time to
    // settle.
    await ctrl.finish();
    expect(loading.loader).toBeNull();

    ctrl.failDismiss = false;
    void loading.showLoader();
    await ctrl.finish();
    // `hideLoader` clears `loader` before it dismisses, so even after a failed dismissal the next
    // show makes a new overlay.
    expect(ctrl.made.length).toBe(2);
    expect(ctrl.made[1].presented).toBe(true);
  });
});

describe('withLoader', () => {
  // The empty source never reaches the `next` or `error` handler, so there only `finalize` gives
  // the overlay back.
  const endings: [string, () => Observable<number>][] = [
    ['a value', () => of(1)],
    ['an error', () => throwError(() => new Error('down'))],
    ['a completion without a value', () => EMPTY],
  ];

  it.each(endings)('gives the overlay back once on %s', (_name, source) => {
    const loading = new CountingLoading();
    const seen: number[] = [];
    source()
      .pipe(withLoader(loading, 'Saving'))
      .subscribe({ next: () => seen.push(loading.shown), error: () => seen.push(loading.shown) });
    // A value triggers the release twice, in `tap` and again in `finalize`; a second hide would
    // leave the count at -1.
    expect([loading.shown, loading.messages]).toEqual([0, ['Saving']]);
    // A caller judging the answer already sees the overlay gone.
    expect(seen.every((shown) => shown === 0)).toBe(true);
  });

  it('shows nothing until subscribed, and gives the overlay back when the caller leaves first', () => {
    const loading = new CountingLoading();
    // The subject never emits, so unsubscribing is the only ending that can release the overlay.
    const pending = new Subject<number>().pipe(withLoader(loading));
    expect(loading.shown).toBe(0);
    const subscription = pending.subscribe();
    expect(loading.shown).toBe(1);
    subscription.unsubscribe();
    expect(loading.shown).toBe(0);
  });
});
