/*
 * Checks which slice of a long list `RowWindow` draws as the list grows, is reloaded or is
 * replaced, and as rows are added or dropped at either end. Each test first passes its list to
 * `rowsOf`, then moves the window and reads `start`, `end` and `space`, the height standing in for
 * rows dropped above. Row positions are computed, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';

interface Row { UserID?: number }
import { MOST_DRAWN, ROW_WINDOW, RowWindow } from './row-window';

/**
 * Ids run on from `from`: `people(21, 20)` gives 21 to 40, which follows `people(1, 20)` without a
 * gap.
 */
const people = (from: number, count: number): Row[] => Array.from({ length: count }, (_value, index) => ({ UserID: from + index }));
const ids = (rows: readonly Row[]) => rows.map((row) => row.UserID);
/**
 * Rows are recognised by this key and not by object identity, so fresh records with the same ids
 * count as the same rows.
 */
const newWindow = () => new RowWindow<Row>((person, index) => person.UserID ?? index);
/** Row tops of drawn rows 64 px apart, the first at `top`, with the bottom of the last. */
const tops = (count: number, top: number) => Array.from({ length: count + 1 }, (_value, index) => top + index * 64);

describe('RowWindow', () => {
  it('a list shown anew draws one window; the same list asks nothing new', () => {
    const window = newWindow();
    const rows = people(1, 1000);
    const drawn = window.rowsOf(rows);
    expect(ids(drawn)).toEqual(ids(people(1, ROW_WINDOW)));
    // `toBe` asks for the very same array, not just equal rows.
    expect(window.rowsOf(rows)).toBe(drawn);
  });

  it('a page appended below rows all drawn is drawn; one appended below undrawn rows waits', () => {
    const window = newWindow();
    let rows = people(1, 20);
    window.rowsOf(rows);
    rows = [...rows, ...people(21, 20)];
    // All 20 rows were drawn, so the 20 new ones join them at once.
    expect(window.rowsOf(rows)).toHaveLength(40);
    const replaced = people(500, 100);
    expect(window.rowsOf(replaced)).toHaveLength(ROW_WINDOW);
    // Only the first window of the 100 rows is drawn, so the appended rows lie below undrawn ones
    // and the count stays.
    expect(window.rowsOf([...replaced, ...people(600, 20)])).toHaveLength(ROW_WINDOW);
  });

  it('a list read again as new records of the same rows keeps its window and the space above', () => {
    const window = newWindow();
    const rows = people(1, 300);
    window.rowsOf(rows);
    for (let step = 0; step < 4; step++) window.drawBelow(rows);
    // With the first top at -5000, rows 0 to 64 end more than 800 px above the visible top, so
    // there is something to drop.
    window.dropAbove(rows, tops(window.end - window.start, -5000), 0);
    const { start, end, space } = window;
    expect(start).toBeGreaterThan(0);
    // The same rows as fresh records, one more at the end: a reply posted, the list read again.
    const again = [...people(1, 300), ...people(301, 1)];
    expect(ids(window.rowsOf(again))).toEqual(ids(again.slice(start, end)));
    expect(window.space).toBe(space);
  });

  it('draws and keeps as many rows as the size it is given', () => {
    const window = new RowWindow<Row>((person, index) => person.UserID ?? index, { rows: 10, mostDrawn: 30 });
    const rows = people(1, 100);
    expect(window.rowsOf(rows)).toHaveLength(10);
    const screenful = new RowWindow<Row>((person, index) => person.UserID ?? index, { first: 12, rows: 2, mostDrawn: 24 });
    expect(screenful.rowsOf(rows)).toHaveLength(12);
    // The first draw takes 12 rows and each later step 2, hence 14.
    screenful.drawBelow(rows);
    expect(screenful.end).toBe(14);
    for (let step = 0; step < 5; step++) window.drawBelow(rows);
    expect(window.end).toBe(60);
    // Ten rows plus five steps of ten make 60. All of them end beyond the margin, so only the
    // limit of 30 stops the dropping.
    window.dropAbove(rows, tops(window.end - window.start, -5000), 0);
    expect(window.end - window.start).toBe(30);
  });

  it('a list replaced starts again at its top, whatever was dropped before', () => {
    const window = newWindow();
    const rows = people(1, 300);
    window.rowsOf(rows);
    for (let step = 0; step < 4; step++) window.drawBelow(rows);
    window.dropAbove(rows, tops(window.end - window.start, -5000), 0);
    expect(window.start).toBeGreaterThan(0);
    // The ids are the same 300 but in reverse order, which counts as another list: the window and
    // the space both go back to 0.
    expect(ids(window.rowsOf(people(1, 300).reverse()).slice(0, 1))).toEqual([300]);
    expect([window.start, window.space]).toEqual([0, 0]);
  });

  it('drops only rows wholly beyond the margin above, keeping the most drawn, and takes their heights back', () => {
    const window = newWindow();
    const rows = people(1, 1000);
    window.rowsOf(rows);
    while (window.end < 150) window.drawBelow(rows);
    expect(window.end - window.start).toBe(150);
    // The visible area starts at row 100: rows 0-86 end above its top less the 800 px margin.
    expect(window.dropAbove(rows, tops(150, -100 * 64), 0)).toBe(true);
    // The margin would let 87 rows go, but 90 of the 150 must stay, so 60 are dropped and leave 60
    // * 64 = 3840 px of space.
    expect([window.start, window.end, window.space]).toEqual([60, 150, 60 * 64]);
    expect(window.end - window.start).toBe(MOST_DRAWN);
    // The drawn rows now begin at row 60, so a top of -40 rows keeps row 100 at the visible edge.
    // Nothing is dropped, since 90 rows are already the most to keep.
    expect(window.dropAbove(rows, tops(90, -40 * 64), 0)).toBe(false);

    expect(window.drawAbove(rows)).toBe(true);
    // Thirty rows return above and thirty leave below, so 90 stay drawn; the space shrinks by the
    // heights of the returned rows, from 3840 to 1920 px.
    expect([window.start, window.end, window.space]).toEqual([30, 120, 30 * 64]);
    window.drawAbove(rows);
    expect([window.start, window.space]).toEqual([0, 0]);
    expect(window.drawAbove(rows)).toBe(false);
    expect(ids(window.rowsOf(rows))).toEqual(ids(people(1, MOST_DRAWN)));
  });

  it('draws below until the list ends', () => {
    const window = newWindow();
    const rows = people(1, 45);
    window.rowsOf(rows);
    // The step stops at the list's end, 45. `drawBelow` stands first in the array because `end`
    // must be read after it ran.
    expect([window.drawBelow(rows), window.end]).toEqual([true, 45]);
    expect(window.drawBelow(rows)).toBe(false);
  });
});
