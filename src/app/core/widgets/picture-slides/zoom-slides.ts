import { AfterViewInit, ChangeDetectionStrategy, Component, Directive, ElementRef, OnDestroy, contentChildren, inject, output, signal } from '@angular/core';

/** How long scrolling must have stopped before a slide counts as reached, where the browser reports no scroll end. */
const SETTLE_MS = 120;
const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2;

/** One slide of a `tw-zoom-slides` container. */
@Directive({ selector: '[twZoomSlide]', host: { class: 'tw-zoom-slide' } })
export class ZoomSlide {}

/**
 * Full-width picture slides that the user swipes through, with page dots. Scrolling is the browser's
 * own (scroll snapping); a picture of class "tw-zoom" zooms with two fingers or a double tap, and is
 * then panned by scrolling inside its slide.
 */
@Component({
  selector: 'tw-zoom-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="track"
      (scroll)="onScroll()"
      (scrollend)="settle()"
      (dblclick)="toggleZoom($event)"
      (pointerdown)="pointerDown($event)"
      (pointermove)="pointerMove($event)"
      (pointerup)="pointerUp($event)"
      (pointercancel)="pointerUp($event)"
    >
      <ng-content />
    </div>
    <div class="dots">
      @for (slide of slides(); track $index) {
        <span class="dot" [class.active]="$index === active()"></span>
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
    .track > ::ng-deep .tw-zoom-slide {
      flex: 0 0 100%;
      scroll-snap-align: start;
      scroll-snap-stop: always;
      overflow: auto;
      display: flex;
      /* Two fingers zoom the picture, not the page. */
      touch-action: pan-x pan-y;
    }
    .track ::ng-deep .tw-zoom { margin: auto; max-width: 100%; max-height: 100%; object-fit: contain; }
    .dots { display: flex; justify-content: center; gap: 8px; padding: 12px 0; }
    .dot { width: 8px; height: 8px; border-radius: 50%; background: var(--ion-color-medium, #92949c); opacity: 0.4; }
    .dot.active { opacity: 1; background: var(--ion-color-primary, #0054e9); }
  `,
})
export class ZoomSlides implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The container is laid out and can be driven; hands itself over as the controller. */
  readonly started = output<ZoomSlides>();
  /** The index of the slide reached, after each swipe that ends on another slide. */
  readonly slideChanged = output<number>();

  protected readonly active = signal(0);
  protected readonly slides = contentChildren(ZoomSlide);
  private settleTimer?: ReturnType<typeof setTimeout>;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private pinch: { picture: HTMLElement; distance: number; zoom: number } | null = null;

  ngAfterViewInit(): void {
    this.started.emit(this);
  }

  ngOnDestroy(): void {
    clearTimeout(this.settleTimer);
  }

  getActiveIndex(): number {
    return this.active();
  }

  length(): number {
    return this.slides().length;
  }

  /** Moves straight to a slide; this is no swipe, so `slideChanged` stays silent. */
  slideTo(index: number): void {
    const track = this.track();
    const target = Math.max(0, Math.min(index, this.length() - 1));
    this.active.set(target);
    track.scrollLeft = target * track.clientWidth;
  }

  /** Puts the scroll position back on the active slide, after the layout changed under it. */
  update(): void {
    this.slideTo(this.active());
  }

  protected onScroll(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
  }

  protected settle(): void {
    clearTimeout(this.settleTimer);
    const track = this.track();
    if (!track.clientWidth || !this.length()) return;
    const index = Math.max(0, Math.min(Math.round(track.scrollLeft / track.clientWidth), this.length() - 1));
    if (index === this.active()) return;
    this.active.set(index);
    for (const picture of Array.from(track.querySelectorAll<HTMLElement>('.tw-zoom'))) setZoom(picture, 1);
    this.slideChanged.emit(index);
  }

  protected toggleZoom(event: MouseEvent): void {
    const picture = pictureOf(event);
    if (picture) setZoom(picture, zoomOf(picture) > 1 ? 1 : DOUBLE_TAP_ZOOM);
  }

  protected pointerDown(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const picture = pictureOf(event);
    if (this.pointers.size === 2 && picture) this.pinch = { picture, distance: this.spread(), zoom: zoomOf(picture) };
  }

  protected pointerMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (!this.pinch || this.pointers.size !== 2 || !this.pinch.distance) return;
    setZoom(this.pinch.picture, this.pinch.zoom * (this.spread() / this.pinch.distance));
  }

  protected pointerUp(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pointers.size < 2) this.pinch = null;
  }

  private spread(): number {
    const [a, b] = Array.from(this.pointers.values());
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  private track(): HTMLElement {
    return this.host.nativeElement.querySelector('.track') as HTMLElement;
  }
}

function pictureOf(event: Event): HTMLElement | null {
  return (event.target as HTMLElement | null)?.closest?.<HTMLElement>('.tw-zoom') ?? null;
}

function zoomOf(picture: HTMLElement): number {
  return Number(picture.dataset['zoom']) || 1;
}

/** A zoomed picture is drawn larger than its slide, which then scrolls to pan it. */
function setZoom(picture: HTMLElement, zoom: number): void {
  const z = Math.max(1, Math.min(zoom, MAX_ZOOM));
  picture.dataset['zoom'] = String(z);
  picture.style.maxWidth = z > 1 ? 'none' : '';
  picture.style.maxHeight = z > 1 ? 'none' : '';
  picture.style.width = z > 1 ? `${z * 100}%` : '';
}
