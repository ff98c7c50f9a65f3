/** The class the group carries while the list scrolls under a drag: its rows then move without sliding. */
export const SCROLLING_CLASS = 'reorder-scrolling';

/** How long the list must stay still before the rows slide again. */
export const SCROLL_CALM_MS = 150;

/**
 * While a drag lasts, the reorder group slides each row it moves aside (a transition of 300 ms).
 * When the list scrolls under the finger, a dozen rows are moved aside in every frame, each slide
 * is an animation of its own layer, and the browser's work per frame doubles; the rows are passing
 * by anyway. So while `scroller` scrolls during a drag of `group`, the group carries
 * `SCROLLING_CLASS` (the styles drop the rows' transition under it), until the list has been still
 * for `SCROLL_CALM_MS`. Every row's style is worked out again when the class comes or goes (about
 * 20 ms for a thousand rows), so it comes with the drag's start, in the frame where the group
 * restyles its rows anyway, and most drags that scroll at once never change it while scrolling;
 * it goes in a still moment. The listeners run outside any change detection: `outside` runs them
 * so. Gives the function that stops watching.
 */
export function calmScrollingDrags(
  group: HTMLElement,
  scroller: () => Promise<HTMLElement | null | undefined>,
  outside: (work: () => void) => void = (work) => work(),
): () => void {
  let element: HTMLElement | null | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dragging = false;
  const calm = (): void => {
    clearTimeout(timer);
    timer = undefined;
    group.classList.remove(SCROLLING_CLASS);
  };
  const scrolled = (): void => {
    if (!dragging) {
      return;
    }
    if (timer === undefined) {
      group.classList.add(SCROLLING_CLASS);
    } else {
      clearTimeout(timer);
    }
    timer = setTimeout(calm, SCROLL_CALM_MS);
  };
  const started = (): void => {
    dragging = true;
    // The group shows the drag from its next frame on.
    requestAnimationFrame(scrolled);
    void scroller().then((found) => {
      if (found && found !== element) {
        element?.removeEventListener('scroll', scrolled);
        element = found;
        element.addEventListener('scroll', scrolled, { passive: true });
      }
    });
  };
  const ended = (): void => {
    dragging = false;
    calm();
  };
  outside(() => {
    group.addEventListener('ionReorderStart', started);
    group.addEventListener('ionReorderEnd', ended);
  });
  return () => {
    ended();
    group.removeEventListener('ionReorderStart', started);
    group.removeEventListener('ionReorderEnd', ended);
    element?.removeEventListener('scroll', scrolled);
  };
}
