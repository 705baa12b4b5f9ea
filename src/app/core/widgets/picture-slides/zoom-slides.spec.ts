/*
 * Tests a real ZoomSlides inside a small host that projects one picture into each slide and
 * records every reported index. The first test drives scroll events and the settle timer, the
 * second zooms with mouse and finger events. Both fix the track's width at 300, because settling
 * divides the scroll position by that width and gives up when it is zero.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ZoomSlide, ZoomSlides } from './zoom-slides';

@Component({
  imports: [ZoomSlides, ZoomSlide],
  template: `
    <tw-zoom-slides (slideChanged)="changes.push($event)">
      @for (n of slides; track n) {
        <div twZoomSlide><img class="tw-zoom" alt="" /></div>
      }
    </tw-zoom-slides>
  `,
})
class Host {
  slides = [1, 2, 3];
  changes: number[] = [];
}

describe('ZoomSlides', () => {
  it('reports a swipe that ends on another slide, but not a move made in code or a swipe back to the same slide', () => {
    // Must come before the first scroll event so that the settle timeout runs on the fake clock;
    // the finally block restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(Host);
      fixture.detectChanges();
      const slider = fixture.debugElement.children[0].componentInstance as ZoomSlides;
      const track: HTMLElement = fixture.nativeElement.querySelector('.track');
      Object.defineProperty(track, 'clientWidth', { value: 300 });
      const swipeTo = (left: number) => {
        track.scrollLeft = left;
        track.dispatchEvent(new Event('scroll'));
      };
      // 280 / 300 rounds to slide 1, reported only once the full 120 ms have passed.
      swipeTo(280);
      vi.advanceTimersByTime(119);
      expect(fixture.componentInstance.changes).toEqual([]);
      vi.advanceTimersByTime(1);
      // 40 / 300 rounds to slide 0. The scrollend settles at once and clears the pending timer;
      // the repeat then finds slide 0 already active and stays silent.
      swipeTo(40);
      track.dispatchEvent(new Event('scrollend'));
      swipeTo(40);
      vi.advanceTimersByTime(200);
      // slideTo sets the active index before it scrolls to 2 * 300 = 600, so the scrollend that
      // follows sees no change.
      slider.slideTo(2);
      track.dispatchEvent(new Event('scrollend'));
      expect(fixture.componentInstance.changes).toEqual([1, 0]);
      expect([slider.getActiveIndex(), track.scrollLeft]).toEqual([2, 600]);

      fixture.componentInstance.slides = [1, 2];
      fixture.detectChanges();
      expect(slider.length()).toBe(2);
      expect(fixture.nativeElement.querySelectorAll('.dot').length).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('zooms a picture on a double tap, up to a limit with two fingers, and back on the next slide', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const track: HTMLElement = fixture.nativeElement.querySelector('.track');
    Object.defineProperty(track, 'clientWidth', { value: 300 });
    const picture: HTMLElement = fixture.nativeElement.querySelector('.tw-zoom');
    picture.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(picture.style.width).toBe('200%');
    // The handlers sit on the track, so the events must bubble. They read only the target,
    // pointerId and coordinates, so a mouse event with an added id will do.
    const finger = (type: string, pointerId: number, clientX: number) =>
      picture.dispatchEvent(Object.assign(new MouseEvent(type, { bubbles: true, clientX }), { pointerId }));
    finger('pointerdown', 1, 100);
    finger('pointerdown', 2, 200);
    // The fingers go from 100 to 900 apart, so the zoom of 2 would become 18 and is capped at 4.
    finger('pointermove', 2, 1000);
    expect(picture.style.width).toBe('400%');
    finger('pointerup', 1, 100);
    track.scrollLeft = 300;
    track.dispatchEvent(new Event('scrollend'));
    expect(picture.style.width).toBe('');
  });
});
