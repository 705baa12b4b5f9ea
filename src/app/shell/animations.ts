/*
 * Builds the two page transitions that can be handed to Ionic's navigation in place of its own.
 * Both animate the entering page and, where there is one, the leaving page, and swap their
 * direction when the navigation goes back. The menu transition moves pages across nearly the whole
 * screen, while the other mainly fades.
 */
import { Animation, createAnimation } from '@ionic/core/components';

/** What the router outlet hands a page transition. */
export interface PageTransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  /**
   * Only the value "back" is told apart; anything else, including none, counts as forward.
   */
  direction?: string;
}

/** Used for every navigation from the side menu. */
export function menuPageAnimation(_baseEl: HTMLElement, opts: PageTransitionOptions): Animation {
  try {
    // Ionic keeps an entering page hidden through the class `ion-page-invisible`, so the animation
    // has to remove it or the page would not appear.
    const entering = createAnimation()
      .addElement(opts.enteringEl)
      .duration(400)
      .iterations(1)
      .easing('ease-in')
      .fill('both')
      .beforeRemoveClass('ion-page-invisible');
    // Going forward, only the new page moves, sliding in from the right over the old one.
    if (opts.direction !== 'back') {
      return entering.fromTo('transform', 'translateX(90vw)', 'translateX(0)').fromTo('opacity', 0.5, 1);
    }
    entering.fromTo('transform', 'translateX(-98vw)', 'translateX(0)').fromTo('opacity', 0.05, 1);
    const root = createAnimation().addAnimation(entering);
    if (opts.leavingEl) {
      const leavingEl = opts.leavingEl;
      const leaving = createAnimation()
        .addElement(leavingEl)
        .duration(400)
        .easing('ease-out')
        .fill('both')
        .fromTo('transform', 'translateX(0)', 'translateX(130vw)')
        .fromTo('opacity', 0.75, 0)
        .onFinish((step) => {
          // Step 1 means the animation ran to its end; if it was played back instead, the page is
          // still needed and must stay visible.
          if (step === 1) leavingEl.style.setProperty('display', 'none');
        });
      root.addAnimation(leaving);
    }
    return root;
  } catch (err) {
    // Without a transition the page still changes; better than no page at all.
    console.warn('menu page transition unavailable', err);
    return createAnimation();
  }
}

/** Used when the introduction ends: a slow cross-fade with a slight drift. */
export function fadeSlideAnimation(_baseEl: HTMLElement, opts: PageTransitionOptions): Animation {
  const back = opts.direction === 'back';
  // The children set no duration or easing of their own and take both from this parent, which
  // keeps the two pages in step.
  const root = createAnimation().duration(1200).easing('cubic-bezier(0.7, 0, 0.3, 1)');
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .fill('both')
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', 0, 1)
    .fromTo('transform', back ? 'translateX(1.5%)' : 'translateX(-1.5%)', 'translateX(0)');
  root.addAnimation(entering);
  if (opts.leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fill('both')
        .fromTo('opacity', 1, 0)
        .fromTo('transform', 'translateX(0)', back ? 'translateX(-1.5%)' : 'translateX(1.5%)'),
    );
  }
  return root;
}
