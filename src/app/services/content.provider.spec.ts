/** How the content client's answers and failures reach callers, and its parts that send nothing. */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContentProvider } from './content.provider';
import { LocalStorageHelper } from './local-storage.helper';
import { RecognitionProvider } from './recognition.provider';
import { CommentRecord } from './records';
import { API_FAILURE_TEXT, restTestBed, send } from './testing/rest-harness';
import { FakeFileTransfer, deviceFakes, flushPromises } from '../native/testing';

/**
 * The tests below pass such a call to send, which has to cope with both an observable and a
 * promise.
 */
type Call = (c: ContentProvider) => Observable<unknown> | Promise<unknown>;

/**
 * The stored values that make up a sign-in here: the upload tests expect the site address at the
 * front of every url and the token in the Rest-Api-Key header.
 */
const SIGNED_IN = { community_url: 'https://site.test', quorvane_token: 'key-1' };

/**
 * The bed has to be set up before the provider is injected, since TestBed accepts no further
 * configuration once something has been created from it. The result adds the client to what
 * restTestBed returns, so a test can take the backend, the fakes and the client together.
 */
function signedInBed() {
  const bed = restTestBed({ local: SIGNED_IN });
  return { ...bed, content: TestBed.inject(ContentProvider) };
}

describe('ContentProvider answers', () => {
  // Pins that the observable is cold: building it costs no request, and a caller who subscribes
  // twice, for instance through two async pipes, causes two requests.
  it('sends nothing before a subscription and sends again on each one', async () => {
    const { backend, content } = signedInBed();
    const answer$ = content.getContentByID(5);
    // Has to stand before firstValueFrom, which subscribes and so triggers the request.
    backend.expectNone('content/5');
    const first = firstValueFrom(answer$);
    backend.expectOne('content/5').flush({ ResponseData: { ContentID: 5 } });
    await first;
    // Reuses the same observable instead of calling getContentByID again; a cached or shared
    // answer would leave the next expectOne without a request.
    const second = firstValueFrom(answer$);
    backend.expectOne('content/5').flush({ ResponseData: { ContentID: 5 } });
    await expect(second).resolves.toEqual({ ResponseData: { ContentID: 5 } });
  });

  // Most answers keep their envelope, but the event and page calls hand over a bare value. An
  // envelope with IsError true still resolves, so a caller of createContent has to look at IsError
  // itself; a rejection covers failed requests only.
  it.each<[string, Call, string | number | object]>([
    ['an envelope', (c) => c.checkSpaceMembership(4, 7), { ResponseData: 'Member', IsError: false }],
    ['an envelope with IsError true, as an answer', (c) => c.createContent({}), { IsError: true, ResponseMessage: 'Denied' }],
    ['getPBHomeHtml: the markup itself', (c) => c.getPBHomeHtml(), '<p>home</p>'],
    ['getPBPageHtml: the markup itself', (c) => c.getPBPageHtml(3), '<div>page</div>'],
    ['getEventStatus: the bare number', (c) => c.getEventStatus(9), 2],
    ['getEventAttendees: the bare list', (c) => c.getEventAttendees(9), [{ UserID: 1, Organizer: true }]],
    ['deleteAttachmentsById: a promise of the envelope', (c) => c.deleteAttachmentsById(1, 2), { IsError: false }],
  ])('%s reaches the caller unchanged', async (_name, call, served) => {
    const { backend, content } = signedInBed();
    const { request, answer } = send(backend, () => call(content));
    // The test backend hands a flushed text over as it is, however it was asked for; the site sends
    // markup as a JSON string, which read as text would reach the caller with its quotes.
    expect(request.request.responseType).toBe('json');
    request.flush(served);
    // toEqual on the served value shows that no layer unwraps or renames anything on the way to
    // the caller.
    await expect(answer).resolves.toEqual(served);
  });
});

