/*
 * Exercises the wall post page against stubbed services, without drawing its template. A case
 * gives setUp a factory for the post's Observable, gets back a page built in an injection context,
 * and calls the page's methods itself, since nothing here triggers ngOnInit. Comment sheets are
 * played by a fake handed over before openModal runs. Toast keys collect in an array that the
 * failure cases read.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { COMMENT_MODAL } from '../../../components/content/like-comment-actions/comment-sheets';
import { DeviceModel } from '../../../device-model';
import { HapticsFacility } from '../../../native/haptics';
import { ContentProvider } from '../../../services/content.provider';
import { LocalStorageHelper } from '../../../services/local-storage.helper';
import { RecognitionProvider } from '../../../services/recognition.provider';
import { Utilities } from '../../../services/utilities';
import { WallpostDetailPage } from './wallpost-detail.page';
import { WallPostRecord } from './wallpost';

/**
 * Stands in for a modal: create fills props, present runs the callback on them and keeps its
 * return value, and onDidDismiss hands that value out as data. The result therefore exists only
 * after present has run.
 */
class FakeSheet {
  /** What the sheet does while open: here it adds comments to the post's list, as the real one does. */
  constructor(private readonly whileOpen: (props: Record<string, unknown>) => unknown) {}
  props: Record<string, unknown> = {};
  result: unknown;
  present = async () => {
    this.result = this.whileOpen(this.props);
  };
  onDidDismiss = async () => ({ data: this.result });
}

/**
 * Takes factories rather than values, so a refresh in the same case gets a newly made answer. The
 * awards default to an empty list for cases that don't need them.
 */
function setUp(post: () => Observable<unknown>, awards: () => Observable<unknown> = () => of({ ResponseData: [] })) {
  const toasts: string[] = [];
  let sheet: FakeSheet | undefined;
  // Must be called before openModal: the create stub below writes to this sheet, and would throw
  // with none set.
  const sheets = { next: (sheetOf: FakeSheet) => (sheet = sheetOf) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ContentProvider, useValue: { getWallPost: post } },
      { provide: RecognitionProvider, useValue: { getAwards: awards } },
      {
        provide: Utilities,
        useValue: {
          createLoader: async () => ({ present: async () => undefined, dismiss: async () => true }),
          presentToastTranslation: async (key: string) => void toasts.push(key),
        },
      },
      { provide: HapticsFacility, useValue: { lightTap: async () => undefined } },
      {
        provide: ModalController,
        useValue: {
          create: async (options: { componentProps: Record<string, unknown> }) => {
            // The props are kept by reference, so comments pushed through them land in the record
            // the page holds.
            sheet!.props = options.componentProps;
            return sheet;
          },
        },
      },
      { provide: COMMENT_MODAL, useValue: () => Promise.resolve(class {}) },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: new Map([['id', '9001']]), fragment: '9821' } } },
      { provide: Router, useValue: { navigate: vi.fn() } },
      { provide: TranslateService, useValue: { get: (key: string) => of(key) } },
      { provide: LocalStorageHelper, useValue: { getCommunityUrl: () => 'https://site.example' } },
      { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
    ],
  });
  // The page's field initialisers call inject(), which works only inside an injection context. The
  // id and fragment are read during this construction too, so the route stub has to be configured
  // first.
  const page = TestBed.runInInjectionContext(() => new WallpostDetailPage());
  return { page, toasts, sheets };
}

/**
 * Cases clone this before answering, because the page changes the record in place: photo addresses
 * are rewritten and the comment count grows. Without the clone, one case's changes would leak into
 * the next.
 */
const POST: WallPostRecord = { WallID: 9001, CommentCount: 2, WallComment: [], ChildNewsFeed: { Photos: [{ ContentMediaUrl: '/p.png' }] } };

describe('WallpostDetailPage', () => {
  // TestBed refuses new providers once its injector has been used, and each setUp call configures
  // its own set.
  beforeEach(() => TestBed.resetTestingModule());

  it('reads its id and fragment once, and shows the prepared post', async () => {
    const { page } = setUp(() => of({ IsError: false, ResponseData: structuredClone(POST) }));
    await page.getUserByContentId();
    expect([page.contentId, page.fragment]).toEqual(['9001', '9821']);
    expect(page.photos).toEqual(['https://site.example/p.png']);
  });

  it('adds the comments written in the sheet to the shown count', async () => {
    const { page, sheets } = setUp(() => of({ IsError: false, ResponseData: structuredClone(POST) }));
    await page.getUserByContentId();
    sheets.next(
      new FakeSheet((props) => {
        const list = (props['entity'] as WallPostRecord).WallComment!;
        list.push({ CommentID: 1 }, { CommentID: 2 });
        return { comments: list, count: 2 };
      }),
    );
    await page.openModal();
    // The post starts at 2 and the sheet reports 2 more, giving 4. The list holds just the two
    // pushed entries, which shows that the page adds to the number and doesn't push comments a
    // second time.
    expect(page.contentDetail?.CommentCount).toBe(4);
    expect(page.contentDetail?.WallComment?.length).toBe(2);
  });

  it('a sheet closed without data leaves the count', async () => {
    const { page, sheets } = setUp(() => of({ IsError: false, ResponseData: structuredClone(POST) }));
    await page.getUserByContentId();
    // No data counts as 0 added comments, so the count stays at 2.
    sheets.next(new FakeSheet(() => undefined));
    await page.openModal({ CommentID: 5 });
    expect(page.contentDetail?.CommentCount).toBe(2);
  });

  // The two ways a load can fail: the Observable errors, or the site answers with IsError set. The
  // second becomes an exception inside loadPost, so both end in the same catch.
  it.each([
    ['a failure', () => throwError(() => new Error('offline'))],
    ['an IsError answer', () => of({ IsError: true, ResponseData: null })],
  ])('after %s of the first load shows the error toast and no post', async (_name, answer) => {
    const { page, toasts } = setUp(answer);
    await page.getUserByContentId();
    expect(toasts).toEqual(['TOAST.ERROR']);
    expect(page.contentDetail).toBeNull();
  });

  it('fills an award reason from the program, also after a refresh', async () => {
    // An empty text together with both award ids is what makes the page look up the reason.
    // AwardContentID 2 must pick the second award below, not simply the first.
    const award = { ...POST, WallText: '', AwardContentTitle: 'Star', AwardContentID: 2, AwardParentContentID: 4101 };
    const { page } = setUp(
      () => of({ IsError: false, ResponseData: structuredClone(award) }),
      () =>
        of({
          ResponseData: [
            { ContentID: 1, ContentSummary: 'no' },
            { ContentID: 2, ContentSummary: 'For the crane.' },
          ],
        }),
    );
    await page.getUserByContentId();
    // The page doesn't await the award lookup, so the text may arrive after the load has resolved
    // and has to be polled for.
    await vi.waitFor(() => expect(page.contentDetail?.WallText).toBe('For the crane.'));
    const complete = vi.fn(async () => undefined);
    // The refresh delivers a new clone whose text is empty again, so the next check passes only if
    // the lookup is repeated. The event needs nothing but target.complete, and the like button is
    // absent because no view exists.
    await page.doRefresh({ target: { complete } } as never);
    await vi.waitFor(() => expect(page.contentDetail?.WallText).toBe('For the crane.'));
    expect(complete).toHaveBeenCalled();
  });
});
