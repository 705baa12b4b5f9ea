import { ChangeDetectionStrategy, Component, OnDestroy, effect, input, signal } from '@angular/core';

const FADE_MS = 500;

/** Shows its content fading in, and fades it out before removing it. */
@Component({
  selector: 'app-fade',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (present()) {
    <div class="fade" [class.shown]="opaque()"><ng-content /></div>
  }`,
  styles: `
    .fade { opacity: 0; transition: opacity ${FADE_MS}ms ease-out; }
    .fade.shown { opacity: 1; }
  `,
})
export class FadeComponent implements OnDestroy {
  readonly show = input(false);

  protected readonly present = signal(false);
  protected readonly opaque = signal(false);
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    effect(() => (this.show() ? this.fadeIn() : this.fadeOut()));
  }

  private fadeIn(): void {
    clearTimeout(this.timer);
    this.present.set(true);
    // The content is drawn transparent first, so that the change to opaque is animated.
    this.timer = setTimeout(() => this.opaque.set(true), 20);
  }

  private fadeOut(): void {
    clearTimeout(this.timer);
    this.opaque.set(false);
    if (this.present()) this.timer = setTimeout(() => this.present.set(false), FADE_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
