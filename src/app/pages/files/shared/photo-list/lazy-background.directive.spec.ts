/*
 * Checks when grid cells near the screen fetch their pictures, which cells fall in a band of the
 * screen, and who releases a thumbnail fetched ahead of its cell. The timing tests pass observer
 * reports to `changed` by hand and read the order of loads from `loaded`. Two times run side by
 * side there: `clock`, which the batches read as now, and the fake timers that fire their turns; a
 * test may move one without the other. The prefetch tests record fetches and released copies
 * instead.
 */
import { defer, firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MediaAuth } from '../../../../services/media-auth';
import {
  MOST_WAIT_MS,
  NearScreenBatches,
  PREFETCH_KEPT_MS,
  SETTLE_MS,
  cellsInBand,
  prefetchThumbnails,
  thumbnailAnswer,
} from './lazy-background.directive';

/**
 * Takes no callback and reports nothing, so a cell comes near only when a test calls `changed`.
 */
class FakeObserver {
  readonly observed = new Set<Element>();
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
}

describe('NearScreenBatches', () => {
  let clock = 0;
  let batches: NearScreenBatches;
  let loaded: string[];
  const cells = ['a', 'b', 'c', 'd'].map((name) => ({ name }) as unknown as Element);
  const named = (cell: Element) => (cell as unknown as { name: string }).name;
  // Reports all four cells: those not listed count as having left, so `near()` empties the near
  // set, while a cell listed again keeps the time it first came near.
  const near = (...at: number[]) => cells.map((target, index) => ({ target, isIntersecting: at.includes(index) }));
  // Moves the clock before the timers, so a turn firing within the step reads the time at its end.
  const advance = (ms: number) => {
    clock += ms;
    vi.advanceTimersByTime(ms);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    clock = 1000;
    loaded = [];
    batches = new NearScreenBatches(() => clock);
    for (const cell of cells) {
      batches.watch(cell, () => loaded.push(named(cell)));
    }
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('before any scroll, loads every near cell at once, in one task, each once', () => {
    // Cells moved by the page settling in, with no scroll: no wait, and no turn to wait for.
    batches.changed(near(0));
    expect(loaded).toEqual(['a']);
    clock += 16;
    batches.changed(near(0, 1, 2));
    expect(loaded).toEqual(['a', 'b', 'c']);
    // The loaded cells come near again, but loading dropped their callbacks, so their turn starts
    // nothing.
    batches.changed(near(0, 1, 2));
    advance(SETTLE_MS * 2);
    expect(loaded).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['while the screen moves', SETTLE_MS / 2],
    ['once it rests again', SETTLE_MS * 4],
  ])('after a scroll, loads the near cells one per task %s', (_, later) => {
    batches.changed(near(0));
    advance(0);
    clock += 16;
    batches.scrolled();
    batches.changed(near(1, 2));
    // The turn was planned as a rest when the cells were reported, so it lets them go whatever the
    // clock reads when it fires: one starts, and a zero-delay timer brings the next.
    clock += later;
    vi.advanceTimersToNextTimer();
    expect(loaded).toEqual(['a', 'b']);
    vi.advanceTimersToNextTimer();
    expect(loaded).toEqual(['a', 'b', 'c']);
  });

  it('holds the cells back while the screen moves, and skips those scrolled away before their turn', () => {
    batches.changed(near(0));
    advance(0);
    expect(loaded).toEqual(['a']);
    // A flick: a scroll and a change every frame, cells passing through the margin.
    clock += 16;
    batches.scrolled();
    batches.changed(near(1));
    clock += 16;
    batches.scrolled();
    // Cell b is reported gone 16 ms into its wait, and this change restarts the 120 ms of rest for
    // c.
    batches.changed(near(2));
    advance(SETTLE_MS - 1);
    expect(loaded).toEqual(['a']);
    advance(1);
    expect(loaded).toEqual(['a', 'c']);
  });

  it('in a fast scroll, fetches none of the cells only passing through the margin, however long it goes on', () => {
    batches.changed(near());
    advance(0);
    // Each cell near for three frames, the scroll going on past the longest wait.
    for (let frame = 0; frame * 16 < MOST_WAIT_MS * 2; frame++) {
      // Over 50 frames, a change every 16 ms keeps pushing back the 120 ms rest, and a cell near
      // for three frames (48 ms) falls far short of the 400 ms that would let it go. One that
      // comes round again starts its wait anew.
      clock += 16;
      batches.scrolled();
      batches.changed(near(Math.floor(frame / 3) % cells.length));
      vi.advanceTimersByTime(16);
    }
    expect(loaded).toEqual([]);
    // At rest, the cell near then goes.
    advance(SETTLE_MS);
    expect(loaded).toHaveLength(1);
  });

  it('lets a slow steady scroll load what is near after a bounded wait', () => {
    batches.changed(near());
    advance(0);
    for (let elapsed = 0; elapsed < MOST_WAIT_MS + SETTLE_MS && loaded.length === 0; elapsed += 50) {
      // Cell d comes near at 1050. Changes every 50 ms put off the rest, but its wait ends at 1050
      // + 400 = 1450, exactly the bound checked below.
      clock += 50;
      batches.scrolled();
      batches.changed(near(3));
      vi.advanceTimersByTime(50);
    }
    expect(loaded).toEqual(['d']);
    expect(clock - 1000).toBeLessThanOrEqual(MOST_WAIT_MS + 50);
  });

  it('fetches nothing while held, and carries on once released', () => {
    const release = batches.hold();
    batches.changed(near(0, 1));
    advance(MOST_WAIT_MS);
    expect(loaded).toEqual([]);
    release();
    // A release counts once: a second decrement would take the holds to -1, and a later hold would
    // then hold nothing.
    release();
    advance(10);
    advance(10);
    expect(loaded).toEqual(['a', 'b']);
  });

  it('hears the scrolls of the page content around the cells, which never reach the document', async () => {
    const scroller = new EventTarget();
    const content = { getScrollElement: () => Promise.resolve(scroller) };
    const inContent = ['e', 'f'].map((name) => ({ name, closest: () => content }) as unknown as Element);
    for (const cell of inContent) {
      batches.watch(cell, () => loaded.push(named(cell)));
    }
    const nearInContent = (...at: number[]) => inContent.map((target, index) => ({ target, isIntersecting: at.includes(index) }));
    batches.changed(nearInContent(0));
    advance(0);
    expect(loaded).toEqual(['e']);
    // The listener is added in a promise callback, so microtasks must run before the scroll is
    // sent. Unheard, the scroll would leave f to load at once.
    await Promise.resolve();
    await Promise.resolve();
    clock += 16;
    scroller.dispatchEvent(new Event('scroll'));
    batches.changed(nearInContent(1));
    advance(SETTLE_MS - 1);
    expect(loaded).toEqual(['e']);
    advance(1);
    expect(loaded).toEqual(['e', 'f']);
  });

  it('forgets a cell unwatched before its turn', () => {
    batches.scrolled();
    batches.changed(near(0, 1));
    batches.unwatch(cells[0]);
    advance(SETTLE_MS);
    advance(0);
    expect(loaded).toEqual(['b']);
  });
});

describe('cellsInBand', () => {
  // Two a row, rows of 100 pixels with a 10 pixel gap, the grid's top 50 pixels below the screen's.
  const rows = { top: 50, height: 100, columns: 2, step: 110, count: 9 };

  // The five rows span 50–150, 160–260, 270–370, 380–480 and 490–590. Touching edges do not
  // overlap: a band from 150 skips the first row, and one ending at 160 skips the second.
  it.each([
    ['the rows overlapping the band', -200, 300, [0, 6]],
    ['from a row whose bottom edge is inside', 149, 160, [0, 2]],
    ['not a row ending exactly at the band', 150, 200, [2, 4]],
    ['not a row starting exactly at its end', 0, 160, [0, 2]],
    ['the last row, holding one cell', 500, 2000, [8, 9]],
    ['none above the grid', -500, 40, [0, 0]],
    ['none below it', 1000, 2000, [0, 0]],
  ])('takes %s', (_case, from, to, cells) => {
    expect(cellsInBand(rows, from, to)).toEqual(cells);
  });

  it('takes a single row whole or not at all', () => {
    const one = { top: 0, height: 80, columns: 3, step: 80, count: 3 };
    expect(cellsInBand(one, -10, 10)).toEqual([0, 3]);
    expect(cellsInBand(one, 90, 200)).toEqual([0, 0]);
  });
});

describe('thumbnails asked for ahead', () => {
  let fetches: string[];
  let revoked: string[];
  let copies = 0;
  // Directory mode: every fetch makes an in-memory copy of its own.
  const media = {
    // Counts on subscription rather than on the call, so a replayed answer adds no fetch.
    autorizeMediaUrl: (address: string) =>
      defer(() => {
        fetches.push(address);
        return of(`blob:${address}#${++copies}`);
      }),
  } as unknown as MediaAuth;

  beforeEach(() => {
    vi.useFakeTimers();
    fetches = [];
    revoked = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((copy) => void revoked.push(copy));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fetches each once, ahead of its cell, and the cell shows that answer; a second cell asks anew', async () => {
    prefetchThumbnails(media, ['/t/1', '/t/2', null, '/t/1']);
    expect(fetches).toEqual(['/t/1', '/t/2']);
    const first = await firstValueFrom(thumbnailAnswer(media, '/t/1'));
    expect(fetches).toEqual(['/t/1', '/t/2']);
    const again = await firstValueFrom(thumbnailAnswer(media, '/t/1'));
    expect(fetches).toEqual(['/t/1', '/t/2', '/t/1']);
    expect(again).not.toBe(first);
    // The one taken in time is the cell's to let go, not released behind its back.
    vi.advanceTimersByTime(PREFETCH_KEPT_MS);
    expect(revoked).not.toContain(first);
    // The one released is the copy for `/t/2`, which no cell took; the second fetch of `/t/1` was
    // not made ahead, so no timer releases it.
    expect(revoked).toHaveLength(1);
  });

  it('lets go of a copy no cell took in time, and a cell coming later fetches its own', async () => {
    prefetchThumbnails(media, ['/t/3']);
    // `copies` runs on from test to test, so the expected address is built from its current value.
    const copy = `blob:/t/3#${copies}`;
    vi.advanceTimersByTime(PREFETCH_KEPT_MS - 1);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual([copy]);
    expect(await firstValueFrom(thumbnailAnswer(media, '/t/3'))).not.toBe(copy);
    expect(fetches).toEqual(['/t/3', '/t/3']);
  });
});
