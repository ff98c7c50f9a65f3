/*
 * Checks how the join request page pages through a space's requests and what a decision does to
 * its rows. The page runs as a plain object with a stubbed spaces service, whose list requests and
 * decisions stay open until a test answers them. List requests are addressed by their index in
 * order of asking, decisions likewise in a list of their own. Both lists and the toasts start
 * empty for each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceModel } from '../../../device-model';
import { flushPromises } from '../../../native/testing';
import { PersonRecord, ResponseEnvelope } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Utilities } from '../../../services/utilities';
import { ManageUserPage } from './manage-user.page';

type Answer = ResponseEnvelope<PersonRecord[]>;

/**
 * Consecutive ids let pages overlap on purpose: people(4, 15) covers 4 to 18 and so repeats the 12
 * rows of people(4, 12).
 */
const people = (from: number, count: number): PersonRecord[] =>
  Array.from({ length: count }, (_value, index) => ({ UserID: from + index, FirstName: 'P' + (from + index) }));
const ok = (rows: PersonRecord[]): Answer => ({ ResponseData: rows, ResponseMessage: 'Success', IsError: false });

describe('ManageUserPage paging', () => {
  let asked: { page: number; request: Subject<Answer> }[];
  let decisions: Subject<ResponseEnvelope<number>>[];
  let toasts: string[];
  let page: ManageUserPage;

  // The returned function reads the count when called, so a test can scroll, answer the request
  // and then see whether the event was completed.
  const scroll = () => {
    let completed = 0;
    void page.loadMore({ target: { complete: () => void completed++ } });
    return () => completed;
  };
  const answer = async (index: number, value: Answer | Error) => {
    const request = asked[index].request;
    if (value instanceof Error) request.error(value);
    else {
      request.next(value);
      request.complete();
    }
    // Gives the page time to take in the rows or the failure before the test looks at it.
    await flushPromises();
  };
  const ids = () => page.spaceRequestUsers.map((row) => row.UserID);

  // With null the query has no spaceID at all, which the page turns into an empty text.
  function open(spaceID: string | null): void {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SpacesProvider,
          useValue: {
            getSpaceRequests: (space: string, pageNumber: number, length: number): Observable<Answer> => {
              // Checked inside the stub, so each list request in these tests must name the opened
              // space and a length of 15.
              expect([space, length]).toEqual([spaceID, 15]);
              const request = new Subject<Answer>();
              asked.push({ page: pageNumber, request });
              return request;
            },
            // Approving and declining both arrive here, so their requests share one list with the
            // newest last.
            setMemberShip: () => {
              const request = new Subject<ResponseEnvelope<number>>();
              decisions.push(request);
              return request;
            },
          },
        },
        {
          provide: Utilities,
          useValue: {
            createLoader: async () => ({ present: async () => undefined, dismiss: async () => true }),
            presentToastTranslation: async (key: string) => void toasts.push(key),
          },
        },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(spaceID === null ? {} : { spaceID }) } } },
      ],
    });
    // The page's fields call inject(), which works only inside an injection context; ngOnInit
    // follows by hand, as no fixture runs it.
    page = TestBed.runInInjectionContext(() => new ManageUserPage());
    page.ngOnInit();
  }

  beforeEach(() => {
    asked = [];
    decisions = [];
    toasts = [];
  });

  it('a failed scroll page is asked again on the next scroll, and a short page ends the list', async () => {
    open('130');
    expect(page.isLoadingRequests).toBe(true);
    await answer(0, ok(people(1, 15)));
    expect(page.isLoadingRequests).toBe(false);
    const first = scroll();
    await answer(1, new Error('offline'));
    expect(first()).toBe(1);
    expect(page.pager.canLoadMore).toBe(true);
    scroll();
    await answer(2, ok(people(16, 2)));
    // The failed page 2 is repeated before anything later: 15 rows are held both times, so the
    // count leads to the same page.
    expect(asked.map((entry) => entry.page)).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(17);
    expect(page.pager.canLoadMore).toBe(false);
    const last = scroll();
    expect(asked).toHaveLength(3);
    // The list has ended, so nothing is asked, yet the event is still completed at once.
    expect(last()).toBe(1);
  });

  it('after requests were handled, the next scroll asks the page that now holds the unseen ones', async () => {
    open('130');
    await answer(0, ok(people(1, 15)));
    // One decision is finished before the next starts, which makes the last entry of decisions the
    // one just sent.
    for (const id of [1, 2, 3]) {
      void page.approve({ UserID: id });
      await flushPromises();
      // A decision counts as done when IsError is false and ResponseData is 1; either alone is not
      // enough.
      decisions.at(-1)?.next({ ResponseData: 1, ResponseMessage: 'Success', IsError: false });
      decisions.at(-1)?.complete();
      await flushPromises();
    }
    expect(ids()).toEqual(people(4, 12).map((row) => row.UserID));
    expect(toasts).toEqual(['EXTRA.REQUEST_ACCEPTED', 'EXTRA.REQUEST_ACCEPTED', 'EXTRA.REQUEST_ACCEPTED']);
    scroll();
    // 12 rows are held, fewer than a page of 15, so the next page by count is 1.
    expect(asked.at(-1)?.page).toBe(1);
    // The site's first page now starts at the fourth request: the 12 shown and 3 more.
    await answer(1, ok(people(4, 15)));
    // The 12 known rows are skipped and 16, 17 and 18 appended, giving 15 without duplicates.
    expect(ids()).toEqual(people(4, 15).map((row) => row.UserID));
  });

  // The first two cases each break one half of the success condition: the refusal still carries 1,
  // and the other has no error but carries 0.
  it.each<[string, ResponseEnvelope<number> | Error]>([
    ['refused', { ResponseData: 1, ResponseMessage: 'No', IsError: true }],
    ['not done', { ResponseData: 0, ResponseMessage: 'NotPending', IsError: false }],
    ['failed', new Error('offline')],
  ])('a decline that is %s keeps the row and says so', async (_case, result) => {
    open('130');
    await answer(0, ok(people(1, 3)));
    void page.decline({ UserID: 2 });
    await flushPromises();
    if (result instanceof Error) decisions[0].error(result);
    else {
      decisions[0].next(result);
      decisions[0].complete();
    }
    await flushPromises();
    expect(ids()).toEqual([1, 2, 3]);
    expect(toasts).toEqual(['TOAST.ERROR']);
  });

  // '12a' shows that the whole text must be digits, not just its start. The paging is switched off
  // in these cases, so no scroll can send a request for an unusable space.
  it.each([null, '', 'abc', '12a'])('with the space %j asks nothing and leaves no scrolling', (space) => {
    open(space);
    expect(asked).toEqual([]);
    expect(page.isLoadingRequests).toBe(false);
    expect(page.pager.canLoadMore).toBe(false);
  });
});
