/*
 * Drives the connections page as a plain object, without rendering its template, against a people
 * service that answers when a test says so. Calls to that service are recorded in one shared list
 * with their arguments and an open request, which the test later completes or fails. The usual
 * path is to open the page, answer the first page of a tab, scroll, search or decide, then compare
 * rows, calls and toasts. Promises are flushed between the steps, since the page takes in answers
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceModel } from '../../../device-model';
import { flushPromises } from '../../../native/testing';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { PeopleProvider } from '../../../services/people.provider';
import { PersonRecord, ResponseEnvelope } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { FRIEND_VIEW, ManageFriendPage } from './manage-friend.page';

/**
 * One name for each stubbed call of the people service, so a test can pick its calls out of the
 * shared list.
 */
type Kind = 'friends' | 'requests' | 'approve' | 'decline';
interface Asked {
  kind: Kind;
  args: unknown[];
  /**
   * Left open until the test ends it, which makes the moment between asking and answering
   * observable.
   */
  request: Subject<ResponseEnvelope<unknown>>;
}

/**
 * Ids run upward without gaps, so pages can be made to join or overlap: people(16, 6) gives 16 to
 * 21, right behind people(1, 15).
 */
const people = (from: number, count: number, name = 'Person'): PersonRecord[] =>
  Array.from({ length: count }, (_value, index) => ({ UserID: from + index, UserInfoDisplayName: `${name} ${from + index}` }));
/**
 * With IsError set it is a refusal that arrived properly, as opposed to a transport error:
 * ok(null, true).
 */
const ok = (data: unknown, IsError = false): ResponseEnvelope<unknown> => ({ ResponseData: data, ResponseMessage: 'Success', IsError });