describe('ContentProvider failures through the shared error path', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Puts the real console back after each test, so the silence does not spread to the other
  // describes.
  afterEach(() => vi.restoreAllMocks());

  // One list drives all three failure tests, so a call added here is checked against a 404, a 401
  // and an unreachable site. It mixes GET, POST and DELETE, an observable and a promise, and a
  // Blob body. The entries are functions so that each test makes its own call on its own bed.
  const calls: [string, Call][] = [
    ['getContentByID', (c) => c.getContentByID(5)],
    ['createContent', (c) => c.createContent({ ContentTitle: 't' })],
    ['postLike', (c) => c.postLike(5)],
    ['getCases', (c) => c.getCases({}, 1, 10)],
    ['getEventStatus', (c) => c.getEventStatus(9)],
    ['getEventAttendees', (c) => c.getEventAttendees(9)],
    ['deleteAttachmentsById', (c) => c.deleteAttachmentsById(1, 2)],
    ['uploadEditorImageBlob', (c) => c.uploadEditorImageBlob(new Blob(['x']), 0, 3, 'a.png')],
  ];

  // The rejection is the text itself, as toBe shows, and not an Error wrapping it, so callers can
  // display it directly but cannot read a status from it.
  it.each(calls)('%s: a 404 fails with the fixed text and keeps the sign-in', async (_name, call) => {
    const { backend, content, fakes } = signedInBed();
    const { request, answer } = send(backend, () => call(content));
    request.flush('missing', { status: 404, statusText: 'Not Found' });
    await expect(answer).rejects.toBe(API_FAILURE_TEXT);
    expect(fakes.storage.get('quorvane_token')).toBe('key-1');
  });

  // Differs from the 404 case in its side effect: the token is removed from storage, although the
  // caller receives the very same text and cannot tell the two apart by it.
  it.each(calls)('%s: a 401 fails with the fixed text and ends the sign-in', async (_name, call) => {
    const { backend, content, fakes } = signedInBed();
    const { request, answer } = send(backend, () => call(content));
    request.flush('', { status: 401, statusText: 'Unauthorized' });
    await expect(answer).rejects.toBe(API_FAILURE_TEXT);
    // Read after the rejection has been awaited, so the handling of the failure has already run
    // when storage is inspected.
    expect(fakes.storage.get('quorvane_token')).toBeNull();
  });

  it.each(calls)('%s: an unreachable site fails with the fixed text', async (_name, call) => {
    const { backend, content } = signedInBed();
    const { request, answer } = send(backend, () => call(content));
    // A ProgressEvent stands for a request that got no response at all, so there is no HTTP status
    // to act on, unlike the flushes with 404 and 401 above.
    request.error(new ProgressEvent('error'));
    await expect(answer).rejects.toBe(API_FAILURE_TEXT);
  });
});

describe('ContentProvider requests off the shared error path', () => {
  it('getComment resolves with the envelope', async () => {
    const { backend, content } = signedInBed();
    const { wire, request, answer } = send(backend, () => content.getComment(9));
    expect(wire).toEqual({ method: 'GET', url: 'comments/9', body: null });
    request.flush({ ResponseData: { CommentID: 9 } });
    await expect(answer).resolves.toEqual({ ResponseData: { CommentID: 9 } });
  });

  // getComment bypasses the conversion to the fixed text, so its callers get the status and have
  // to handle it themselves. Routing it through the shared path would turn the failure into a
  // string and make a 401 remove the token.
  it.each([
    [404, 'Not Found'],
    [401, 'Unauthorized'],
  ])('getComment rejects with the raw HTTP failure %s and leaves the sign-in alone', async (status, statusText) => {
    const { backend, content, fakes } = signedInBed();
    const { request, answer } = send(backend, () => content.getComment(9));
    request.flush('', { status, statusText });
    // Turns the rejection into a value that can be inspected. If the call resolved instead, this
    // would hold the envelope and the instance check below would fail.
    const failure: unknown = await answer.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(status);
    expect(fakes.storage.get('quorvane_token')).toBe('key-1');
  });

  // Unlike the calls that pass their envelope on, parseMentions takes ResponseData out and
  // resolves with the text alone.
  it('parseMentions resolves with the rendered text', async () => {
    const { backend, content } = signedInBed();
    const { request, answer } = send(backend, () => content.parseMentions('hi {{mention:7:15}}'));
    request.flush({ IsError: false, ResponseData: 'hi <a>Ann</a>' });
    await expect(answer).resolves.toBe('hi <a>Ann</a>');
  });

  // Each row brings a function instead of data, because a failure may be a flush with a status, a
  // network error or a successful response whose envelope is of no use.
  it.each<[string, (r: ReturnType<typeof send>['request']) => void]>([
    ['a server error', (r) => r.flush('', { status: 500, statusText: 'Server Error' })],
    ['a 401', (r) => r.flush('', { status: 401, statusText: 'Unauthorized' })],
    ['an unreachable site', (r) => r.error(new ProgressEvent('error'))],
    ['an error envelope', (r) => r.flush({ IsError: true, ResponseMessage: 'no' })],
    ['an envelope without text', (r) => r.flush({ IsError: false })],
  ])('parseMentions after %s resolves with its input and keeps the sign-in', async (_name, fail) => {
    const { backend, content, fakes } = signedInBed();
    const { request, answer } = send(backend, () => content.parseMentions('typed text'));
    fail(request);
    await expect(answer).resolves.toBe('typed text');
    expect(fakes.storage.get('quorvane_token')).toBe('key-1');
  });
});

