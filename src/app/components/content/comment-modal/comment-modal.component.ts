import { AfterViewInit, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { ModalController } from '@app/ionic/modal-controller';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, map } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { KeyboardFacility } from '../../../native/keyboard';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { Id } from '../../../services/content-queries';
import { CommentBody } from '../../../services/content-records';
import { ContentProvider } from '../../../services/content.provider';
import { Events } from '../../../services/events';
import { Log } from '../../../services/log';
import { PeopleProvider } from '../../../services/people.provider';
import { CommentRecord, PersonRecord, ResponseEnvelope, UserDetails } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { TaskProvider } from '../../../services/task.provider';
import { Toasts } from '../../../services/toasts';
import { Utilities } from '../../../services/utilities';
import { ListPager, PAGING_ENDS, pageRows } from '../../../pages/shared/list-pager';
import { MentionPick, addPickedPerson, fitToText } from '../mentions/mentions.module';
import {
  CommentModalResult,
  FULL_PAGE_ROWS,
  CommentSource,
  CommentedItem,
  commentSourceOf,
  commentTypeOf,
  headlineOf,
  isBlank,
  listTargetOf,
  mergePage,
  ownListOf,
  postRoadOf,
  postTargetOf,
  sheetRow,
  textToParagraphs,
  threadOf,
} from './comment-modal-rules';

/** Timings of the sheet, in milliseconds. */
export const COMMENT_SHEET_TIMING = {
  focusAfterOpen: 550,
  successToast: 2000,
  beforeScrollToNew: 300,
  scrollToBottom: 1000,
  scrollToTop: 500,
  scrollToReply: 4000,
} as const;

/**
 * The comment sheet of one item: its threaded comments, loaded page by page (or the list a wall
 * post or task brought along), and a text area with @-mentions to comment or reply.
 *
 * What the user typed stays in the text area until the site has accepted it; a second "Post"
 * while one is on its way is ignored. Closing hands back the list and how many comments were added.
 */
