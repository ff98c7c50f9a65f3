/*
 * Checks which animation is chosen for a page change, from its direction and the classes on the
 * two pages. The animations are never played: the tests read the duration and keyframes of what
 * was built. Small helpers create the pages, call the function and list the keyframes by element.
 */
import { Animation } from '@ionic/core/components';
import { TransitionOptions } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';

import { slideUpNavAnimation } from './nav-animation';

function page(...classes: string[]): HTMLElement {
  const el = document.createElement('div');
  // Ionic's page lookup returns an element that carries `ion-page` itself, so the classes given
  // here are the ones the animation code sees.
  el.classList.add('ion-page', ...classes);
  document.body.appendChild(el);
  return el;
}

/**
 * `mode` matters only when the standard transition is used; the slide is the same on both
 * platforms, so most tests leave it at the default.
 */
function run(direction: 'forward' | 'back', entering: HTMLElement, leaving: HTMLElement, mode: 'ios' | 'md' = 'md'): Animation {
  const base = document.createElement('ion-router-outlet');
  const opts: TransitionOptions = { direction, mode, enteringEl: entering, leavingEl: leaving, baseEl: base };
  return slideUpNavAnimation(base, opts);
}

/** Every element and its from/to keyframes of one property, over the child animations. */
function moves(animation: Animation, property: string): [Element, unknown, unknown][] {
  // Children that do not animate the property are dropped, so an empty result means nothing moves.
  // The frames are copied before reversing because `reverse` changes an array in place, and the
  // search from the end finds the last frame that holds the property.
  return animation.childAnimations.flatMap((child) => {
    const frames = child.getKeyframes();
    const first = frames.find((f) => f[property] !== undefined);
    const last = [...frames].reverse().find((f) => f[property] !== undefined);
    return first && last ? child.elements.map((el): [Element, unknown, unknown] => [el, first[property], last[property]]) : [];
  });
}

describe('slideUpNavAnimation', () => {
  it('slides a marked page up from below while the page beneath fades to 0.1', () => {
    const below = page();
    const sheet = page('transition-slide-up');
    const animation = run('forward', sheet, below);

    expect(animation.getDuration()).toBe(250);
    // Comparing the whole list also proves that the page beneath does not move, only fades.
    expect(moves(animation, 'transform')).toEqual([[sheet, 'translateY(100%)', 'translateY(0%)']]);
    expect(moves(animation, 'opacity')).toEqual([[below, '1', '0.1']]);
  });

  it('slides a page marked to slide down back out while the page beneath returns to full opacity', () => {
    const below = page();
    const sheet = page('transition-slide-up', 'transition-slide-down');
    // Going back, the sheet is the leaving page and the one beneath is entering, so the arguments
    // swap places compared with the forward case.
    const animation = run('back', below, sheet);

    expect(animation.getDuration()).toBe(250);
    expect(moves(animation, 'transform')).toEqual([[sheet, 'translateY(0%)', 'translateY(100%)']]);
    expect(moves(animation, 'opacity')).toEqual([[below, '0.1', '1']]);
  });

  it('leaves a page marked only to slide up with no animation at all', () => {
    const animation = run('back', page(), page('transition-slide-up'));

    // Without the Web Animations API the framework runs a zero-length animation as 1 ms.
    expect(animation.getDuration()).toBeLessThanOrEqual(1);
    expect(moves(animation, 'transform')).toEqual([]);
    expect(moves(animation, 'opacity')).toEqual([]);
  });

  // The durations tell the transitions apart: 540, 280 and 200 ms belong to Ionic's own, while 250
  // ms would mean the slide was chosen by mistake.
  it.each<['ios' | 'md', 'forward' | 'back', number]>([
    ['ios', 'forward', 540],
    ['ios', 'back', 540],
    ['md', 'forward', 280],
    ['md', 'back', 200],
  ])('uses the standard %s transition going %s between unmarked pages', (mode, direction, duration) => {
    const animation = run(direction, page(), page(), mode);
    expect(animation.getDuration()).toBe(duration);
  });

  it('uses the standard transition when going forward out of a slide-up page into an unmarked one', () => {
    // Both marks sit on the leaving page, but going forward only the entering page is looked at,
    // so the standard 280 ms transition applies.
    const animation = run('forward', page(), page('transition-slide-up', 'transition-slide-down'));
    expect(animation.getDuration()).toBe(280);
  });
});
