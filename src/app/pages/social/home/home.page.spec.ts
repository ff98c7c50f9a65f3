/*
 * Checks how a home answer is classified, then runs the page class without its template. Requests
 * and rewritings are both held open by the fakes, so a test can finish either kind in any order.
 * That is how it reaches the states between answer and display, and the case of an older answer
 * that is ready last.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { RefresherCustomEvent } from '@ionic/core/components';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceModel } from '../../../device-model';
import { HapticsFacility } from '../../../native/haptics';
import { FakeHaptics, flushPromises } from '../../../native/testing';
import { ContentProvider } from '../../../services/content.provider';
import { Utilities } from '../../../services/utilities';
import { ShownLanguage } from '../../../shown-language';
import { HomePage, readHomeAnswer } from './home.page';

describe('readHomeAnswer', () => {
  // Blankness is judged after trimming. A value that is not a string is sorted out before that,
  // since `null` has no `trim`.
  it.each<[string, unknown, string]>([
    ['markup', '<p>Hi</p>', 'markup'],
    ['the empty text', '', 'empty'],
    ['blanks and line breaks', ' \n\t ', 'empty'],
    ['an envelope instead of the text', { ResponseData: '<p>Hi</p>' }, 'malformed'],
    ['null', null, 'malformed'],
  ])('%s is %s', (_case, answer, kind) => {
    expect(readHomeAnswer(answer).kind).toBe(kind);
  });
});

describe('HomePage', () => {
  let requests: Subject<string>[];
  let rewritings: { html: string; resolve: (value: string) => void }[];
  let query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let page: HomePage;

  // Only `complete` is faked, and the count is read through a function because a copied number
  // would not follow later calls.
  function refresher(): { event: RefresherCustomEvent; completed: () => number } {
    let completions = 0;
    const target = { complete: async () => void completions++ };
    return { event: { target } as unknown as RefresherCustomEvent, completed: () => completions };
  }

  beforeEach(() => {
    requests = [];
    rewritings = [];
    // A BehaviorSubject emits on subscription, so `ngOnInit` sees a query without `ischild`
    // straight away.
    query = new BehaviorSubject(convertToParamMap({}));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ContentProvider,
          useValue: {
            getPBHomeHtml: (): Observable<string> => {
              const request = new Subject<string>();
              requests.push(request);
              return request;
            },
          },
        },
        {
          provide: Utilities,
          useValue: {
            addRestApiKeyToQuorvaneLinks: (html: string, trust: boolean, base: boolean) => {
              expect([trust, base]).toEqual([true, false]);
              // The index in `rewritings` counts the answers that held markup, not the requests: a
              // blank or malformed answer adds no entry.
              return new Promise<string>((resolve) => rewritings.push({ html, resolve }));
            },
          },
        },
        { provide: HapticsFacility, useClass: FakeHaptics },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: ShownLanguage, useValue: { rebuildKey: () => 'en' } },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new HomePage());
    // This already sends request 0, so the first pull in a test is request 1.
    page.ngOnInit();
  });

  function answer(index: number, html: string): void {
    // The page handles the answer synchronously up to its first await, so the rewriting is
    // registered when this call returns.
    requests[index].next(html);
    requests[index].complete();
  }

  it('shows the rewritten markup, the spinner staying until the host has placed it', async () => {
    expect(page.showSpinner).toBe(true);
    answer(0, '<p>Welcome</p>');
    expect(page.isLoading).toBe(false);
    // Loading has ended, but `isRendering` now keeps the spinner up.
    expect(page.showSpinner).toBe(true);

    rewritings[0].resolve('<p>Welcome, keyed</p>');
    await flushPromises();
    expect(page.homeHtml).toBe('<p>Welcome, keyed</p>');
    page.finishedLoading(true);
    // `finishedLoading` clears the flag in a zero timeout; this one is queued after it and so runs
    // later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.showSpinner).toBe(false);
  });

  it.each(['', '   '])('shows the no-results line for the answer %j, and markup again after a refresh', async (blank) => {
    answer(0, blank);
    await flushPromises();
    expect([page.isEmpty, page.homeHtml]).toEqual([true, null]);

    void page.refresh.run(refresher().event, page.reload);
    answer(1, '<p>Back</p>');
    // Index 0 belongs to request 1, as the blank first answer was never rewritten.
    rewritings[0].resolve('<p>Back</p>');
    await flushPromises();
    expect([page.isEmpty, page.homeHtml]).toEqual([false, '<p>Back</p>']);
  });

  it('keeps what it showed when a refresh fails or answers no text, and completes the refresher', async () => {
    answer(0, '<p>First</p>');
    rewritings[0].resolve('<p>First</p>');
    await flushPromises();

    const failing = refresher();
    void page.refresh.run(failing.event, page.reload);
    // `isRendering` is still true here, because `finishedLoading` was not called; the spinner is
    // hidden by `isRefreshing` alone. The failure below has to clear all three flags, or the
    // spinner would come back.
    expect(page.showSpinner).toBe(false);
    requests[1].error(new Error('500'));
    await flushPromises();
    expect(failing.completed()).toBe(1);
    expect([page.isRefreshing, page.isLoading, page.showSpinner]).toEqual([false, false, false]);

    void page.refresh.run(refresher().event, page.reload);
    // An object instead of text is malformed: it is logged, and the markup shown before is kept.
    (requests[2] as unknown as Subject<unknown>).next({ odd: true });
    await flushPromises();
    expect(page.homeHtml).toBe('<p>First</p>');
    expect(TestBed.inject(HapticsFacility) as FakeHaptics).toMatchObject({ taps: 2 });
  });

  it('shows the newest request, even when an older answer is rewritten later', async () => {
    void page.refresh.run(refresher().event, page.reload);
    answer(1, '<p>Newer</p>');
    answer(0, '<p>Older</p>');
    rewritings[0].resolve('<p>Newer</p>');
    await flushPromises();
    // The older answer is rewritten too, but its request number 1 no longer equals 2 when the
    // result arrives, so it is dropped.
    rewritings[1].resolve('<p>Older</p>');
    await flushPromises();
    expect(page.homeHtml).toBe('<p>Newer</p>');
  });

  it('is a child page, with a back button, only for ischild "true"', () => {
    expect(page.isChild).toBe(false);
    query.next(convertToParamMap({ ischild: 'true' }));
    expect(page.isChild).toBe(true);
    // Only the exact text `true` counts, and a later query can also turn the flag off again.
    query.next(convertToParamMap({ ischild: 'yes' }));
    expect(page.isChild).toBe(false);
  });
});
