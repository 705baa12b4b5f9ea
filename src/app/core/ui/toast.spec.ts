/*
 * Drives the real Toast queue against a fake controller and a fake clock, so that what is shown,
 * and for how long, can be read without an overlay. A show call queues an item; the queue asks
 * FakeToastController for a FakeToast and waits on its onDidDismiss, which a timer, a tap or a
 * direct dismiss resolves. The tests must let pending promises run, through settle or a clock
 * advance, before they look at ctrl.toasts.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/core/components';
import { Events } from '../events/events';
import { Toast } from './toast';

/** Stands in for Ionic's toasts: dismisses after the duration and handles button taps as Ionic does. */
class FakeToastController {
  readonly toasts: FakeToast[] = [];
  failNext = false;

  async create(options: ToastOptions): Promise<FakeToast> {
    if (this.failNext) {
      // The flag is cleared before the throw, so one create fails and the next one works.
      this.failNext = false;
      throw new Error('no overlay');
    }
    const toast = new FakeToast(options);
    this.toasts.push(toast);
    return toast;
  }
}

class FakeToast {
  dismissed = false;
  private timer?: ReturnType<typeof setTimeout>;
  private done!: () => void;
  /**
   * The resolver is kept in done, so that dismiss can settle the promise from outside; a second
   * dismiss changes nothing, as a promise resolves once.
   */
  private readonly didDismiss = new Promise<void>((resolve) => (this.done = resolve));

  constructor(readonly options: ToastOptions) {}

  get buttons(): ToastButton[] {
    return (this.options.buttons ?? []) as ToastButton[];
  }

  /** The buttons as the user sees them: text and icon. */
  get faces(): string[] {
    return this.buttons.map((b) => (b.text ? `${b.text}:${b.icon}` : b.icon!));
  }

  async present(): Promise<void> {
    // A duration of 0 sets no timer, so such a toast stays until something dismisses it.
    if (this.options.duration) this.timer = setTimeout(() => this.dismiss(), this.options.duration);
  }

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }

  async dismiss(): Promise<void> {
    clearTimeout(this.timer);
    this.dismissed = true;
    this.done();
  }

  async tap(icon: string): Promise<void> {
    const button = this.buttons.find((b) => b.icon === icon)!;
    // A cancel button closes without its handler being run; any other handler is awaited first and
    // keeps the toast open by returning false.
    if (button.role !== 'cancel' && (await button.handler?.()) === false) return;
    await this.dismiss();
  }
}