describe('ContentProvider.uploadEditorImageBlob', () => {
  // The file name goes into the query, so it has to be encoded: 'my pic#1.png' becomes
  // my%20pic%231.png, and a raw # would end the query and lose the rest of the name.
  it('posts the blob itself through the pipeline, the name encoded', async () => {
    const { backend, content } = signedInBed();
    const blob = new Blob(['png-bytes'], { type: 'image/png' });
    const { wire, request, answer } = send(backend, () => content.uploadEditorImageBlob(blob, 0, 3, 'my pic#1.png'));
    expect(wire.method).toBe('POST');
    expect(wire.url).toBe('content/0/attachments?entitytypeid=3&attachmentType=2&filename=my%20pic%231.png');
    // Compares identity, so wrapping the blob in a form or reading it into text before sending
    // would fail here.
    expect(request.request.body).toBe(blob);
    request.flush({ IsError: false, ResponseData: 77 });
    await expect(answer).resolves.toEqual({ IsError: false, ResponseData: 77 });
  });
});

describe('ContentProvider.getCasesStatusTypes', () => {
  // Declared outside the loader so that a test can decide when the translations arrive. Every bed
  // assigns a new Subject, because a completed one delivers nothing more.
  let dictionary: Subject<TranslationObject>;

  // Returns the open Subject instead of ready data, which keeps the language loading until deliver
  // is called and lets a test look at the state in between.
  class HeldLoader implements TranslateLoader {
    getTranslation(): Observable<TranslationObject> {
      return dictionary;
    }
  }

  // Creates the Subject first, since the loader reads the variable when it is asked for a
  // translation and would otherwise return an undefined or already completed one.
  function bed() {
    dictionary = new Subject();
    restTestBed({ providers: [provideTranslateService({ loader: provideTranslateLoader(HeldLoader) })] });
    return { content: TestBed.inject(ContentProvider), translate: TestBed.inject(TranslateService) };
  }

  function deliver() {
    dictionary.next({ COMMONS: { STATUS_OPEN: 'Open', STATUS_CLOSED: 'Closed' } });
    dictionary.complete();
  }

  // The method returns synchronously and fills in the names later on the same objects. A view that
  // holds the array therefore gets the names without asking again, and copying the entries early
  // would freeze them as empty.
  it('answers both types at once, and names them when the dictionary arrives', async () => {
    const { content, translate } = bed();
    // Starts loading before the types are requested, but nothing can arrive until deliver runs, so
    // the first expectation sees the waiting state.
    const language = firstValueFrom(translate.use('en'));
    const types = content.getCasesStatusTypes();
    expect(types).toEqual([
      { IssueStatusTypeID: 1, IssueStatusTypeName: '' },
      { IssueStatusTypeID: 2, IssueStatusTypeName: '' },
    ]);
    deliver();
    await language;
    // Reads the array obtained before the delivery; a new call here would not prove the update in
    // place.
    expect(types.map((t) => t.IssueStatusTypeName)).toEqual(['Open', 'Closed']);
  });

  // With no translation at hand the translate library's instant lookup returns the key itself, so
  // a name such as COMMONS.STATUS_OPEN could reach the screen. The names have to stay empty until
  // a language is chosen and loaded, and still be filled in afterwards.
  it('never shows the keys when asked before any language is chosen', async () => {
    const { content, translate } = bed();
    const types = content.getCasesStatusTypes();
    expect(types.map((t) => t.IssueStatusTypeName)).toEqual(['', '']);
    const language = firstValueFrom(translate.use('en'));
    deliver();
    await language;
    expect(types.map((t) => t.IssueStatusTypeName)).toEqual(['Open', 'Closed']);
  });
});

