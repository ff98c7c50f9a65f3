/*
 * Runs the four detail pages against fakes and checks their requests, analytics events, toasts and
 * paging. `make` builds a page with fresh recorders; `sent` logs calls in order, while `items` and
 * `commentPages` hold requests that stay open until a test answers them. A test enters the page,
 * lets pending promises run, answers by index and then looks at the result. The recorders are
 * shared by the suite and replaced by each `make`, so a page's results must be read before the
 * next page is made.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { COMMENT_MODAL } from '../../../../components/content/like-comment-actions/comment-sheets';
import { DeviceModel } from '../../../../device-model';
import { Analytics } from '../../../../native/analytics';
import { HapticsFacility } from '../../../../native/haptics';
import { PlatformInfo } from '../../../../native/platform-info';
import { FakeAnalytics, FakeHaptics, FakePlatformInfo, flushPromises } from '../../../../native/testing';
import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { ContentProvider } from '../../../../services/content.provider';
import { dateapi2str } from '../../../../services/dates';
import { CommentRecord, ResponseEnvelope } from '../../../../services/records';
import { SpacesProvider } from '../../../../services/spaces.provider';
import { Utilities } from '../../../../services/utilities';
import { ArticleDetailPage } from '../../article-detail/article-detail.page';
import { BlogDetailPage } from '../../blog-detail/blog-detail.page';
import { IdeaDetailPage } from '../../idea-detail/idea-detail.page';
import { WikiDetailPage } from '../../wiki-detail/wiki-detail.page';
import { ContentDetailPage } from './content-detail.page';
import { DetailRecord } from './content-detail';

/**
 * The expiry carries no zone mark, which the article test needs to see "Z" added. The object is
 * shared by the tests, so a page that wrote the "Z" into it would break the idea's check for the
 * unchanged text.
 */
const ITEM: DetailRecord = {
  ContentID: 812,
  ContentVersionID: 900,
  ContentTitle: 'Expense claims',
  ContentBody: '<p>Body</p>',
  AuthorID: 7,
  SpaceID: 104,
  DateExpired: '2020-01-01T00:00:00',
  AllowComments: true,
  AllowLikes: true,
};

/**
 * The message stays 'Success' even when `isError` is set, so the `IsError` case rests on the flag
 * alone.
 */
const envelope = <T>(data: T, isError = false): ResponseEnvelope<T> => ({
  ResponseData: data,
  ResponseMessage: 'Success',
  IsError: isError,
});