describe('Toast', () => {
  let ctrl: FakeToastController;
  let toast: Toast;
  // Advancing by 0 ms runs the waiting promise steps without bringing a 3000 ms toast nearer to
  // its end.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    // The fake clock goes in before any toast is shown, so that the timers set in present are ones
    // the tests can advance.
    vi.useFakeTimers();
    ctrl = new FakeToastController();
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: ctrl }] });
    toast = TestBed.inject(Toast);
  });
  afterEach(() => vi.useRealTimers());

  it('shows three queued toasts one at a time; skip on the first drops the other two unseen', async () => {
    toast.show('one');
    toast.show('two');
    toast.show('three');
    await settle();
    expect(ctrl.toasts.length).toBe(1);
    const first = ctrl.toasts[0];
    // Three items are numbered when item 1 is presented, so 3 - 1 = 2 wait behind it. That holds
    // because drain yields once before it takes the first item.
    expect(first.options.message).toBe('one<br><i>2 more items</i>');
    expect(first.faces).toEqual(['stop-circle-outline', 'close-circle-outline']);
    expect(first.buttons.every((b) => b.side === 'end')).toBe(true);

    await first.tap('stop-circle-outline');
    // Skipping set the mark to 3, which drops items 2 and 3. Ten seconds would have been enough
    // for at least one of them to appear.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctrl.toasts.length).toBe(1);

    // Item 4 is numbered above the mark of 3, so an earlier skip does not swallow it.
    toast.show('four');
    await settle();
    expect(ctrl.toasts.map((t) => t.options.message)).toEqual(['one<br><i>2 more items</i>', 'four']);
    expect(ctrl.toasts[1].faces).toEqual(['close-circle-outline']);
  });

  it('starts the next toast only once the current one is dismissed after its 3000 ms', async () => {
    toast.show('first');
    toast.show('second');
    await settle();
    // One waiting toast brings the skip button but no count in the text, which needs at least two.
    expect(ctrl.toasts[0].options.message).toBe('first');
    expect(ctrl.toasts[0].faces).toEqual(['stop-circle-outline', 'close-circle-outline']);

    await vi.advanceTimersByTimeAsync(2999);
    expect(ctrl.toasts.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.toasts.length).toBe(2);
    expect(ctrl.toasts[1].faces).toEqual(['close-circle-outline']);

    // A toast without a duration stays until the user closes it.
    toast.show('sticky', '', 0);
    // The second toast's 3000 ms began when it was presented, so they run out here and let the
    // sticky one on screen.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctrl.toasts.length).toBe(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctrl.toasts[2].dismissed).toBe(false);
    await ctrl.toasts[2].tap('close-circle-outline');
    expect(ctrl.toasts[2].dismissed).toBe(true);
  });

  it('shapes the message: line breaks, long texts and markup', async () => {
    // Angular's sanitizer warns on the console in development mode when it strips something, as
    // the last row makes it do.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 300 characters are cut to 277 plus three dots, 280 in all. Five line breaks turn into
    // blanks, while four are kept.
    const cases: [string, string][] = [
      ['Saved', 'Saved'],
      ['x'.repeat(300), 'x'.repeat(277) + '...'],
      ['l1\nl2\r\nl3\rl4\nl5\nl6', 'l1 l2 l3 l4 l5 l6'],
      ['a<BR/>b<br>c<Br>d<br/>e<br>f', 'a b c d e f'],
      ['line1\nline2\r\nline3\rline4\nline5', 'line1<br>line2<br>line3<br>line4<br>line5'],
      ['Tom & Jerry <b>bold</b><img src="x" onerror="alert(1)"><script>steal()</script>', 'Tom &amp; Jerry <b>bold</b><img src="x">'],
    ];
    for (const [message, shown] of cases) {
      toast.show(message);
      await settle();
      const current = ctrl.toasts.at(-1)!;
      expect(current.options.message, message).toBe(shown);
      // Without this dismissal the next message would stay queued, and at(-1) would still find the
      // old toast.
      await current.dismiss();
      await settle();
    }
    warn.mockRestore();
  });

  it('passes colour, icon, style class and position, with the defaults the app uses', async () => {
    toast.show('Plain');
    await settle();
    const plain = ctrl.toasts[0].options;
    expect([plain.color, plain.duration, plain.icon, plain.cssClass, plain.position]).toEqual([
      undefined,
      3000,
      undefined,
      'toast-msg',
      'bottom',
    ]);
    await ctrl.toasts[0].dismiss();

    toast.show('Styled', 'danger', 5000, 'alert-circle', null, 'push-msg', 'top');
    await settle();
    const styled = ctrl.toasts[1].options;
    expect([styled.color, styled.duration, styled.icon, styled.cssClass, styled.position]).toEqual([
      'danger',
      5000,
      'alert-circle',
      'push-msg',
      'top',
    ]);
  });

  it('raises open_from_url with the link from the View button', async () => {
    const opened: unknown[] = [];
    TestBed.inject(Events).on('open_from_url', (link) => opened.push(link));
    toast.show('New service request', 'primary', 0, '', 'tarnwick://SR?ID=5');
    await settle();
    const current = ctrl.toasts[0];
    expect(current.faces).toEqual(['View:open-outline', 'close-circle-outline']);
    await current.tap('open-outline');
    expect(opened).toEqual(['tarnwick://SR?ID=5']);
    expect(current.dismissed).toBe(true);
  });

  it('queues nothing for an empty message, and goes on after a toast that could not be shown', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    toast.show('');
    await settle();
    expect(ctrl.toasts.length).toBe(0);

    ctrl.failNext = true;
    toast.show('lost');
    toast.show('next');
    await settle();
    // The failure is caught inside present, so the drain loop goes on to the second item instead
    // of ending with it queued.
    expect(ctrl.toasts.map((t) => t.options.message)).toEqual(['next']);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