@Component({
  selector: 'comment-modal',
  standalone: false,
  templateUrl: './comment-modal.component.html',
  styleUrls: ['./comment-modal.component.scss'],
})
export class CommentModalComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly content = inject(ContentProvider);
  private readonly tasks = inject(TaskProvider);
  private readonly spaces = inject(SpacesProvider);
  private readonly people = inject(PeopleProvider);
  private readonly utilities = inject(Utilities);
  private readonly auth = inject(AuthenticationProvider);
  private readonly events = inject(Events);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly keyboard = inject(KeyboardFacility);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  /** The item commented on, as the opener holds it. */
  @Input() entity: CommentedItem = {};
  /** Opens the sheet as a reply to this comment. */
  @Input() parentComment: CommentRecord | null | undefined;

  @ViewChild(IonContent) private scroller?: IonContent;
  @ViewChild('commentArea') private area?: ElementRef<HTMLTextAreaElement>;

  /** The list shown: the thread of the loaded rows, or the item's own list. */
  comments: CommentRecord[] = [];
  /** The rows of the pages loaded, flat in the site's order; the thread is built from them. */
  private loaded: CommentRecord[] = [];
  /** Comments posted here that no loaded page holds yet; they stay at the end of the list. */
  private posted: CommentRecord[] = [];
  private readonly pager = new ListPager<CommentRecord>({
    load: (page) => {
      const target = listTargetOf(this.entity);
      return this.content.getContentComments(target.id as Id, page, target.type ?? '').pipe(pageRows<CommentRecord>());
    },
    ends: PAGING_ENDS.onShortPage(FULL_PAGE_ROWS),
    // A comment posted here counts as held: it shows beside the loaded pages.
    held: () => this.loaded.length + this.posted.length,
    accept: (rows) => {
      if (rows.length) {
        mergePage(this.loaded, this.posted, rows);
        this.comments = this.thread();
      }
    },
  });
  source: CommentSource = 'pages';

  parentId: Id | undefined;
  commentText = '';
  commentsAdded = 0;
  isLoading = false;
  /** "@name={{mention:id:15}}" of every person picked here; serves every post of the sheet. */
  readonly mentionedList: string[] = [];

  private user: UserDetails | null = null;
  private fewSecondsAgo = '';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The mention search: the item's space members, or everyone with a public profile. */
  readonly searchPeople = (term: string): Observable<readonly PersonRecord[] | null> => {
    const space = Number(this.entity.SpaceID);
    const request = space > 0 ? this.spaces.getSpaceUsersByKeyword(term, space, 1) : this.people.getPeople(term);
    return request.pipe(map((answer) => (Array.isArray(answer?.ResponseData) ? answer.ResponseData : null)));
  };

  get headline() {
    return headlineOf(this.entity);
  }

  get replying(): boolean {
    return this.parentId !== undefined && !!this.parentComment;
  }

  /** The infinite scroll asks for further pages. */
  get more(): boolean {
    return this.pager.more;
  }

  /** A wall post that brought comments, and a task, show their own list whole. */
  get showsInfiniteScroll(): boolean {
    return this.source === 'pages' || (this.source === 'wall' && this.comments.length === 0);
  }

  ngOnInit(): void {
    this.entity ??= {};
    this.source = commentSourceOf(this.entity);
    this.comments = ownListOf(this.entity, this.source);
    if (this.parentComment?.CommentID !== undefined && this.parentComment.CommentID !== null) {
      this.parentId = this.parentComment.CommentID;
    }
    this.user = this.auth.getUserDetails();
    firstValueFrom(this.translate.get('MODAL.FEWSECONDSAGO')).then(
      (text: unknown) => (this.fewSecondsAgo = typeof text === 'string' ? text : ''),
      () => undefined,
    );
    void this.loadPage();
  }

  ngAfterViewInit(): void {
    this.later(() => this.area?.nativeElement.focus(), COMMENT_SHEET_TIMING.focusAfterOpen);
  }

  ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  close(): Promise<void> {
    const result: CommentModalResult = { comments: this.comments, count: this.commentsAdded };
    return this.utilities.dismissViewController(this.modalCtrl, result);
  }

  loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.loadPage(event);
  }

  /** The text area grows with its text. */
  grow(): void {
    fitToText(this.area?.nativeElement);
  }

  picked(pick: MentionPick<PersonRecord>): void {
    addPickedPerson(this.mentionedList, pick);
  }

  /** A reply button of the list: the sheet switches to replying to that comment. */
  prepareReply(comment: CommentRecord): void {
    void this.scroller?.scrollToTop(COMMENT_SHEET_TIMING.scrollToTop);
    this.parentId = comment.CommentID;
    this.parentComment = comment;
    this.area?.nativeElement.focus();
    this.keyboard.show().catch(() => undefined);
  }

  async post(): Promise<void> {
    if (this.isLoading || isBlank(this.commentText)) {
      return;
    }
    const typed = this.commentText;
    const html = textToParagraphs(typed);
    const target = postTargetOf(this.entity);
    if (target.dropsReply) {
      this.parentId = undefined;
    }
    const body: CommentBody = {
      CommentText: this.utilities.formatRequestParam(html, this.mentionedList) ?? html,
      EntityID: target.EntityID,
      EntityType: target.EntityType,
    };
    const road = postRoadOf(this.entity, { EntityType: body.EntityType, ParentCommentID: this.parentId });
    if (road === 'reply') {
      body.ParentCommentID = this.parentId;
    }
    this.isLoading = true;
    try {
      switch (road) {
        case 'task':
          await this.postTaskComment(body, typed);
          break;
        case 'wall':
          await this.postWallComment(body, typed);
          break;
        default:
          await this.postComment(body, html, typed);
      }
    } finally {
      this.isLoading = false;
    }
  }

  private async postTaskComment(body: CommentBody, typed: string): Promise<void> {
    const id = this.entity.ContentID as Id;
    const answer = await this.send(this.tasks.addTaskComment(id, body.CommentText ?? ''));
    if (!answer) {
      return;
    }
    this.accepted(typed);
    try {
      const list = await firstValueFrom(this.tasks.getTaskComments(id));
      if (Array.isArray(list?.ResponseData)) {
        this.comments = list.ResponseData;
      }
    } catch (error) {
      Log.warn('Task comments not reloaded', error);
    }
  }

  private async postWallComment(body: CommentBody, typed: string): Promise<void> {
    const answer = await this.send(this.content.createWallComment(body));
    if (!answer?.ResponseData) {
      if (answer) {
        await this.failed();
      }
      return;
    }
    this.accepted(typed);
    this.comments.push(answer.ResponseData);
    this.posted.push(answer.ResponseData);
    this.commentsAdded++;
    this.scrollToBottomSoon();
  }

  private async postComment(body: CommentBody, html: string, typed: string): Promise<void> {
    const answer = await this.send(this.content.createComment(body));
    const id = answer?.ResponseData;
    if (id === undefined || id === null || (id as unknown) === '') {
      if (answer) {
        await this.failed();
      }
      return;
    }
    const parentId = body.ParentCommentID;
    const reply = parentId !== undefined;
    if (reply) {
      // Only the counter of this item counts the new reply.
      this.events.publish('comment:created', 1, { EntityID: body.EntityID, EntityType: body.EntityType });
    }
    this.accepted(typed);
    const row = sheetRow({
      answer: await this.readBack(id),
      id,
      sentHtml: html,
      user: this.user,
      date: this.fewSecondsAgo,
      commentType: commentTypeOf(body.EntityType),
      parentId: parentId ?? 0,
    });
    this.posted.push(row);
    this.commentsAdded++;
    if (reply) {
      this.parentId = undefined;
      this.parentComment = null;
      this.comments = this.thread();
      this.scrollToRowSoon(row.CommentID);
    } else {
      this.comments.push(row);
      this.scrollToBottomSoon();
    }
  }

  /** The saved comment as the site shows it; null when it cannot be read back (it still counts). */
  private async readBack(id: Id): Promise<CommentRecord | null> {
    try {
      const answer = await this.content.getComment(id);
      return answer && !answer.IsError && answer.ResponseData ? answer.ResponseData : null;
    } catch (error) {
      Log.warn('Saved comment not read back', error);
      return null;
    }
  }

  /** The answer when the site accepted the request; else the error toast, and undefined. */
  private async send<T>(request: Observable<ResponseEnvelope<T>>): Promise<ResponseEnvelope<T> | undefined> {
    try {
      const answer = await firstValueFrom(request);
      if (answer && !answer.IsError) {
        return answer;
      }
    } catch {
      // The shared error path has logged it (and signed out on a 401).
    }
    await this.failed();
    return undefined;
  }

  private async failed(): Promise<void> {
    await this.toast('TOAST.ERROR', undefined);
  }

  /** The site has the comment: the text goes, unless the user already typed something new. */
  private accepted(typed: string): void {
    if (this.commentText === typed) {
      this.commentText = '';
      this.later(() => this.grow(), 0);
    }
    void this.toast('MODAL.COMMENTSUCCESS', COMMENT_SHEET_TIMING.successToast);
  }

  private async toast(key: string, duration: number | undefined): Promise<void> {
    try {
      const text: unknown = await firstValueFrom(this.translate.get(key));
      await this.toasts.show(typeof text === 'string' ? text : key, duration);
    } catch (error) {
      Log.warn('Toast not shown', error);
    }
  }

  /** The sheet's own first page, or the next page the scroll asks for. */
  private async loadPage(event?: InfiniteScrollCustomEvent): Promise<void> {
    if (this.source !== 'pages' || listTargetOf(this.entity).id === undefined) {
      await event?.target.complete();
      return;
    }
    await (event || this.pager.firstArrived ? this.pager.next(event) : this.pager.first());
  }

  private thread(): CommentRecord[] {
    return threadOf([...this.loaded, ...this.posted]);
  }

  private scrollToBottomSoon(): void {
    this.later(() => void this.scroller?.scrollToBottom(COMMENT_SHEET_TIMING.scrollToBottom), COMMENT_SHEET_TIMING.beforeScrollToNew);
  }

  /** Once the rebuilt thread is drawn, scrolls to where the new reply sits in it. */
  private scrollToRowSoon(id: Id | undefined): void {
    this.later(async () => {
      const scroller = this.scroller;
      const row = document.getElementById('comment' + String(id));
      if (!scroller || !row) {
        return;
      }
      const element = await scroller.getScrollElement();
      const top = row.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      await scroller.scrollToPoint(0, Math.max(0, top), COMMENT_SHEET_TIMING.scrollToReply);
    }, COMMENT_SHEET_TIMING.beforeScrollToNew);
  }

  private later(task: () => unknown, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, ms);
    this.timers.add(timer);
  }
}
