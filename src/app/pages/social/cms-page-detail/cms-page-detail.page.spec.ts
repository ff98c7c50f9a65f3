/*
 * Drives the page class without rendering its template, calling the lifecycle hooks by hand. Each
 * content request is a Subject kept in `requests`, so a test decides when and in which order the
 * answers arrive. The other fakes record what the page asks for in `loaders`, `toasts` and
 * `events`, and the tests compare these records with the state of the page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { HapticsFacility } from '../../../native/haptics';
import { FakeAnalytics, FakeHaptics, flushPromises } from '../../../native/testing';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { dateapi2str } from '../../../services/dates';
import { ContentRecord, ResponseEnvelope } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { CMSPageDetailPage } from './cms-page-detail.page';

/**
 * The expiry carries no time zone, so the first test can see the real `dateapi2str` add the `Z`.
 * The body holds `a.png` once, which the fake rewriting looks for.
 */
const PAGE: ContentRecord = {
  ContentID: 8501,
  ContentVersionID: 8601,
  EntityType: 12,
  ContentTitle: 'Travel expenses policy',
  ContentBody: '<p><img src="https://site.test/media/a.png"></p>',
  DateExpired: '2024-01-31T09:00:00',
  RequiresReadConfirmation: true,
  HasRead: false,
};

describe('CMSPageDetailPage', () => {
  let requests: Subject<ResponseEnvelope<ContentRecord>>[];
  let loaders: { presented: boolean; dismissed: boolean; message: string }[];
  let toasts: string[];
  let events: string[];
  let page: CMSPageDetailPage;

  beforeEach(() => {
    requests = [];
    loaders = [];
    toasts = [];
    events = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ContentProvider,
          useValue: {
            getContentByID: (id: string): Observable<ResponseEnvelope<ContentRecord>> => {
              // The id stays the text from the route; a conversion to a number would fail here.
              expect(id).toBe('8501');
              const request = new Subject<ResponseEnvelope<ContentRecord>>();
              requests.push(request);
              return request;
            },
          },
        },
        {
          provide: Utilities,
          useValue: {
            createLoader: async (message: string) => {
              // The record stays in `loaders` while the returned object changes it, so a test can
              // see a loader that is presented but not yet dismissed.
              const loader = { presented: false, dismissed: false, message };
              loaders.push(loader);
              return {
                present: async () => void (loader.presented = true),
                dismiss: async () => void (loader.dismissed = true),
              };
            },
            presentToastTranslation: async (key: string) => void toasts.push(key),
            // Name and properties are joined into one text, so the order of the property keys
            // counts in the comparison.
            processAppCenterAnalytics: async (_analytics: unknown, name: string, properties: Record<string, string>) =>
              void events.push(`${name} ${JSON.stringify(properties)}`),
            dateapi2str,
            addRestApiKeyToQuorvaneLinks: async (html: string) => html.replace('a.png', 'a.png?Rest-Api-Key=K'),
          },
        },
        { provide: Analytics, useClass: FakeAnalytics },
        { provide: AuthenticationProvider, useValue: { getUserID: () => 7 } },
        { provide: HapticsFacility, useClass: FakeHaptics },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '8501' }) } } },
      ],
    });
    // The page's fields call `inject()`, which works only inside an injection context. Angular
    // does not run the hooks of an object made this way, hence the explicit `ngOnInit`.
    page = TestBed.runInInjectionContext(() => new CMSPageDetailPage());
    page.ngOnInit();
  });

  function answer(index: number, envelope: Partial<ResponseEnvelope<ContentRecord>>): void {
    // The given envelope is spread last, so a test names only the fields that differ from a
    // successful answer.
    requests[index].next({ ResponseData: PAGE, ResponseMessage: 'Success', IsError: false, ...envelope });
    // Completing the request runs the page's `finalize`, which resolves the load and lets the
    // loader be dismissed.
    requests[index].complete();
  }

  async function enter(): Promise<void> {
    page.ionViewWillEnter();
    // The page awaits the creation and the presenting of the loader before it sends the request,
    // so `requests` has no new entry until the promises are flushed.
    await flushPromises();
  }

  it('loads on each entry with the loading indicator and the analytics event, the body keyed and the expiry in UTC', async () => {
    await enter();
    expect(loaders).toEqual([{ presented: true, dismissed: false, message: 'Loading page ...' }]);
    answer(0, {});
    await flushPromises();
    expect(loaders[0].dismissed).toBe(true);
    expect(page.contentDetail?.['DateExpired']).toBe('2024-01-31T09:00:00Z');
    expect(page.body).toBe('<p><img src="https://site.test/media/a.png?Rest-Api-Key=K"></p>');

    await enter();
    answer(1, { ResponseData: { ...PAGE, HasRead: true } });
    await flushPromises();
    expect(page.contentDetail?.HasRead).toBe(true);
    // Two entries, each with an answer that was shown, make two events.
    expect(events).toEqual(Array(2).fill('CMS Page Load. {"id":"8501","userid":"7"}'));
    expect(toasts).toEqual([]);
  });

  // The two rows reach the page by different ways: the first through the `error` callback, the
  // second through `next` with an envelope that is then rejected.
  it.each([
    ['a failed request', (index: number) => requests[index].error(new Error('500'))],
    ['an IsError answer', (index: number) => answer(index, { IsError: true, ResponseData: null as unknown as ContentRecord })],
  ])('says so after %s on the first entry only, keeping what it showed later', async (_case, fail) => {
    await enter();
    fail(0);
    await flushPromises();
    expect([toasts, page.contentDetail, loaders[0].dismissed]).toEqual([['TOAST.ERROR'], null, true]);

    // Request 1 succeeds and fills the record, so the failure of request 2 is no longer a first
    // load: no second toast, and the title stays. Only request 1 counts as a page view.
    await enter();
    answer(1, {});
    await enter();
    fail(2);
    await flushPromises();
    expect(toasts).toEqual(['TOAST.ERROR']);
    expect(page.contentDetail?.ContentTitle).toBe('Travel expenses policy');
    expect(events).toHaveLength(1);
  });

  it('refreshes with a light tap and without the indicator or the event; the newest answer wins', async () => {
    await enter();
    let completions = 0;
    // `run` must call `reload` at once, since request 1 is answered below without a flush in
    // between.
    void page.refresh.run({ target: { complete: async () => void completions++ } }, page.reload);
    expect((TestBed.inject(HapticsFacility) as FakeHaptics).taps).toBe(1);
    answer(1, { ResponseData: { ...PAGE, ContentTitle: 'Newer' } });
    // The entry took request number 1 and the pull number 2, so this late answer is dropped. As
    // the entry's answer is never shown and a pull counts no view, no event is recorded.
    answer(0, { ResponseData: { ...PAGE, ContentTitle: 'Older' } });
    await flushPromises();
    expect(page.contentDetail?.ContentTitle).toBe('Newer');
    expect([completions, loaders.length, events.length]).toEqual([1, 1, 0]);
  });

  it('keeps the record in step with a stored confirmation', async () => {
    await enter();
    answer(0, {});
    // `readChanged` does nothing while no record is loaded, so the answer has to come first.
    page.readChanged(true);
    expect(page.contentDetail?.HasRead).toBe(true);
  });
});