describe('ManageFriendPage', () => {
  let asked: Asked[];
  let toasts: string[];
  let page: ManageFriendPage;

  // Keeps the order of asking, so of('friends')[1] is the second request for connections.
  const of = (kind: Kind) => asked.filter((entry) => entry.kind === kind);
  // Ends one recorded request: an Error fails it, and anything else, null included, is delivered
  // as its value.
  const answer = async (entry: Asked | undefined, value: ResponseEnvelope<unknown> | Error | null) => {
    if (!entry) throw new Error('nothing asked');
    if (value instanceof Error) entry.request.error(value);
    else {
      // The cast lets null through, for the case of a call that ends without an answer.
      entry.request.next(value as ResponseEnvelope<unknown>);
      entry.request.complete();
    }
    // The page's code after its awaits runs in later microtasks; without this wait the assertions
    // would see the state before the answer.
    await flushPromises();
  };
  // Hands back a function instead of the count, because the scroll may complete only after the
  // test has answered the page. A plain number would stay at its value from before.
  const scroll = async (list: 'friends' | 'requests') => {
    let completed = 0;
    const event = { target: { complete: () => void completed++ } };
    // Not awaited: the test answers after this helper returns, so waiting for the page's promise
    // here could block for good.
    void (list === 'friends' ? page.getFriends(event) : page.getRequests(event));
    await flushPromises();
    return () => completed;
  };
  const shown = () => page.searchFriends.map((row) => row.UserID);
  const requestIds = () => page.friendRequestUsers.map((row) => row.UserID);

  function open(query: Record<string, string> = {}): void {
    // Builds a stub for one kind of call. A fresh Subject per call lets a repeated request be
    // answered differently from the first.
    const record =
      (kind: Kind) =>
      (...args: unknown[]) => {
        const request = new Subject<ResponseEnvelope<unknown>>();
        asked.push({ kind, args, request });
        return request;
      };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PeopleProvider,
          useValue: {
            getFriends: record('friends'),
            getRequests: record('requests'),
            aproveFriend: record('approve'),
            declineFriend: record('decline'),
          },
        },
        { provide: AuthenticationProvider, useValue: { getUserID: () => 7 } },
        {
          provide: Utilities,
          useValue: {
            // The least a loader needs for the page's decisions to run: it can be presented and
            // dismissed, and both settle at once.
            createLoader: async () => ({ present: async () => undefined, dismiss: async () => true }),
            presentToastTranslation: async (key: string) => void toasts.push(key),
          },
        },
        { provide: PullToRefresh, useValue: {} },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
    // The page calls inject() in its field initialisers, so a bare constructor call outside an
    // injection context would throw.
    page = TestBed.runInInjectionContext(() => new ManageFriendPage());
    // No fixture runs the lifecycle here, so the hook that asks for the first page is called by
    // hand.
    page.ngOnInit();
  }

  beforeEach(() => {
    asked = [];
    toasts = [];
  });

  // An empty isRequest is falsy and opens the connections, while any other text opens the
  // requests. The userID of 99 in the last row must not matter: the calls carry 7, the signed-in
  // user.
  it.each<[Record<string, string>, number, Kind]>([
    [{}, FRIEND_VIEW.connections, 'friends'],
    [{ isRequest: '' }, FRIEND_VIEW.connections, 'friends'],
    [{ isRequest: 'true' }, FRIEND_VIEW.requests, 'requests'],
    [{ isRequest: '1', userID: '99' }, FRIEND_VIEW.requests, 'requests'],
  ])('opened with %j shows tab %i and asks only its first page, for the signed-in user', (query, view, kind) => {
    open(query);
    expect(page.friendView).toBe(view);
    expect(asked.map((entry) => [entry.kind, ...entry.args])).toEqual([
      kind === 'friends' ? ['friends', 7, 1, 15] : ['requests', 7, 1, 15],
    ]);
  });

  it('loads the other tab when first shown, and again only while it is empty', async () => {
    open({ isRequest: 'true' });
    await answer(of('requests')[0], ok(people(200, 3)));
    page.switchFriendView({ index: 0, text: 'EXTRA.CONNECTIONS' });
    expect(of('friends')).toHaveLength(1);
    await answer(of('friends')[0], ok([]));
    page.switchFriendView({ index: 1, text: '' });
    // Both switches happen while the connections hold no rows and the requests hold three, so just
    // the second one asks again.
    page.switchFriendView({ index: 0, text: '' });
    // The empty connections are asked again; the requests, which hold rows, are not.
    expect([of('friends').length, of('requests').length]).toEqual([2, 1]);
    await answer(of('friends')[1], ok(people(1, 2)));
    page.switchFriendView({ index: 1, text: '' });
    page.switchFriendView({ index: 0, text: '' });
    // Three in all: connections twice and requests once. Now that both tabs hold rows, switching
    // asks for nothing.
    expect(asked).toHaveLength(3);
  });

  it('connections: 15 then 6 rows end the paging; a first page of 9 ends it with nothing more asked', async () => {
    open();
    await answer(of('friends')[0], ok(people(1, 15)));
    expect(page.friends.canLoadMore).toBe(true);
    await scroll('friends');
    expect(of('friends')[1].args).toEqual([7, 2, 15]);
    // 6 is less than the page length of 15, so this page is taken as the last, with 15 + 6 = 21
    // rows shown.
    await answer(of('friends')[1], ok(people(16, 6)));
    expect(shown()).toHaveLength(21);
    expect(page.friends.canLoadMore).toBe(false);

    // The test bed cannot be configured again once it has created the services, so it is reset
    // before the second open.
    TestBed.resetTestingModule();
    asked = [];
    open();
    await answer(of('friends')[0], ok(people(1, 9)));
    const completed = await scroll('friends');
    // The scroll event is completed although no request goes out; otherwise the scroll spinner
    // would keep waiting.
    expect([of('friends').length, completed(), page.friends.canLoadMore]).toEqual([1, 1, false]);
  });

  it('a failed page keeps the rows and is asked again on the next scroll', async () => {
    open();
    await answer(of('friends')[0], ok(people(1, 15)));
    const completed = await scroll('friends');
    await answer(of('friends')[1], new Error('offline'));
    expect([completed(), shown().length, page.friends.canLoadMore]).toEqual([1, 15, true]);
    // The failure did not advance the paging, so the same page 2 is asked for again.
    await scroll('friends');
    expect(of('friends')[2].args).toEqual([7, 2, 15]);
  });

  it('the search matches names in any case, sends nothing, and holds for a page loaded while it stands', async () => {
    open();
    // Fourteen others and one match make exactly 15 rows, a full page, which keeps the scroll
    // below able to load.
    await answer(of('friends')[0], ok([...people(1, 14), { UserID: 50, UserInfoDisplayName: 'ann baker' }]));
    page.search('ANN');
    expect(shown()).toEqual([50]);
    await scroll('friends');
    await answer(
      of('friends')[1],
      ok([
        { UserID: 51, UserInfoDisplayName: 'Annika Berg' },
        { UserID: 52, UserInfoDisplayName: 'Joe' },
      ]),
    );
    // Page 2 is filtered on arrival: Annika Berg joins the matches, Joe is held back.
    expect(shown()).toEqual([50, 51]);
    page.search('');
    // Clearing the text brings back all loaded rows, 15 + 2 = 17, from memory.
    expect(shown()).toHaveLength(17);
    expect(asked).toHaveLength(2);
  });

  it('requests: after answered rows the next scroll asks the page that now holds the unseen ones; a short page ends', async () => {
    open({ isRequest: 'true' });
    await answer(of('requests')[0], ok(people(100, 15)));
    void page.approve({ UserID: 100 });
    // Lets the steps before the send settle, so that the approval is on record when it is
    // answered.
    await flushPromises();
    await answer(of('approve')[0], ok(true));
    expect(of('approve')[0].args).toEqual([7, 100]);
    expect(toasts).toEqual(['EXTRA.REQUEST_ACCEPTED']);
    await scroll('requests');
    // 14 rows are left, less than a full page, so page 1 is asked again and not page 2.
    expect(of('requests')[1].args).toEqual([7, 1, 15]);
    await answer(of('requests')[1], ok(people(101, 15)));
    // Of the rows 101 to 115 the list already held 14; just 115 is new, and none appears twice.
    expect(requestIds()).toEqual(people(101, 15).map((row) => row.UserID));
    await scroll('requests');
    expect(of('requests')[2].args).toEqual([7, 2, 15]);
    await answer(of('requests')[2], ok(people(116, 2)));
    // With 15 rows held the next page was 2; its 2 rows make 17 and, being fewer than 15, end the
    // paging.
    expect([requestIds().length, page.requests.canLoadMore]).toEqual([17, false]);
  });

  // Three ways for a decision not to succeed: a refusal, a transport error and an empty answer.
  // None may remove the row, since the request may still be waiting.
  it.each<[string, 'approve' | 'decline', ResponseEnvelope<unknown> | Error | null]>([
    ['an approval refused with IsError', 'approve', ok(null, true)],
    ['an approval that fails in transport', 'approve', new Error('offline')],
    ['an approval without an answer', 'approve', null],
    ['a decline refused with IsError', 'decline', ok(null, true)],
    ['a decline that fails in transport', 'decline', new Error('offline')],
  ])('%s keeps the row and says so', async (_case, action, result) => {
    open({ isRequest: 'true' });
    await answer(of('requests')[0], ok(people(100, 3)));
    void page[action]({ UserID: 101 });
    await flushPromises();
    await answer(of(action)[0], result);
    expect(requestIds()).toEqual([100, 101, 102]);
    expect(toasts).toEqual(['TOAST.ERROR']);
  });

  it('a declined request leaves every row of that person, the id given as text or number', async () => {
    open({ isRequest: 'true' });
    // The cast puts a text id past the record's number type; the decline below names the same
    // person by the number 101, and the two must match.
    await answer(of('requests')[0], ok([{ UserID: 100 }, { UserID: '101' as unknown as number }, { UserID: 102 }]));
    void page.decline({ UserID: 101 });
    await flushPromises();
    await answer(of('decline')[0], ok(true));
    expect(requestIds()).toEqual([100, 102]);
    expect(toasts).toEqual(['EXTRA.REQUEST_REJECTED']);
  });
});
