/*
 * Chooses the animation for a page change in an Ionic outlet. Going forward the entering page's
 * classes decide, going back the leaving page's. A slide is a root animation holding the timing,
 * with one child for each page that takes part. The result is returned without being played.
 */
import { Animation, createAnimation, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { TransitionOptions, getIonPageElement } from '@ionic/core/components';

/**
 * Set on the root only; the child animations take their duration from it.
 */
const SLIDE_MS = 250;
const FADED_OPACITY = '0.1';

/**
 * The outlet may pass a wrapper around the page, and the classes looked for sit on the page
 * element itself.
 */
function pageOf(el: HTMLElement | undefined): Element | undefined {
  return el ? getIonPageElement(el) : undefined;
}

function carries(page: Element | undefined, cls: string): boolean {
  return !!page?.classList.contains(cls);
}

/**
 * Pages marked "transition-slide-up" come up from below over a faded page and,
 * when also marked "transition-slide-down", go back down the same way; every other
 * page change keeps the framework's own transition for the platform.
 */
export function slideUpNavAnimation(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const entering = pageOf(opts.enteringEl);
  const leaving = pageOf(opts.leavingEl);
  // Any direction other than "back", including none at all, is treated as forward.
  const back = opts.direction === 'back';

  if (!back && entering && carries(entering, 'transition-slide-up')) {
    // Ionic keeps an entering page hidden with `ion-page-invisible` until its transition starts.
    // If the class stayed on, the page would slide in unseen.
    const slideIn = createAnimation()
      .addElement(entering)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('transform', 'translateY(100%)', 'translateY(0%)');
    const root = createAnimation().duration(SLIDE_MS).easing('ease-out').addAnimation(slideIn);
    // There is no leaving page when the outlet shows its first one, so nothing fades.
    if (leaving) {
      root.addAnimation(createAnimation().addElement(leaving).fromTo('opacity', '1', FADED_OPACITY));
    }
    return root;
  }

  if (back && leaving && carries(leaving, 'transition-slide-up')) {
    if (!carries(leaving, 'transition-slide-down')) {
      // A zero-length animation: the page below simply reappears.
      return createAnimation()
        .duration(0)
        .addAnimation(entering ? createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible') : createAnimation());
    }
    const slideOut = createAnimation().addElement(leaving).fromTo('transform', 'translateY(0%)', 'translateY(100%)');
    const root = createAnimation().duration(SLIDE_MS).easing('ease-in').addAnimation(slideOut);
    // The fade starts from 0.1, the opacity at which the forward slide left this page, so there is
    // no jump.
    if (entering) {
      root.addAnimation(
        createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible').fromTo('opacity', FADED_OPACITY, '1'),
      );
    }
    return root;
  }

  return opts.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
}
