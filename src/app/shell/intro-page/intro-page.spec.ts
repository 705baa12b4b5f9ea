/*
 * Checks the intro's forward arrow, its end and its restart without rendering the template. The
 * page is built in an injection context with a fake NavController, and a stub slider is handed
 * over the way the template would do it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { fadeSlideAnimation } from '../animations';
import { Slides } from '../slides/slides';
import { IntroPage } from './intro-page';

function setup(activeIndex: number) {
  const nav = { navigateRoot: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  const page = TestBed.runInInjectionContext(() => new IntroPage());
  // The active index is fixed: slideNext() only records the call, so each test sees one step from
  // a given slide.
  const slider = { slideTo: vi.fn(), slideNext: vi.fn(), getActiveIndex: () => activeIndex } as unknown as Slides;
  (page as any).onSlidesStarted(slider);
  return { page, nav, slider };
}

describe('IntroPage', () => {
  // With three tips the intro ends from index 2 on (2 + 1 >= 3); index 1 gives 2 and moves
  // forward.
  it.each([
    { on: 'the first tip', index: 0, finishes: false },
    { on: 'the second tip', index: 1, finishes: false },
    { on: 'the third tip', index: 2, finishes: true },
    { on: 'the closing slide', index: 3, finishes: true },
  ])('the forward arrow on $on', ({ index, finishes }) => {
    const { page, nav, slider } = setup(index);
    page.nextSlide();
    expect(slider.slideNext).toHaveBeenCalledTimes(finishes ? 0 : 1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(finishes ? 1 : 0);
  });

  it('ends on the dashboard as the new root, with the slow cross-fade', () => {
    const { page, nav } = setup(1);
    page.doneIntro();
    expect(nav.navigateRoot).toHaveBeenCalledWith('dashboard', { animationDirection: 'forward', animation: fadeSlideAnimation });
  });

  it('starts on the first slide, also when shown again', () => {
    const { page, slider } = setup(2);
    expect(slider.slideTo).toHaveBeenLastCalledWith(0, false);
    // Drops the call made during setup, so the next check can only be met by ionViewWillEnter().
    (slider.slideTo as any).mockClear();
    page.ionViewWillEnter();
    expect(slider.slideTo).toHaveBeenCalledWith(0, false);
  });
});