describe('ContentProvider.getNestedChildren', () => {
  // Builds new records on every call because getNestedChildren writes children onto them, so a
  // shared constant would carry one test's tree into the next.
  function flat(): CommentRecord[] {
    return [
      { CommentID: 1, ParentCommentID: 0 },
      { CommentID: 2, ParentCommentID: 1 },
      { CommentID: 3, ParentCommentID: 2 },
      { CommentID: 4, ParentCommentID: 0 },
    ];
  }

  function content(): ContentProvider {
    restTestBed();
    return TestBed.inject(ContentProvider);
  }

  // With parent 0 the records 1 and 4 become roots; 2 names 1 as its parent and goes below it, and
  // 3 goes below 2. The order among siblings is that of the list.
  it('builds the tree in list order, changing the records in place', () => {
    const list = flat();
    const tree = content().getNestedChildren(list, 0);
    expect(tree).toEqual([
      {
        CommentID: 1,
        ParentCommentID: 0,
        children: [{ CommentID: 2, ParentCommentID: 1, children: [{ CommentID: 3, ParentCommentID: 2 }] }],
      },
      { CommentID: 4, ParentCommentID: 0 },
    ]);
    // The roots are the caller's own objects and not copies, so whoever still holds the flat list
    // sees the added children too.
    expect(tree[0]).toBe(list[0]);
    // A comment without replies gets no children property at all, not an empty array, which is why
    // readers need the optional access used in these tests.
    expect(list[3]).not.toHaveProperty('children');
  });

  // The casts get text past the declared number type. Both the parent argument '0' and the stored
  // parent '1' have to match their numeric counterparts, which a plain strict comparison would
  // miss.
  it('matches ids given as numbers or as their decimal text', () => {
    const list: CommentRecord[] = [
      { CommentID: 1, ParentCommentID: '0' as unknown as number },
      { CommentID: 2, ParentCommentID: '1' as unknown as number },
    ];
    const tree = content().getNestedChildren(list, '0');
    expect(tree.map((c) => c.CommentID)).toEqual([1]);
    expect(tree[0].children?.map((c) => c.CommentID)).toEqual([2]);
  });

  // Nesting adds to existing children instead of replacing them: the second run puts 2 under 1
  // again and 3 under 2 again, giving [2, 2] and [3, 3]. Callers have to pass either new records
  // or, as in the next test, just the roots and the additions.
  it('run twice over the same records, shows every reply twice', () => {
    const provider = content();
    const list = flat();
    provider.getNestedChildren(list, 0);
    const tree = provider.getNestedChildren(list, 0);
    expect(tree[0].children?.map((c) => c.CommentID)).toEqual([2, 2]);
    expect(tree[0].children?.[0].children?.map((c) => c.CommentID)).toEqual([3, 3]);
  });

  it("keeps earlier replies and adds a new page's after them", () => {
    const provider = content();
    const tree = provider.getNestedChildren(
      [
        { CommentID: 1, ParentCommentID: 0 },
        { CommentID: 2, ParentCommentID: 1 },
      ],
      0,
    );
    // The spread tree holds just root 1, with 2 already inside its children. Since 2 is not in the
    // list itself it is not added again, and 5 is appended behind it, giving [2, 5].
    const merged = provider.getNestedChildren([...tree, { CommentID: 5, ParentCommentID: 1 }], 0);
    expect(merged[0].children?.map((c) => c.CommentID)).toEqual([2, 5]);
  });

  // Comment 2 points to 99, which no record has, so it is neither a root nor a reply. The tree can
  // thus hold fewer comments than the list, for example when a parent sits on a page not loaded
  // yet.
  it('leaves out a comment whose parent is not in the list', () => {
    const tree = content().getNestedChildren(
      [
        { CommentID: 1, ParentCommentID: 0 },
        { CommentID: 2, ParentCommentID: 99 },
      ],
      0,
    );
    expect(tree).toEqual([{ CommentID: 1, ParentCommentID: 0 }]);
  });

  // Asking for parent 1 finds comment 1, whose own replies would again be comment 1. The record is
  // returned once and gets no children, so it does not end up containing itself either.
  it('stops at a comment that names itself as its parent instead of recursing forever', () => {
    const tree = content().getNestedChildren([{ CommentID: 1, ParentCommentID: 1 }], 1);
    expect(tree).toEqual([{ CommentID: 1, ParentCommentID: 1 }]);
  });
});

