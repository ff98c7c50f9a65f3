import { afterEach, describe, expect, it, vi } from 'vitest';

import { SCROLLING_CLASS, SCROLL_CALM_MS, calmScrollingDrags } from './drag-scroll';

describe('calmScrollingDrags', () => {
  const made: HTMLElement[] = [];
  afterEach(() => {
    vi.useRealTimers();
    made.splice(0).forEach((element) => element.remove());
  });

  function setUp(): { group: HTMLElement; scroller: HTMLElement; stop: () => void } {
    const scroller = document.createElement('div');
    const group = document.createElement('div');
    scroller.append(group);
    document.body.append(scroller);
    made.push(scroller);
    const stop = calmScrollingDrags(group, async () => scroller);
    return { group, scroller, stop };
  }

  const scroll = (scroller: HTMLElement) => scroller.dispatchEvent(new Event('scroll'));
  /** Lets the scroller's lookup answer and the drag's first frame pass. */
  const started = async (group: HTMLElement) => {
    group.dispatchEvent(new CustomEvent('ionReorderStart'));
    await new Promise((done) => requestAnimationFrame(done));
  };

  it("marks the group from the drag's start while the list scrolls under it, and again after each calm", async () => {
    // The frames stay real: the mark comes with the drag's first one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { group, scroller } = setUp();
    scroll(scroller);
    expect(group.classList.contains(SCROLLING_CLASS), 'no drag').toBe(false);
    await started(group);
    expect(group.classList.contains(SCROLLING_CLASS), 'the start').toBe(true);
    scroll(scroller);
    vi.advanceTimersByTime(SCROLL_CALM_MS - 10);
    scroll(scroller);
    vi.advanceTimersByTime(SCROLL_CALM_MS - 10);
    expect(group.classList.contains(SCROLLING_CLASS), 'a scroll renews the wait').toBe(true);
    vi.advanceTimersByTime(10);
    expect(group.classList.contains(SCROLLING_CLASS)).toBe(false);
    scroll(scroller);
    expect(group.classList.contains(SCROLLING_CLASS)).toBe(true);
  });

  it.each([
    ['the drag ends', (group: HTMLElement) => group.dispatchEvent(new CustomEvent('ionReorderEnd'))],
    ['the page stops watching', (_group: HTMLElement, stop: () => void) => stop()],
  ])('lets the rows slide again at once when %s, and ignores scrolls after it', async (_what, end) => {
    const { group, scroller, stop } = setUp();
    await started(group);
    scroll(scroller);
    end(group, stop);
    expect(group.classList.contains(SCROLLING_CLASS)).toBe(false);
    scroll(scroller);
    expect(group.classList.contains(SCROLLING_CLASS)).toBe(false);
  });
});
