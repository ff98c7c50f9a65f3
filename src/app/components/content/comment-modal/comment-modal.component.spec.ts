/*
 * Drives the comment sheet's class directly, without rendering its template, and checks what a
 * post sends, publishes, toasts and leaves in the list. One fake stands in for both the content
 * and the task provider and writes requests to a log; the event subscription writes to the same
 * log, so a test can assert the order across both. The fake, the toasts and the published events
 * are rebuilt before each test, so a test may swap an answer freely, but for the first page it
 * must do so before opening the sheet.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { flushPromises, provideNativeFakes } from '../../../native/testing';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { CommentBody } from '../../../services/content-records';
import { ContentProvider } from '../../../services/content.provider';
import { Events } from '../../../services/events';
import { PeopleProvider } from '../../../services/people.provider';
import { CommentRecord, ResponseEnvelope } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { TaskProvider } from '../../../services/task.provider';
import { formatRequestParam } from '../../../services/text-utils';
import { Toasts } from '../../../services/toasts';
import { Utilities } from '../../../services/utilities';
import { useEnglish } from '../testing/english.node';
import { CommentedItem } from './comment-modal-rules';
import { CommentModalComponent } from './comment-modal.component';

/** The site's comment routes, answering at once unless a test holds an answer back. */
class FakeSite {
  readonly log: string[] = [];
  readonly posts: CommentBody[] = [];
  /**
   * Comment 2 is a reply to 1, so these two rows thread into a single top-level comment; tests
   * that expect a list length of 1 rely on that.
   */
  pages: Record<number, CommentRecord[] | null> = { 1: [{ CommentID: 1 }, { CommentID: 2, ParentCommentID: 1 }] };
  /**
   * The answer to a create carries just the new id, here 100. It is a field so that a test can
   * replace it with a failure or a pending answer.
   */
  createAnswer: () => Observable<ResponseEnvelope<number>> = () => of({ ResponseData: 100 });
  readBack: (id: unknown) => Promise<ResponseEnvelope<CommentRecord>> = (id) =>
    Promise.resolve({ ResponseData: { CommentID: Number(id), CommentTextHtmlFormatted: '<p>as the site shows it</p>' } });

  getContentComments(_id: unknown, page: number) {
    this.log.push(`page ${page}`);
    return of({ ResponseData: this.pages[page] ?? null });
  }
  createComment(body: CommentBody) {
    this.log.push('create');
    this.posts.push(body);
    return this.createAnswer();
  }
  getComment(id: unknown) {
    this.log.push('read back');
    return this.readBack(id);
  }
  createWallComment(body: CommentBody) {
    this.log.push('wall');
    this.posts.push(body);
    return of({ ResponseData: { CommentID: 300, WallID: body.EntityID } });
  }
  /**
   * The text is logged as sent, paragraphs included. The empty envelope counts as success, because
   * for a task the sheet checks only the error flag.
   */
  addTaskComment(id: unknown, text: string) {
    this.log.push(`task ${id} ${text}`);
    return of({});
  }
  /**
   * Leaves no log entry, so the reload after a task post does not show in the expected log.
   */
  getTaskComments() {
    return of({ ResponseData: [{ CommentID: 7 }, { CommentID: 8 }] });
  }
}

const USER = { UserID: 7, UserInfoDisplayName: 'Dana Demo', AvatarImageURL: 'https://site/dana.png' };

let site: FakeSite;
let toasts: string[];
let published: unknown[][];

beforeEach(() => {
  site = new FakeSite();
  toasts = [];
  published = [];
  TestBed.configureTestingModule({
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      { provide: ContentProvider, useValue: site },
      { provide: TaskProvider, useValue: site },
      { provide: SpacesProvider, useValue: {} },
      { provide: PeopleProvider, useValue: {} },
      { provide: ModalController, useValue: { dismiss: async () => true } },
      { provide: AuthenticationProvider, useValue: { getUserDetails: () => USER } },
      { provide: Toasts, useValue: { show: async (message: string) => toasts.push(message) } },
      { provide: Utilities, useValue: { formatRequestParam, dismissViewController: async () => undefined } },
    ],
  });
  useEnglish();
  // Keeps the arguments after the event name, so one event becomes one inner array such as [1, {
  // EntityID, EntityType }].
  TestBed.inject(Events).subscribe('comment:created', (...data) => {
    site.log.push('published');
    published.push(data);
  });
});

afterEach(() => TestBed.resetTestingModule());

/** The sheet opened for the item, its first page (if any) loaded. */
async function open(entity: CommentedItem, parentComment?: CommentRecord): Promise<CommentModalComponent> {
  // The component's fields call inject(), which throws outside an injection context. With no view
  // the scroller and text area stay undefined, and ngOnInit has to be called by hand once the
  // inputs are set.
  const sheet = TestBed.runInInjectionContext(() => new CommentModalComponent());
  sheet.entity = entity;
  sheet.parentComment = parentComment;
  sheet.ngOnInit();
  await flushPromises();
  return sheet;
}

async function post(sheet: CommentModalComponent, text: string): Promise<void> {
  sheet.commentText = text;
  await sheet.post();
  // The success toast is started without being awaited, so it may still be pending when post()
  // resolves.
  await flushPromises();
}

const ARTICLE: CommentedItem = { ContentID: 401, EntityType: 3 };