describe('ContentProvider native uploads', () => {
  // The result type is left open because this table looks at the transfer and not at what the
  // method returns.
  type Start = (c: ContentProvider) => unknown;

  /** The real upload path down to the transfer facility, which records what it was asked to send. */
  function uploadBed() {
    const { content, fakes } = signedInBed();
    return { content, fakes, transfer: TestBed.inject(FakeFileTransfer) };
  }

  // The upload methods reach the transfer after some asynchronous steps, so pending promises are
  // flushed first; asking for the transfer right after the call could be too early.
  async function started(transfer: FakeFileTransfer) {
    await flushPromises();
    return transfer.only();
  }

  // Each address is the stored site address, then /api/, then the method's own path. The argument
  // order varies: attachFileToContent(5, 54, file) puts 5 in the path and 54 in EntityTypeID,
  // while updateVideo takes the file before the id. The files also come in two shapes, fullPath
  // with name or path with filename.
  it.each<[string, Start, string, string]>([
    [
      'uploadFeaturedImage',
      (c) => c.uploadFeaturedImage({ fullPath: 'file:///f.jpg', name: 'f.jpg', contentID: 5 }),
      'https://site.test/api/content/5/image',
      'file:///f.jpg',
    ],
    [
      'uploadEventFeaturedImage',
      (c) => c.uploadEventFeaturedImage({ fullPath: 'file:///e.jpg', name: 'e.jpg', contentID: 5 }),
      'https://site.test/api/events/5/image',
      'file:///e.jpg',
    ],
    [
      'uploadAttachFile',
      (c) => c.uploadAttachFile({ fullPath: 'file:///a.pdf', name: 'a.pdf', contentID: 5, entityType: 3 }),
      'https://site.test/api/content/5/attachments?EntityTypeID=3',
      'file:///a.pdf',
    ],
    [
      'uploadCaseFile',
      (c) => c.uploadCaseFile({ fullPath: 'file:///l.txt', name: 'l.txt', contentID: 5 }),
      'https://site.test/api/cases/5/attachments',
      'file:///l.txt',
    ],
    [
      'attachFileToContent',
      (c) => c.attachFileToContent(5, 54, { path: 'file:///p.pdf', filename: 'p.pdf' }),
      'https://site.test/api/content/5/attachments?EntityTypeID=54',
      'file:///p.pdf',
    ],
    [
      'uploadAlbumPhoto',
      (c) => c.uploadAlbumPhoto({ fullPath: 'file:///b.jpg', name: 'b.jpg', contentID: 18 }),
      'https://site.test/api/albums/18/photos',
      'file:///b.jpg',
    ],
    [
      'uploadFileToDirectory',
      (c) => c.uploadFileToDirectory({ fullPath: 'file:///r.txt', name: 'r.txt', directoryID: 3, spaceID: 2 }),
      'https://site.test/api/files?filedirectoryid=3&spaceid=2&filename=r.txt',
      'file:///r.txt',
    ],
    [
      'createVideo',
      (c) => c.createVideo({ Title: 'Clip' }, { path: 'file:///v1', filename: 'v1' }),
      'https://site.test/api/videos',
      'file:///v1',
    ],
    ['updateVideo', (c) => c.updateVideo({ path: 'file:///v2', filename: 'v2' }, 31), 'https://site.test/api/videos/31', 'file:///v2'],
  ])('%s sends its own file to its own address, signed with the key', async (_name, start, url, path) => {
    const { content, transfer } = uploadBed();
    // Promise.resolve accepts whatever the method returns, and the catch keeps a late rejection
    // from surfacing as an unhandled one. The result is ignored on purpose, as the assertions
    // concern the transfer.
    void Promise.resolve(start(content)).catch(() => undefined);
    const upload = await started(transfer);
    expect([upload.options.url, upload.options.path, upload.options.headers?.['Rest-Api-Key']]).toEqual([url, path, 'key-1']);
    // Finishes the transfer so that the upload does not stay pending after the test.
    upload.succeed();
  });

  it("hands the site's answer back: an attachment upload resolves with the envelope that arrived", async () => {
    const { content, transfer } = uploadBed();
    const answer = content.uploadAttachFile({ fullPath: 'file:///a.pdf', name: 'a.pdf', contentID: 5, entityType: 3 });
    // The upload is started but not awaited before this point: its promise settles only once the
    // transfer has been told to succeed.
    (await started(transfer)).succeed({ IsError: false, ResponseData: 3 });
    await expect(answer).resolves.toEqual({ IsError: false, ResponseData: 3 });
  });

  // Native uploads do not use the shared error path: the caller gets an object with status and
  // body instead of the fixed text, and a 401 does not remove the token. The blob upload tested
  // above behaves the other way round.
  it('a transfer the site refuses with 401 fails with that failure and leaves the sign-in alone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { content, transfer, fakes } = uploadBed();
    const answer = content.uploadAttachFile({ fullPath: 'file:///a.pdf', name: 'a.pdf', contentID: 5, entityType: 3 });
    (await started(transfer)).fail(401, 'expired');
    await expect(answer).rejects.toMatchObject({ status: 401, body: 'expired' });
    expect(fakes.storage.get('quorvane_token')).toBe('key-1');
    vi.restoreAllMocks();
  });
});

