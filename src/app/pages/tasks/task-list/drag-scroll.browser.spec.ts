import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  DRAW_ALL_AFTER_MS,
  DROPPED_CLASS,
  NEAR_CLASS,
  NearRows,
  SCROLLING_CLASS,
  SCROLL_CALM_MS,
  WINDOWED_CLASS,
  calmScrollingDrags,
} from './drag-scroll';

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

describe('NearRows', () => {
  const made: HTMLElement[] = [];
  afterEach(() => {
    vi.useRealTimers();
    made.splice(0).forEach((element) => element.remove());
  });

  /** A scroller 200 px high over rows 50 px high; the rows named in `hidden` have no box, as under a filter. */
  function list(count: number, hidden: number[] = []): { scroller: HTMLElement; group: HTMLElement; rows: HTMLElement[] } {
    const scroller = document.createElement('div');
    scroller.style.cssText = 'height:200px;overflow:auto;position:relative';
    const heading = document.createElement('h3');
    heading.style.cssText = 'height:30px;margin:0';
    const group = document.createElement('div');
    const rows = Array.from({ length: count }, (_, index) => {
      const row = document.createElement('div');
      row.style.cssText = `height:50px${hidden.includes(index) ? ';display:none' : ''}`;
      group.append(row);
      return row;
    });
    scroller.append(heading, group);
    document.body.append(scroller);
    made.push(scroller);
    return { scroller, group, rows };
  }
  const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
  const near = (rows: HTMLElement[]) => rows.flatMap((row, index) => (row.classList.contains(NEAR_CLASS) ? [index] : []));

  it('marks the rows within the margin of the view in the next frame, follows the scroll, and clears every mark', async () => {
    const { scroller, group, rows } = list(40, [3]);
    const window = new NearRows(group, 100);
    window.measure(scroller);
    window.open();
    expect(group.classList.contains(WINDOWED_CLASS)).toBe(true);
    // The rows start 30 px down; the view and margin reach 300 px: rows 0-6 but the hidden one.
    expect(near(rows)).toEqual([0, 1, 2, 4, 5, 6]);
    scroller.scrollTop = 1000;
    window.follow(scroller);
    // Found now, marked with the frame's callbacks.
    expect(near(rows)).toEqual([0, 1, 2, 4, 5, 6]);
    await nextFrame();
    // 900-1300 px holds rows 18-26 (the hidden row 3 moves the rest up by one place).
    expect(near(rows)).toEqual([18, 19, 20, 21, 22, 23, 24, 25, 26]);
    scroller.scrollTop = 0;
    window.follow(scroller);
    window.close();
    await nextFrame();
    expect(near(rows), 'nothing marked after the close').toEqual([]);
    expect(group.classList.contains(WINDOWED_CLASS)).toBe(false);
  });

  it('follows where the rows lie now, as rows drawn for the first time take their own heights', async () => {
    // As on the page: a row not yet drawn is assumed 50 px high, and is 30 px once drawn; during the
    // drag only the marked rows are drawn, and a row left behind keeps the size it was drawn at.
    const style = document.createElement('style');
    style.textContent = `.sized > div { content-visibility: auto; contain-intrinsic-size: auto 50px }
      .sized > div > i { display: block; height: 30px }
      .sized.${WINDOWED_CLASS} > div:not(.${NEAR_CLASS}) { content-visibility: hidden }`;
    document.head.append(style);
    made.push(style);
    const { scroller, group, rows } = list(120);
    group.classList.add('sized');
    rows.forEach((row) => {
      row.style.height = '';
      row.append(document.createElement('i'));
    });
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    await frame();
    const window = new NearRows(group, 100);
    window.measure(scroller);
    window.open();
    for (const top of [400, 800, 1200, 1600, 2000]) {
      scroller.scrollTop = top;
      window.follow(scroller);
      await frame();
    }
    // The rows just drawn are shorter, so more come near: once they are drawn too, the marks hold still.
    let marked: number[] = [];
    for (let pass = 0; pass < 20 && near(rows).join() !== marked.join(); pass++) {
      marked = near(rows);
      window.follow(scroller);
      await frame();
    }
    // Where the rows lie, read from the page.
    const from = scroller.scrollTop - 100;
    const to = scroller.scrollTop + scroller.clientHeight + 100;
    const truth = rows.flatMap((row, index) => (row.offsetTop + row.offsetHeight > from && row.offsetTop < to ? [index] : []));
    expect(truth.length).toBeGreaterThan(0);
    expect(near(rows)).toEqual(truth);
  });

  it('keeps the dropped row and the rows near the view marked after a drop, then draws all rows as usual once still', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { scroller, group, rows } = list(200);
    calmScrollingDrags(group, async () => scroller);
    await Promise.resolve();
    // As the group does: the dragged row is marked as the drag starts, and unmarked before its end is told.
    rows[150].classList.add('reorder-selected');
    group.dispatchEvent(new CustomEvent('ionReorderStart'));
    await new Promise((done) => requestAnimationFrame(done));
    expect(group.classList.contains(WINDOWED_CLASS)).toBe(true);
    expect(rows[150].classList.contains(NEAR_CLASS)).toBe(false);
    rows[150].classList.remove('reorder-selected');
    group.dispatchEvent(new CustomEvent('ionReorderEnd'));
    expect(rows[150].classList.contains(NEAR_CLASS), 'the dropped row').toBe(true);
    expect(rows[150].classList.contains(DROPPED_CLASS), 'the dropped row').toBe(true);
    scroller.scrollTop = 5000;
    scroller.dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(rows[99].classList.contains(NEAR_CLASS), 'a row scrolled to after the drop').toBe(true);
    vi.advanceTimersByTime(DRAW_ALL_AFTER_MS - 10);
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(DRAW_ALL_AFTER_MS - 10);
    expect(group.classList.contains(WINDOWED_CLASS), 'a scroll renews the wait').toBe(true);
    vi.advanceTimersByTime(10);
    await new Promise((done) => requestIdleCallback(done));
    expect(group.classList.contains(WINDOWED_CLASS)).toBe(false);
    expect(near(rows)).toEqual([]);
    expect(rows[150].classList.contains(DROPPED_CLASS), 'the dropped row, once all are drawn').toBe(false);
  });
});
