import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  contentChildren,
  inject,
  output,
  signal,
} from '@angular/core';

/** One slide of a `tw-slides` container. */
@Directive({ selector: '[twSlide]', host: { class: 'tw-slide' } })
export class Slide {}

/**
 * A row of full-width slides that the user swipes through, with page dots. Scrolling is the
 * browser's own (scroll snapping), so it feels native on every platform. Pictures
 * of class "tw-zoom" zoom in and out on a double tap.
 */
@Component({
  selector: 'tw-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="track" (scroll)="onScroll()" (scrollend)="onScrollEnd()" (dblclick)="toggleZoom($event)">
      <ng-content />
    </div>
    <div class="dots" role="tablist">
      @for (s of slides(); track $index) {
        <button
          type="button"
          role="tab"
          class="dot"
          [class.active]="$index === active()"
          [attr.aria-selected]="$index === active()"
          [attr.aria-label]="'Slide ' + ($index + 1)"
          (click)="slideTo($index)"
        ></button>
      }
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .track {
      flex: 1;
      display: flex;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      overscroll-behavior-x: contain;
    }
    .track::-webkit-scrollbar { display: none; }
    .track > ::ng-deep .tw-slide {
      flex: 0 0 100%;
      scroll-snap-align: start;
      scroll-snap-stop: always;
      overflow: auto;
    }
    .track ::ng-deep .tw-zoom { transition: transform 200ms ease-out; touch-action: manipulation; }
    .track ::ng-deep .tw-zoom.zoomed { transform: scale(2); }
    .dots { display: flex; justify-content: center; gap: 8px; padding: 12px 0; }
    .dot {
      width: 8px;
      height: 8px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-medium, #92949c);
      opacity: 0.4;
    }
    .dot.active { opacity: 1; background: var(--ion-color-primary, #0054e9); }
  `,
})
export class Slides implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly slides = contentChildren(Slide);
  protected readonly active = signal(0);
  /** The slide a programmatic scroll is heading for; the scroll events on the way must not move the dots. */
  private heading: number | null = null;

  /** The container is laid out and can be driven; hands itself over as the controller. */
  readonly started = output<Slides>();

  ngAfterViewInit(): void {
    this.started.emit(this);
  }

  getActiveIndex(): number {
    return this.active();
  }

  length(): number {
    return this.slides().length;
  }

  slideTo(index: number, smooth = true): void {
    const track = this.track();
    const target = Math.max(0, Math.min(index, this.length() - 1));
    this.active.set(target);
    this.heading = smooth ? target : null;
    track.scrollTo({ left: target * track.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
  }

  slideNext(): void {
    this.slideTo(this.active() + 1);
  }

  protected onScroll(): void {
    const track = this.track();
    if (!track.clientWidth) return;
    if (this.heading !== null) {
      if (Math.abs(track.scrollLeft - this.heading * track.clientWidth) >= 1) return;
      this.heading = null;
    }
    this.active.set(Math.round(track.scrollLeft / track.clientWidth));
  }

  /** A swipe that interrupted a programmatic scroll leaves the dots where the user stopped. */
  protected onScrollEnd(): void {
    this.heading = null;
    this.onScroll();
  }

  protected toggleZoom(event: MouseEvent): void {
    const picture = (event.target as HTMLElement | null)?.closest<HTMLElement>('.tw-zoom');
    if (!picture) return;
    const box = picture.getBoundingClientRect();
    picture.style.transformOrigin = `${event.clientX - box.left}px ${event.clientY - box.top}px`;
    picture.classList.toggle('zoomed');
  }

  private track(): HTMLElement {
    return this.host.nativeElement.querySelector('.track') as HTMLElement;
  }
}
