/*
 * Drives the recognition page class without rendering its template, and decides when and in which
 * order the server's answers arrive. Each faked request is recorded in a shared list and returns a
 * subject that stays open until the test settles it. Opening the page asks for the programs;
 * answering that request selects the first program and sets off its five detail requests. The
 * tests then settle those early, late or with an error and look at the page's fields and the
 * recorded toasts.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceModel } from '../../../device-model';
import { flushPromises } from '../../../native/testing';
import { RecognitionProvider } from '../../../services/recognition.provider';
import { Utilities } from '../../../services/utilities';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { RecognitionPage } from './recognition.page';

/**
 * One request the page has made: its kind, its arguments, and the subject through which the test
 * answers it.
 */
interface Call {
  what: string;
  args: unknown[];
  answer: Subject<unknown>;
}

const ok = (rows: unknown) => ({ ResponseData: rows, ResponseMessage: 'Success', IsError: false });
/**
 * Every third row has an empty award title: 15 rows hold 10 awards, and 14 rows also hold 10,
 * since indexes 2, 5, 8 and 11 are blank.
 */
const feedRows = (count: number, from = 1) =>
  Array.from({ length: count }, (_v, index) => ({ ActivityEntityID: from + index, AwardContentTitle: index % 3 === 2 ? '' : 'Star' }));

describe('RecognitionPage', () => {
  let calls: Call[];
  let toasts: string[];
  let page: RecognitionPage;

  // The call is recorded when the method is called, not when its result is subscribed to.
  const fake =
    (what: string) =>
    (...args: unknown[]) => {
      const answer = new Subject<unknown>();
      calls.push({ what, args, answer });
      return answer;
    };
  // Answered calls stay in the list, so an index counts all requests of that kind since the test
  // began.
  const pending = (what: string) => calls.filter((call) => call.what === what);
  // An Error value fails the request; anything else is emitted and then completes it. The flush
  // lets promise callbacks in the page run before the test looks at it.
  const answer = async (call: Call | undefined, value: unknown) => {
    if (value instanceof Error) call?.answer.error(value);
    else {
      call?.answer.next(value);
      call?.answer.complete();
    }
    await flushPromises();
  };

  function open(query: Record<string, string> = {}): void {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RecognitionProvider,
          useValue: {
            getPrograms: fake('programs'),
            getActivity: fake('activity'),
            getTopContributors: fake('leaders'),
            getChallenges: fake('challenges'),
            getAwards: fake('badges'),
            getKudosBadges: fake('kudos'),
          },
        },
        {
          provide: Utilities,
          useValue: {
            createLoader: async () => ({ present: async () => undefined, dismiss: async () => true }),
            presentToastTranslation: async (key: string) => void toasts.push(key),
          },
        },
        { provide: Router, useValue: { navigate: async () => true } },
        { provide: PullToRefresh, useValue: {} },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
    // The page's fields call inject(), which works only inside an injection context.
    page = TestBed.runInInjectionContext(() => new RecognitionPage());
    // No router outlet is involved here, so the enter hook is called by hand.
    page.ionViewWillEnter();
  }

  beforeEach(() => {
    calls = [];
    toasts = [];
  });

  it('without spaceID asks space 0, drops rows without an award title, and a full page keeps the scroll on', async () => {
    open();
    await answer(pending('programs')[0], ok([{ ContentID: 4101 }, { ContentID: 150 }]));
    expect(calls.map((call) => call.what)).toEqual(['programs', 'activity', 'leaders', 'challenges', 'badges', 'kudos']);
    expect(pending('activity')[0].args).toEqual([0, 4101, 1, 15]);
    await answer(pending('activity')[0], ok(feedRows(15)));
    expect(page.items).toHaveLength(10);
    expect(page.pager.canLoadMore).toBe(true);
  });

  it('answers for a program no longer selected are dropped, whatever order they come in', async () => {
    open({ spaceID: '12' });
    await answer(pending('programs')[0], ok([{ ContentID: 4101 }, { ContentID: 150 }]));
    // Index 0 is the programs request, 1 to 5 belong to program 4101, and 6 to 10 to program 150.
    const [oldFeed, oldLeaders, oldChallenges, oldBadges, oldKudos] = calls.slice(1);
    page.changeProgram(150);
    const [newFeed, newLeaders, newChallenges, newBadges, newKudos] = calls.slice(6);
    expect(newFeed.args).toEqual([12, 150, 1, 15]);

    await answer(newFeed, ok(feedRows(2, 100)));
    await answer(newLeaders, ok([]));
    await answer(newChallenges, ok([]));
    await answer(newBadges, ok([{ ContentID: 1 }]));
    await answer(newKudos, ok([]));
    await answer(oldFeed, ok(feedRows(15)));
    await answer(oldLeaders, ok([{ UserID: 105 }]));
    await answer(oldChallenges, ok([{ ProcessTitle: 'old' }]));
    await answer(oldBadges, ok([{ ContentID: 2 }, { ContentID: 3 }]));
    await answer(oldKudos, ok([{ ContentID: 9 }]));

    expect(page.items.map((row) => row.ActivityEntityID)).toEqual([100, 101]);
    expect(page.topContributors).toEqual([]);
    expect(page.challenges).toEqual([]);
    expect(page.badges).toEqual([{ ContentID: 1 }]);
    // The dropped answer held one kudos badge, which would have made this true.
    expect(page.canRecognizeUnderTheProgram).toBe(false);
  });

  it('a failed leaderboard keeps its rows and still closes the filter indicator; a failed feed toasts', async () => {
    open();
    await answer(pending('programs')[0], ok([{ ContentID: 4101 }]));
    await answer(pending('leaders')[0], ok([{ UserID: 105 }]));
    await answer(pending('activity')[0], new Error('offline'));
    expect(toasts).toEqual(['TOAST.ERROR']);

    let dismissed = 0;
    // The page holds this same object, so replacing the method here reaches it. It has to happen
    // before the filter changes.
    TestBed.inject(Utilities).createLoader = async () =>
      ({ present: async () => undefined, dismiss: async () => void dismissed++ }) as unknown as HTMLIonLoadingElement;
    await page.onFilterChange(0);
    const leaders = pending('leaders');
    // Filter 0 is All, which has no bounds, so both dates go out undefined.
    expect(leaders[1].args).toEqual([4101, undefined, undefined]);
    await answer(leaders[1], new Error('offline'));
    expect(page.topContributors).toEqual([{ UserID: 105 }]);
    expect(dismissed).toBe(1);
  });

  it('a failed page of awards is asked again on the next scroll; a short page ends the feed', async () => {
    open();
    await answer(pending('programs')[0], ok([{ ContentID: 4101 }]));
    await answer(pending('activity')[0], ok(feedRows(15)));
    page.doScroll({ target: { complete: () => undefined } });
    await answer(pending('activity')[1], new Error('offline'));
    expect(toasts).toEqual(['TOAST.ERROR']);
    expect(page.pager.canLoadMore).toBe(true);
    page.doScroll({ target: { complete: () => undefined } });
    await answer(pending('activity')[2], ok(feedRows(14, 16)));
    // The failed page 2 is asked for again rather than skipped.
    expect(pending('activity').map((call) => call.args[2])).toEqual([1, 2, 2]);
    // Ten awards from page 1 and ten from the 14 rows of page 2.
    expect(page.items).toHaveLength(20);
    expect(page.pager.canLoadMore).toBe(false);
  });
});