describe('CommentModalComponent posting', () => {
  it('a reply announces one comment on its own item before the read-back, lands under its parent and ends reply mode', async () => {
    const sheet = await open(ARTICLE);
    sheet.prepareReply(sheet.comments[0]);
    await post(sheet, 'Me too');

    expect(site.posts).toEqual([{ CommentText: '<p>Me too</p>', EntityID: 401, EntityType: 3, ParentCommentID: 1 }]);
    expect(published).toEqual([[1, { EntityID: 401, EntityType: 3 }]]);
    // The event comes before the read-back, so a slow or failing read-back cannot hold up the
    // item's counter.
    expect(site.log).toEqual(['page 1', 'create', 'published', 'read back']);
    // Posted rows are threaded after the loaded ones, so 100 follows the existing reply 2.
    expect(sheet.comments[0].children?.map((row) => row.CommentID)).toEqual([2, 100]);
    expect(sheet.comments[0].children?.[1]).toEqual(
      expect.objectContaining({ UserDisplayName: 'Dana Demo', ParentCommentID: 1, CommentEntityType: 24 }),
    );
    expect([sheet.replying, sheet.commentsAdded, sheet.commentText]).toEqual([false, 1, '']);
    expect(toasts).toEqual(['Succesfully added comment']);
  });

  // Each case takes a different road: top-level, wall by its type 10, task by its type 39. Only a
  // post that carries a ParentCommentID publishes the event.
  it.each<[string, CommentedItem]>([
    ['a top-level comment', ARTICLE],
    ['a wall comment', { WallID: 601, ActivityEntityID: 601, ActivityEntityTypeID: 10, WallComment: [] }],
    ['a task comment', { ContentID: 701, EntityType: 39, TaskComments: [] }],
  ])('%s announces nothing', async (_case, entity) => {
    const sheet = await open(entity);
    await post(sheet, 'Hello');
    expect(published).toEqual([]);
    expect(toasts).toEqual(['Succesfully added comment']);
  });

  it('ignores "Post" while a post is on its way, and clears only the text the site took', async () => {
    const answer = new Subject<ResponseEnvelope<number>>();
    site.createAnswer = () => answer;
    const sheet = await open(ARTICLE);
    sheet.commentText = 'First';
    const first = sheet.post();
    // The flag is set before post() first waits, so it is already true here and the second call
    // returns without sending.
    expect(sheet.isLoading).toBe(true);
    await sheet.post();
    expect(site.posts).toHaveLength(1);

    answer.next({ ResponseData: 100 });
    answer.complete();
    // The count goes up only after the read-back, so the first post must be awaited to its end
    // before checking it.
    await first;
    expect([sheet.isLoading, sheet.commentText, sheet.commentsAdded]).toEqual([false, '', 1]);
  });

  // The first two cases fail while sending; the third passes as accepted and fails later for want
  // of an id. Each road must show exactly one error toast.
  it.each<[string, () => Observable<ResponseEnvelope<number>>]>([
    ['a failed request', () => throwError(() => new Error('500'))],
    ['an answer flagged as an error', () => of({ IsError: true, ResponseData: 0 })],
    ['an answer without the new id', () => of({})],
  ])('after %s keeps the text, shows the error and adds nothing', async (_case, answer) => {
    site.createAnswer = answer;
    const sheet = await open(ARTICLE);
    await post(sheet, 'Keep me');
    expect([sheet.commentText, sheet.commentsAdded, sheet.isLoading, sheet.comments.length]).toEqual(['Keep me', 0, false, 1]);
    expect(toasts).toEqual(['Error while processing.']);
    expect(site.log).not.toContain('read back');
  });

  it('a reply that cannot be read back still counts, ends reply mode and shows the text as typed', async () => {
    site.readBack = () => Promise.reject(new Error('500'));
    const sheet = await open(ARTICLE, { CommentID: 2, ParentCommentID: 1 });
    expect(sheet.replying).toBe(true);
    await post(sheet, 'a <b> & b');

    // Walks comment 1, its reply 2, then the new reply 100: a reply to a reply nests one level
    // deeper.
    const reply = sheet.comments[0].children?.[0].children?.[0];
    expect(reply).toEqual(
      expect.objectContaining({ CommentID: 100, CommentTextHtmlFormatted: '<p>a &lt;b&gt; &amp; b</p>', ParentCommentID: 2 }),
    );
    expect([sheet.replying, sheet.commentsAdded]).toEqual([false, 1]);
  });

  it('a wall post known only by its id posts to the wall, dropping the reply being prepared', async () => {
    // Without a WallComment list the sheet loads pages even for a wall post, hence "page 1" in the
    // log. Type 10 is implied by the WallID alone, and that is what drops the reply to comment 5.
    const sheet = await open({ WallID: 601 }, { CommentID: 5 });
    await post(sheet, 'Nice');
    expect(site.log).toEqual(['page 1', 'wall']);
    expect(site.posts).toEqual([{ CommentText: '<p>Nice</p>', EntityID: 601, EntityType: 10 }]);
    expect(sheet.replying).toBe(false);
  });

  it('sends nothing for blank text and keeps it', async () => {
    const sheet = await open(ARTICLE);
    await post(sheet, ' \n\t ');
    expect(site.posts).toEqual([]);
    // The text is compared untrimmed: the blank check only looks at it and returns before anything
    // is changed.
    expect(sheet.commentText).toBe(' \n\t ');
  });

  it('a task post reloads the task list and does not count', async () => {
    const own: CommentRecord[] = [{ CommentID: 7 }];
    const sheet = await open({ ContentID: 701, EntityType: 39, TaskComments: own });
    // Identity matters here: the sheet shows the opener's own array, not a copy, until the reload
    // after a post replaces it.
    expect(sheet.comments).toBe(own);
    await post(sheet, 'Done');
    // No "page 1" entry: an item of the task type never loads pages.
    expect(site.log).toEqual(['task 701 <p>Done</p>']);
    expect(sheet.comments.map((row) => row.CommentID)).toEqual([7, 8]);
    expect(sheet.commentsAdded).toBe(0);
  });
});