describe('RecognitionProvider', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('getPrograms GETs recognition/programs, nothing before subscription', async () => {
    const { backend } = restTestBed();
    const answer$ = TestBed.inject(RecognitionProvider).getPrograms();
    backend.expectNone('recognition/programs');
    // Passes on the observable built earlier instead of a new call, so the request that appears
    // now is caused by the subscription alone.
    const { wire, request, answer } = send(backend, () => answer$);
    expect(wire).toEqual({ method: 'GET', url: 'recognition/programs', body: null });
    request.flush({ ResponseData: [], ResponseMessage: 'true' });
    await expect(answer).resolves.toEqual({ ResponseData: [], ResponseMessage: 'true' });
  });

  // Recognition requests share the error convention of the content client: the rejection is the
  // bare text, and the 404 itself is not visible to the caller.
  it('a failure reaches the caller as the fixed text', async () => {
    const { backend } = restTestBed();
    const { request, answer } = send(backend, () => TestBed.inject(RecognitionProvider).getPrograms());
    request.flush('x', { status: 404, statusText: 'Not Found' });
    await expect(answer).rejects.toBe(API_FAILURE_TEXT);
  });
});

describe('LocalStorageHelper', () => {
  // These tests configure TestBed directly with the device fakes instead of going through
  // restTestBed, so they start from an empty module.
  beforeEach(() => TestBed.resetTestingModule());

  // An address that was never stored has to come back as null; toBe would not accept undefined or
  // an empty text in its place.
  it.each([
    [{ community_url: 'https://s.test' }, 'https://s.test'],
    [{}, null],
  ])('getCommunityUrl with %j is %s', (local, expected) => {
    const fakes = deviceFakes({ local });
    TestBed.configureTestingModule({ providers: fakes.providers });
    expect(TestBed.inject(LocalStorageHelper).getCommunityUrl()).toBe(expected);
  });
});