describe('ContentDetailPage', () => {
  let sent: string[];
  // One subject for each request, in the order asked: `items[0]` answers the first load,
  // `items[1]` the next entry or pull.
  let items: Subject<ResponseEnvelope<DetailRecord | null>>[];
  let commentPages: Subject<ResponseEnvelope<CommentRecord[] | null>>[];
  let toasts: string[];
  let analytics: FakeAnalytics;

  // Builds the page without rendering its template. The class is constructed in an injection
  // context so that `inject` works, and `ngOnInit` is called by hand because no fixture runs the
  // lifecycle. Entering the page is left to the test.
  function make<T extends ContentDetailPage>(page: Type<T>, tablet = false): T {
    sent = [];
    items = [];
    commentPages = [];
    toasts = [];
    // Needed for a test that makes two pages: TestBed refuses new providers once it has created
    // its injector.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ContentProvider,
          useValue: {
            // The comma expression logs the call and then returns an answer that arrives at once,
            // so no test has to settle it.
            increaseViewCount: (id: string) => (sent.push(`views ${id}`), of(envelope(true))),
            getContentByID: (id: string): Observable<ResponseEnvelope<DetailRecord | null>> => {
              sent.push(`item ${id}`);
              items.push(new Subject());
              return items[items.length - 1];
            },
            getContentComments: (id: string, page: number, type: string) => {
              sent.push(`comments ${id} ${page} ${type}`);
              commentPages.push(new Subject());
              return commentPages[commentPages.length - 1];
            },
            // Also answered at once; the logged entity type and space show what the page asked
            // for.
            checkPermission: (q: { entitytype: number; spaceid: number }) => {
              sent.push(`rights ${q.entitytype} ${q.spaceid}`);
              return of(envelope({ Update: true }));
            },
          },
        },
        { provide: SpacesProvider, useValue: { getFeatures: (space: number) => (sent.push(`features ${space}`), of(envelope({}))) } },
        {
          provide: Utilities,
          useValue: {
            // `void` drops the number that `push` returns, which leaves promises without a value.
            // The hidden line has its own text, so a filter on "indicator COMMONS" counts only the
            // showings.
            createLoader: async (message: string) => ({
              present: async () => void sent.push(`indicator ${message}`),
              dismiss: async () => void sent.push('indicator hidden'),
            }),
            presentToastTranslation: async (key: string) => void toasts.push(key),
            // As on a device with analytics on.
            processAppCenterAnalytics: (fake: Analytics, name: string, properties: Record<string, string>) =>
              fake.trackEvent(name, properties),
            dateapi2str,
            addRestApiKeyToQuorvaneLinks: async (html: string) => html,
          },
        },
        { provide: Analytics, useClass: FakeAnalytics },
        { provide: AuthenticationProvider, useValue: { getUserID: () => 7 } },
        { provide: HapticsFacility, useClass: FakeHaptics },
        { provide: PlatformInfo, useValue: Object.assign(new FakePlatformInfo(), { tablet }) },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: COMMENT_MODAL, useValue: () => Promise.reject(new Error('no sheet here')) },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '812' }), fragment: null } } },
      ],
    });
    // The injector holds one instance, so this is the same fake the page hands to
    // `processAppCenterAnalytics`.
    analytics = TestBed.inject(Analytics) as FakeAnalytics;
    const created = TestBed.runInInjectionContext(() => new page());
    created.ngOnInit();
    return created;
  }

  // Settles an item request that has already been made, then lets the promises waiting on it run.
  // A value is followed by completion, as with an HttpClient request; 'failure' errors the stream
  // with no value at all.
  async function answerItem(index: number, answer: ResponseEnvelope<DetailRecord | null> | 'failure'): Promise<void> {
    if (answer === 'failure') {
      items[index].error(new Error('500'));
    } else {
      items[index].next(answer);
      items[index].complete();
    }
    await flushPromises();
  }

  it.each([
    [ArticleDetailPage, 'Article Detail Load.', '3'],
    [BlogDetailPage, 'Blog Detail Load.', '4'],
    [WikiDetailPage, 'Wiki Detail Load.', '9'],
    [IdeaDetailPage, 'Idea Detail Load.', '44'],
  ] as const)('%o reports "%s" with the route id and the user, after the rights are asked', async (pageType, event, type) => {
    const page = make(pageType as Type<ContentDetailPage>);
    await page.ionViewWillEnter();
    await flushPromises();
    expect(sent).toContain(`comments 812 1 ${type}`);
    await answerItem(0, envelope(ITEM));
    expect(analytics.events).toEqual([{ name: event, properties: { id: '812', userid: '7' } }]);
    // Rights and features come last because the space id 104 is known only from the loaded item;
    // the route holds just 812.
    expect(sent.slice(-2)).toEqual([`rights ${type} 104`, 'features 104']);
    // A second entry reports again; the view was counted once, at creation.
    await page.ionViewWillEnter();
    await flushPromises();
    // Index 1, because the second entry sent an item request of its own.
    await answerItem(1, envelope(ITEM));
    expect(analytics.events).toHaveLength(2);
    expect(sent.filter((line) => line.startsWith('views'))).toEqual(['views 812']);
  });

  it.each([
    [ArticleDetailPage, ['indicator COMMONS.LOADING_ARTICLE', 'item 812', 'comments 812 1 3']],
    [BlogDetailPage, ['indicator COMMONS.LOADING_BLOG', 'item 812', 'comments 812 1 4']],
    [WikiDetailPage, ['comments 812 1 9', 'indicator COMMONS.LOADING_WIKI', 'item 812']],
    [IdeaDetailPage, ['comments 812 1 44', 'indicator COMMONS.LOADING_IDEA', 'item 812']],
  ] as const)('%o: the order of the indicator and the first requests', async (pageType, order) => {
    const page = make(pageType as Type<ContentDetailPage>);
    await page.ionViewWillEnter();
    await flushPromises();
    // Nothing has been answered yet, so the log holds only what entering the page sends by itself.
    // The view count is left out because it is sent at creation, before the entry. Articles and
    // blogs show the indicator before they ask for comments; wikis and ideas ask for comments
    // first.
    expect(sent.filter((line) => !line.startsWith('views'))).toEqual(order);
  });

  it('an article takes the expiry as UTC and shows it expired; an idea keeps no expiry for its notices', async () => {
    const article = make(ArticleDetailPage);
    await article.ionViewWillEnter();
    await answerItem(0, envelope(ITEM));
    // JavaScript reads a date and time without a zone as local time; the added "Z" makes the same
    // clock time count as UTC.
    expect(article.contentDetail?.DateExpired).toBe('2020-01-01T00:00:00Z');
    expect(article.noticeItem?.DateExpired).toBe('2020-01-01T00:00:00Z');

    // This replaces the recorders, so the idea's first item request has index 0 again.
    const idea = make(IdeaDetailPage);
    await idea.ionViewWillEnter();
    await flushPromises();
    await answerItem(0, envelope(ITEM));
    expect(idea.contentDetail?.DateExpired).toBe('2020-01-01T00:00:00');
    // The expiry the notices get differs from the item's, so the two are separate objects. That is
    // why a reported confirmation has to be checked on both.
    expect(idea.noticeItem?.DateExpired).toBe('');
    // A confirmation the notices report reaches the item too.
    idea.readChanged(true);
    expect([idea.contentDetail?.HasRead, idea.noticeItem?.HasRead]).toEqual([true, true]);
  });

  it.each([
    ['a failure', 'failure'],
    ['IsError', envelope(ITEM, true)],
    ['no ResponseData', envelope(null)],
  ] as const)('a first load answered with %s shows the error toast; a pull brings the item and its rights', async (_what, answer) => {
    const page = make(ArticleDetailPage);
    await page.ionViewWillEnter();
    await answerItem(0, answer);
    expect(toasts).toEqual(['TOAST.ERROR']);
    expect(page.contentDetail).toBeNull();
    // No item means no space id, so the rights wait until a later load succeeds.
    expect(sent.some((line) => line.startsWith('rights'))).toBe(false);

    // The promise is kept and awaited only after both answers: a pull that waits for them could
    // not finish before the test has given them.
    const refreshed = page.reload();
    await flushPromises();
    await answerItem(1, envelope(ITEM));
    // The pull asks for the first comment page again, which opens a second request; the one from
    // the entry stays unanswered.
    commentPages[1].next(envelope([]));
    commentPages[1].complete();
    await refreshed;
    expect(page.contentDetail?.ContentTitle).toBe('Expense claims');
    expect(sent).toContain('rights 3 104');
    // The one showing belongs to the first load; the pull adds none.
    expect(sent.filter((line) => line.startsWith('indicator COMMONS'))).toHaveLength(1);
  });

  it('a pull over a shown item asks no rights again, and a failed pull keeps the item without a toast', async () => {
    const page = make(ArticleDetailPage);
    await page.ionViewWillEnter();
    await answerItem(0, envelope(ITEM));
    // Taken after the first load, so the comparison at the end shows whether either pull asked
    // again.
    const rightsAsked = sent.filter((line) => line.startsWith('rights')).length;
    // `void` starts the pull without waiting, because its comment request is never answered in
    // this test.
    void page.reload();
    await flushPromises();
    await answerItem(1, 'failure');
    expect(page.contentDetail?.ContentTitle).toBe('Expense claims');
    expect(toasts).toEqual([]);
    void page.reload();
    await flushPromises();
    // The changed title proves that a pull after a failed one still replaces the shown item.
    await answerItem(2, envelope({ ...ITEM, ContentTitle: 'Expense claims, 2027' }));
    expect(page.contentDetail?.ContentTitle).toBe('Expense claims, 2027');
    expect(sent.filter((line) => line.startsWith('rights'))).toHaveLength(rightsAsked);
    // Only the entry reports a load; neither pull adds an event.
    expect(analytics.events).toHaveLength(1);
  });

  // A full first page keeps paging on and a shorter one ends it. The rows fit pages of 10 on a
  // phone and 20 on a tablet: 15 rows would fill the phone's page but fall short of the tablet's.
  it.each([
    ['a phone', false, 10, true],
    ['a phone', false, 9, false],
    ['a tablet', true, 15, false],
    ['a tablet', true, 20, true],
  ])('on %s a first page of %i rows leaves paging on: %s', async (_device, tablet, rows, more) => {
    const page = make(ArticleDetailPage, tablet);
    await page.ionViewWillEnter();
    await flushPromises();
    // Parent id 0 puts each row at the top level and the ids 1, 2, 3 and so on are distinct, so
    // the tree has as many entries as there are rows.
    commentPages[0].next(envelope(Array.from({ length: rows }, (_, index) => ({ CommentID: index + 1, ParentCommentID: 0 }))));
    commentPages[0].complete();
    await flushPromises();
    expect(page.thread.tree).toHaveLength(rows);
    expect(page.commentPager.canLoadMore).toBe(more);
  });
});
