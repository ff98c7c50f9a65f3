/*
 * Tests the two end-of-paging rules on their own and then `RowFeed` with scripted page answers.
 * `feedOf` records each page number asked, so a test can tell a repeated page from a new one, and
 * the rows carry the page they came from. The last test uses Subjects instead, to let two
 * refreshes answer in reverse order.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ResponseEnvelope } from '../../../../services/records';
import { ROW_PAGE_LENGTH, RowFeed, notificationsEnd, tickerEnd } from './row-feeds';

type Answer = number | 'fail' | 'is-error';

/** A feed whose pages answer as listed: a number of rows, a failure, or an `IsError` answer. */
function feedOf(answers: Answer[], ends = notificationsEnd) {
  const asked: number[] = [];
  const feed = new RowFeed<{ page: number }>((page): Observable<ResponseEnvelope<{ page: number }[]>> => {
    asked.push(page);
    // Answers are taken in the order asked, whatever the page number; past the end of the list a
    // page is empty.
    const answer = answers.shift() ?? 0;
    if (answer === 'fail') return throwError(() => new Error('offline'));
    if (answer === 'is-error') return of({ IsError: true, ResponseData: null } as unknown as ResponseEnvelope<{ page: number }[]>);
    return of({ IsError: false, ResponseData: Array.from({ length: answer }, () => ({ page })) } as ResponseEnvelope<{ page: number }[]>);
  }, ends);
  return { feed, asked };
}

// 19 and 20 rows sit on either side of the ticker's limit: 19 ends it, 20 does not. Notifications
// go on in both cases and stop at 0.
describe('end of paging', () => {
  it.each([
    [0, false, false],
    [7, true, false],
    [ROW_PAGE_LENGTH - 1, true, false],
    [ROW_PAGE_LENGTH, true, true],
  ])('after a scrolled page of %i rows, notifications go on: %s, the ticker: %s', (rows, notifications, ticker) => {
    const page = { rows, byScroll: true, heldBefore: 20 };
    expect(notificationsEnd(page)).toBe(notifications);
    expect(tickerEnd(page)).toBe(ticker);
  });

  // With `byScroll` false both rules answer true, even for 0 rows, so scrolling stays on after a
  // first load or a refresh.
  it.each([0, 7])('a first page of %i rows ends neither list', (rows) => {
    const page = { rows, byScroll: false, heldBefore: 0 };
    expect(notificationsEnd(page)).toBe(true);
    expect(tickerEnd(page)).toBe(true);
  });
});

describe('RowFeed', () => {
  it('keeps scrolling after a short notification page and stops on the empty one', async () => {
    const { feed, asked } = feedOf([20, 7, 0]);
    await feed.next(false);
    await feed.next(true);
    expect(feed.scrollEnabled).toBe(true);
    await feed.next(true);
    expect(feed.scrollEnabled).toBe(false);
    expect(asked).toEqual([1, 2, 3]);
    // 20 + 7 + 0 rows.
    expect(feed.rows.length).toBe(27);
  });

  it('a short first page does not end the ticker, a short scrolled one does', async () => {
    // The same count of 7 comes twice; only the way it was asked differs, and that decides whether
    // the ticker ends.
    const { feed } = feedOf([7, 7], tickerEnd);
    await feed.next(false);
    expect(feed.scrollEnabled).toBe(true);
    await feed.next(true);
    expect(feed.scrollEnabled).toBe(false);
  });

  it.each<Answer>(['fail', 'is-error'])('a page that answers %s is asked again on the next scroll', async (failure) => {
    const { feed, asked } = feedOf([20, failure, 5]);
    await feed.next(false);
    await feed.next(true);
    expect(feed.scrollEnabled).toBe(true);
    expect(feed.rows.length).toBe(20);
    await feed.next(true);
    expect(asked).toEqual([1, 2, 2]);
    // A row marked 2 shows that the repeated request delivered the page that had failed.
    expect(feed.rows.map((row) => row.page)).toContain(2);
  });

  it('ends the first load whether it worked or not', async () => {
    const { feed } = feedOf(['fail']);
    const load = feed.next(false);
    // `next` raises its counter before its first await, so the load is already visible here.
    // Afterwards the page is back at 0, and the next selection would ask page 1 again.
    expect(feed.isLoading).toBe(true);
    await load;
    expect(feed.isLoading).toBe(false);
    expect(feed.page).toBe(0);
  });

  it('a refresh switches scrolling on again and replaces the rows with page 1', async () => {
    // The answers are page 1, the empty page 2 that ends the list, the refreshed page 1 with 3
    // rows, and page 2 once more.
    const { feed, asked } = feedOf([20, 0, 3, 20]);
    await feed.next(false);
    await feed.next(true);
    expect(feed.scrollEnabled).toBe(false);
    await feed.refresh();
    expect(feed.scrollEnabled).toBe(true);
    expect(feed.rows.length).toBe(3);
    await feed.next(true);
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('a failed refresh keeps the rows shown', async () => {
    const { feed } = feedOf([4, 'fail']);
    await feed.next(false);
    await feed.refresh();
    expect(feed.rows.length).toBe(4);
  });

  it('selecting the list again grows it by one page', async () => {
    const { feed, asked } = feedOf([20, 20]);
    await feed.next(false);
    // The second selection finds page 1 already held, so it goes on to page 2 rather than starting
    // over.
    await feed.next(false);
    expect(asked).toEqual([1, 2]);
    expect(feed.rows.length).toBe(40);
  });

  it('the newest refresh wins over an older one that answers late', async () => {
    const answers = [new Subject<ResponseEnvelope<string[]>>(), new Subject<ResponseEnvelope<string[]>>()];
    const feed = new RowFeed<string>(() => answers.shift()!, notificationsEnd);
    // Both Subjects are picked out before any refresh, because the feed's `shift` removes them
    // from the array.
    const [older, newer] = answers;
    const first = feed.refresh();
    const second = feed.refresh();
    newer.next({ IsError: false, ResponseData: ['newer'] } as ResponseEnvelope<string[]>);
    older.next({ IsError: false, ResponseData: ['older'] } as ResponseEnvelope<string[]>);
    // The overtaken refresh must settle as well, otherwise the test would hang here.
    await Promise.all([first, second]);
    expect(feed.rows).toEqual(['newer']);
  });
});
