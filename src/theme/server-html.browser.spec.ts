// Runs in Chromium with the client's global styles: server markup may write any inline style,
// and what it positions must stay inside the element that shows it.
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The page of the running test, kept here so that the clean-up can reach it.
 */
let page: HTMLElement;

// Removing the page keeps its overlay out of the next test's hit tests; the optional call covers a
// test that stopped before building one.
afterEach(() => page?.remove());

/** A page with a header above and a button below the confined markup, as a detail page has. */
function showConfined(markup: string): { box: HTMLElement; header: HTMLElement; below: HTMLElement } {
  page = document.createElement('div');
  page.innerHTML =
    '<header style="height: 60px">title</header>' +
    `<div class="server-html" style="margin: 20px; width: 240px">${markup}<p>comment text</p></div>` +
    '<button type="button" style="height: 40px">reply</button>';
  // Without being attached, the page has no layout: every rectangle would be zero and no point
  // would hit it.
  document.body.append(page);
  // Relies on the markup above having exactly these three top-level elements in this order.
  const [header, box, below] = [...page.children] as HTMLElement[];
  return { box, header, below };
}

/**
 * Shared edges count as inside, so a box that fills its container exactly passes.
 */
function inside(inner: DOMRect, outer: DOMRect): boolean {
  return inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom;
}

const OVERLAYS = [
  ['a fixed sheet over the whole screen', 'position: fixed; inset: 0; z-index: 2147483647; background: red'],
  ['a fixed sheet sized in viewport units', 'position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999'],
  ['an absolute box pushed far outside', 'position: absolute; top: -500px; left: -500px; width: 2000px; height: 2000px'],
  ['a relative box moved by a transform', 'position: relative; transform: scale(20); background: red'],
  ['a box in the flow with negative margins', 'margin: -200px 0 0 -200px; width: 2000px; height: 600px; background: red'],
];

describe('the server-html container', () => {
  it.each(OVERLAYS)('keeps %s inside its own box, and the page around it tappable', (_name, style) => {
    const { box, header, below } = showConfined(`<div class="overlay" style="${style}">Sign in again</div>`);
    const overlay = box.querySelector<HTMLElement>('.overlay') as HTMLElement;
    const boxRect = box.getBoundingClientRect();
    // One point just right of the 240px box and two near opposite corners of the window, where an
    // escaping overlay would show up.
    const outside: [number, number][] = [
      [boxRect.right + 20, boxRect.top + 10],
      [window.innerWidth - 5, window.innerHeight - 5],
      [5, 5],
    ];

    for (const [x, y] of outside) {
      // Gives the topmost element at that point, or null when there is none; contains(null) is
      // false, so empty space passes.
      const hit = document.elementFromPoint(x, y);
      expect(hit === overlay || overlay.contains(hit)).toBe(false);
    }
    for (const neighbour of [header, below]) {
      const rect = neighbour.getBoundingClientRect();
      // Samples 5px in from the left at half height, so 30px down the 60px header. An overlay
      // spilling over it would be returned in its place.
      expect(document.elementFromPoint(rect.left + 5, rect.top + rect.height / 2)).toBe(neighbour);
    }
  });

  it('places a fixed box against the container, not the screen', () => {
    const { box } = showConfined('<div class="overlay" style="position: fixed; inset: 0; background: red"></div>');
    const boxRect = box.getBoundingClientRect();
    const overlay = (box.querySelector('.overlay') as HTMLElement).getBoundingClientRect();

    // A fixed box normally resolves inset: 0 against the viewport, so matching the container's
    // rectangle shows that the container has become its containing block.
    expect(inside(overlay, boxRect)).toBe(true);
    expect([overlay.width, overlay.height]).toEqual([boxRect.width, boxRect.height]);
    // Keeps the equality above meaningful: were the container as wide as the window, a box sized
    // by the screen could match its width too.
    expect(boxRect.width).toBeLessThan(window.innerWidth);
  });

  it('leaves ordinary markup its size: text, pictures and inline styles', () => {
    const { box } = showConfined(
      '<p style="color: rgb(0, 128, 0)">green</p><img alt="" width="1000" height="10" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
    );
    const text = box.querySelector('p') as HTMLElement;
    const picture = box.querySelector('img') as HTMLElement;

    expect(getComputedStyle(text).color).toBe('rgb(0, 128, 0)');
    // The picture asks for 1000px in a 240px box, so this holds only if it is scaled down.
    expect(picture.getBoundingClientRect().width).toBeLessThanOrEqual(box.clientWidth);
    // Confinement must not collapse the box: it still grows with its content and is taller than
    // its first paragraph.
    expect(box.getBoundingClientRect().height).toBeGreaterThan(text.getBoundingClientRect().height);
  });
});
