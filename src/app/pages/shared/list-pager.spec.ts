/*
 * Checks how a list is loaded page by page: which page is asked for, when paging ends, and which
 * answers are dropped once a newer request has overtaken them. Most pager tests go through
 * `pagerOver`, which keeps each request open until the test answers it, so answers can arrive late
 * or out of order. The end rules are also tested alone, as plain functions of a page's row count,
 * who asked for it and the rows held before. `pageRows`, which turns an answer from the site into
 * rows, comes last.
 */
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { ResponseEnvelope } from '../../services/records';
import { EndOfPaging, ListPager, PAGING_ENDS, RefusedPage, pageRows } from './list-pager';

type Rows = readonly number[] | null;

/** A pager over requests the test answers when it chooses, in any order. */
function pagerOver(ends: EndOfPaging, held?: () => number) {
  // Requests in the order they were asked. `reply` takes an index into this list, not a page
  // number, as the same page can be asked more than once.
  const asked: { page: number; answer: Subject<Rows> }[] = [];
  const shown: number[][] = [];
  const failures: number[] = [];
  const pager = new ListPager<number>({
    load: (page) => {
      const answer = new Subject<Rows>();
      asked.push({ page, answer });
      return answer;
    },
    ends,
    held,
    // Page 1 replaces the list and a later page is added to the one shown last. Each call pushes a
    // whole new list, so the latest entry is what the user would see.
    accept: (rows, page) => shown.push(page === 1 ? [...rows] : [...(shown.at(-1) ?? []), ...rows]),
    failed: (_error, page) => failures.push(page),
  });
  const reply = (index: number, rows: Rows | Error) => {
    const { answer } = asked[index];
    if (rows instanceof Error) {
      answer.error(rows);
    } else {
      // A value and then completion, as an HTTP request answers; a request that completes without
      // a value is a case of its own below.
      answer.next(rows);
      answer.complete();
    }
  };
  return { pager, asked, reply, failures, rows: () => shown.at(-1) ?? [] };
}

const numbers = (count: number, from = 1): number[] => Array.from({ length: count }, (_, i) => from + i);
const scroll = () => ({ target: { complete: vi.fn() } });

describe('the end-of-paging rules', () => {
  const full = PAGING_ENDS.onShortPage(10);

  // rule, rows of the page, asked by the scroll, rows held before → more may come
  it.each<[string, EndOfPaging, number, boolean, number, boolean]>([
    ['short page: a first page of 4 keeps the scroll on', full, 4, false, 0, true],
    ['short page: an empty first page keeps it on, to be asked again', full, 0, false, 0, true],
    ['short page: a full page after a full one keeps it on', full, 10, true, 10, true],
    ['short page: a tablet page of 15 after 15 keeps it on', full, 15, true, 15, true],
    ['short page: a short page asked by the scroll ends it', full, 7, true, 20, false],
    ['short page: a full page after a short first page ends it', full, 10, true, 4, false],
    ['short page: an empty page past the end ends it', full, 0, true, 20, false],
    ['empty page: a short page keeps it on', PAGING_ENDS.onEmptyPage, 3, true, 23, true],
    ['empty page: an empty first page keeps it on', PAGING_ENDS.onEmptyPage, 0, false, 0, true],
    ['empty page: an empty page asked by the scroll ends it', PAGING_ENDS.onEmptyPage, 0, true, 40, false],
    ['never: an empty page keeps it on', PAGING_ENDS.never, 0, true, 40, true],
  ])('%s', (_case, rule, count, byScroll, heldBefore, more) => {
    // With a page size of 10, 7 rows asked by the scroll end the paging, while 4 on a first page
    // do not. A full 10 still ends it when only 4 were held before, since the page before was
    // already short.
    expect(rule({ rows: count, byScroll, heldBefore })).toBe(more);
  });
});

describe('ListPager', () => {
  it('counts pages, appends scrolled pages and ends on the list rule', () => {
    const { pager, asked, reply, rows } = pagerOver(PAGING_ENDS.onShortPage(10));
    void pager.first();
    // No scrolled page may be asked while the first one is open.
    expect(pager.canLoadMore).toBe(false);
    reply(0, numbers(10));
    expect(pager.canLoadMore).toBe(true);
    const event = scroll();
    void pager.next(event);
    reply(1, numbers(3, 11));
    // The 10 rows of page 1 keep the scroll on; the 3 rows of page 2 are added to make 13 and end
    // it.
    expect(asked.map((entry) => entry.page)).toEqual([1, 2]);
    expect(rows()).toEqual(numbers(13));
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(pager.page).toBe(2);
    expect(pager.more).toBe(false);
    // Once ended, a stray scroll asks nothing and is still completed.
    const stray = scroll();
    void pager.next(stray);
    expect(asked).toHaveLength(2);
    expect(stray.target.complete).toHaveBeenCalled();
  });

  it.each<[string, Rows | Error]>([
    ['a failed page', new Error('500')],
    ['an empty page the rule does not end on', []],
    ['an answer without a list', null],
  ])('%s puts the counter back and leaves the scroll on: the next scroll asks it again', (_case, answer) => {
    const { pager, asked, reply, rows, failures } = pagerOver(PAGING_ENDS.never);
    void pager.first();
    reply(0, [1, 2]);
    const event = scroll();
    void pager.next(event);
    reply(1, answer);
    expect(event.target.complete).toHaveBeenCalled();
    expect(rows()).toEqual([1, 2]);
    // The counter must not stay at 2, or the next scroll would ask for page 3 and the rows of page
    // 2 would be skipped.
    expect(pager.page).toBe(1);
    expect(pager.canLoadMore).toBe(true);
    expect(failures).toEqual(answer instanceof Error ? [2] : []);
    void pager.next(scroll());
    expect(asked[2].page).toBe(2);
  });

  it('asks a failed first page again on the first scroll, and a request that ends unanswered counts as failed', () => {
    const failures: number[] = [];
    // A request that errors, one that completes without any value, and one that brings a row.
    const answers = [throwError(() => new Error('timeout')), of<Rows>(), of<Rows>([1])];
    const asked: number[] = [];
    const pager = new ListPager<number>({
      // Records the page and answers at once from the queue, so each call below is over before the
      // next one starts.
      load: (page) => (asked.push(page), answers.shift() ?? of(null)),
      ends: PAGING_ENDS.onEmptyPage,
      accept: () => undefined,
      failed: (_error, page) => failures.push(page),
    });
    void pager.first();
    void pager.next();
    void pager.next();
    // Page 1 is asked again until it brings rows; the scroll doesn't move on to page 2 over a
    // first page that never came.
    expect(asked).toEqual([1, 1, 1]);
    expect(failures).toEqual([1, 1]);
    expect(pager.page).toBe(1);
  });

  it('shows only the newest first page: an overtaken one, and a scrolled page of the old list, are dropped', async () => {
    const { pager, asked, reply, rows, failures } = pagerOver(PAGING_ENDS.onEmptyPage);
    void pager.first();
    reply(0, [1, 2]);
    const event = scroll();
    void pager.next(event); // page 2 of the old list, still open
    void pager.first(); // a search: "a"
    // The scroll is let go at once, before the list switches it off for the new first page.
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    const newest = pager.first(); // then "ab"
    // Index 3 is the newest first page, 2 the overtaken search and 1 the scrolled page of the old
    // list. The newest answers first, so the two later replies would overwrite its rows or report
    // a failure if they were still listened to.
    reply(3, [30]);
    reply(2, [20, 21]);
    reply(1, new Error('late failure'));
    await newest;
    expect(rows()).toEqual([30]);
    expect(failures).toEqual([]);
    // Still one: the late failure of the scrolled page must not complete its event a second time.
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(pager.loadingFirst).toBe(false);
    void pager.next(scroll());
    // The count starts over from the newest first page, so the scroll asks for page 2 of the new
    // list.
    expect(asked.at(-1)?.page).toBe(2);
  });

  it('keeps the spinner of the newest first page while an older one answers, and refuses scrolls meanwhile', () => {
    const { pager, asked, reply } = pagerOver(PAGING_ENDS.onEmptyPage);
    void pager.first();
    expect(pager.loadingInitially).toBe(true);
    void pager.first();
    reply(0, [1]);
    // The answer to the overtaken request doesn't end the loading, because the newest first page
    // is still open.
    expect(pager.loadingFirst).toBe(true);
    expect(pager.loadingInitially).toBe(true);
    reply(1, [2]);
    void pager.first(); // a refresh keeps the rows, with no skeleton
    expect(pager.loadingInitially).toBe(false);
    const event = scroll();
    void pager.next(event);
    // The three requests are the first pages; the scroll added none while the last of them was
    // open, yet its event is completed so that the scroll isn't left hanging.
    expect(asked).toHaveLength(3);
    expect(event.target.complete).toHaveBeenCalled();
  });

  it('an empty first page replaces the list: a refresh to nothing shows nothing', () => {
    const { pager, reply, rows } = pagerOver(PAGING_ENDS.onEmptyPage);
    void pager.first();
    reply(0, [1, 2]);
    void pager.first();
    reply(1, []);
    expect(rows()).toEqual([]);
    // An empty first page isn't counted, so the counter stands at 0 rather than 1.
    expect(pager.page).toBe(0);
  });

  it('judges a page by the rows the list says it holds, rows added there included', () => {
    let held = 0;
    const { pager, reply } = pagerOver(PAGING_ENDS.onShortPage(10), () => held);
    void pager.first();
    reply(0, numbers(9));
    held = 10; // the user posted one
    void pager.next(scroll());
    reply(1, numbers(10, 10));
    // Nine loaded rows would count as a short first page and end the paging. With the posted row
    // the list holds 10, so the full second page keeps the scroll on.
    expect(pager.more).toBe(true);
  });

  it('drops what is open on forget, without asking anything, and lets an open scroll go', () => {
    const { pager, asked, reply, rows } = pagerOver(PAGING_ENDS.never);
    void pager.first();
    reply(0, [1]);
    const event = scroll();
    void pager.next(event);
    pager.forget();
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    // Answers after `forget` are dropped: the list keeps its one row, and the event already let go
    // isn't completed again.
    reply(1, [2]);
    expect(rows()).toEqual([1]);
    expect(asked).toHaveLength(2);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
  });
});

describe('pageRows', () => {
  const read = (answer: ResponseEnvelope<number[] | null> | null) => firstValueFrom(of(answer).pipe(pageRows<number>()));

  it.each<[string, ResponseEnvelope<number[] | null> | null, number[] | null]>([
    ['a list', { ResponseData: [1, 2] }, [1, 2]],
    ['an empty list', { ResponseData: [] }, []],
    ['no list', { ResponseData: null }, null],
    ['no answer at all', null, null],
  ])('reads %s', async (_case, answer, rows) => {
    // A missing list stays null, apart from an empty one, so a caller can tell an answer without
    // rows from a page that has none.
    await expect(read(answer)).resolves.toEqual(rows);
  });

  it('fails a page the site refused, even with rows', async () => {
    // The error flag decides before the rows are looked at, so the row sent along with it never
    // reaches the list.
    await expect(read({ IsError: true, ResponseData: [1] })).rejects.toBeInstanceOf(RefusedPage);
  });
});
