import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { COMMENT_MODAL, CommentModalResult, presentSheet } from '../../../components/content/like-comment-actions/comment-sheets';
import { ShowAttachmentsComponent } from '../../../components/content/show-attachments/show-attachments.component';
import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { PlatformInfo } from '../../../native/platform-info';
import { SystemBrowser } from '../../../native/system-browser';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { EventProvider } from '../../../services/event.provider';
import { Log } from '../../../services/log';
import { CommentRecord, LikeDetails, ResponseEnvelope, SpaceFeatures, isRecord } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Utilities } from '../../../services/utilities';
import {
  COMMENT_PAGE_LENGTH,
  CommentThread,
  SpaceLine,
  commentPagingEnds,
  commentWord,
  interactions,
  spaceLineOf,
  takeCommentSheet,
} from '../../content/shared/detail/content-detail';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import {
  EVENT_PAGE_RIGHTS,
  EventAttendee,
  EventRecord,
  EventReminder,
  REMINDER_UNITS,
  RSVP_CHOICES,
  RsvpStatus,
  answerOf,
  attendeeIcon,
  canEditEvent,
  meetingLink,
  newReminder,
  reminderTimeOf,
  removeDuplicatedReminders,
  sameAnswer,
} from '../event-records';

/**
 * The page of one event: its date and title, the user's answer, when and where, the meeting link,
 * the guests, the user's own reminders, the details, attachments, likes and comments. Every
 * showing loads the event again and counts a view, so a return from its edit page shows the change.
 */
@Component({
  selector: 'page-event-detail',
  standalone: false,
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDetailPage implements OnDestroy {
  private readonly events = inject(EventProvider);
  private readonly content = inject(ContentProvider);
  private readonly spaces = inject(SpacesProvider);
  private readonly utilities = inject(Utilities);
  private readonly auth = inject(AuthenticationProvider);
  private readonly analytics = inject(Analytics);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly browser = inject(SystemBrowser);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly route = inject(ActivatedRoute);
  private readonly pageLength = inject(PlatformInfo).isTablet() ? COMMENT_PAGE_LENGTH.tablet : COMMENT_PAGE_LENGTH.phone;

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly rsvpChoices = RSVP_CHOICES;
  readonly reminderUnits = REMINDER_UNITS;

  readonly contentId = this.route.snapshot.paramMap.get('id') ?? '';
  readonly showReminders = !!this.route.snapshot.queryParamMap.get('reminders');
  readonly fragment = this.route.snapshot.fragment;

  contentDetail: EventRecord | null = null;
  /** The description once its site links carry the key; nothing is drawn before. */
  description: SafeHtml | string = '';
  /** The answer the segment shows. */
  confirmation: RsvpStatus | null = null;
  /** The last answer the site reported or confirmed. */
  originalConfirmation: RsvpStatus | null = null;
  going = 0;
  invited = 0;
  invitedMembers: readonly EventAttendee[] = [];
  reminders: EventReminder[] = [];
  canEdit = false;
  spaceFeatures: SpaceFeatures | null = null;
  likesCount: LikeDetails | null = null;
  readonly thread = new CommentThread();

  readonly commentPager = new ListPager<CommentRecord>({
    load: (page) => this.content.getContentComments(this.contentId, page, String(EntityType.Event)).pipe(pageRows<CommentRecord>()),
    ends: commentPagingEnds(this.pageLength),
    accept: (rows, page) => {
      if (page === 1) {
        this.thread.reset(rows);
      } else {
        this.thread.add(rows);
      }
      this.changes.markForCheck();
    },
    failed: (error, page) => {
      Log.warn(`Event comments page ${page} failed`, error);
      this.changes.markForCheck();
    },
  });

  /** Only the newest event request is shown: an entry and a pull may overlap. */
  private eventRequest = 0;
  /** Each answer pick's number; only the newest one sets the segment when it settles. */
  private pick = 0;
  private picksPending = 0;
  /** The newest pick the site confirmed. */
  private confirmedPick = 0;
  private readonly indicator = new LoadingIndicator(this.utilities, this.translate);

  @ViewChild(ShowAttachmentsComponent, { static: true }) private attachments?: ShowAttachmentsComponent;

  private attachmentsTarget?: { id: string; type: number };
  get attachmentsEntity(): { id: string; type: number } {
    this.attachmentsTarget ??= { id: this.contentId, type: EntityType.Event };
    return this.attachmentsTarget;
  }

  private editTarget?: { contentId: string; entityType: string };
  get editEntity(): { contentId: string; entityType: string } {
    this.editTarget ??= { contentId: this.contentId, entityType: 'event' };
    return this.editTarget;
  }

  get commentsAllowed(): boolean {
    return interactions(this.spaceFeatures, this.contentDetail).comments;
  }

  get likesAllowed(): boolean {
    return interactions(this.spaceFeatures, this.contentDetail).likes;
  }

  get spaceLine(): SpaceLine {
    return spaceLineOf(this.contentDetail);
  }

  /** No count for an event without comments. */
  get commentWord(): string | null {
    const count = this.contentDetail?.CommentCount;
    return Number(count) > 0 ? commentWord(count) : null;
  }

  /** The reminders show unless the user said No, also before their answer has come. */
  get remindersShown(): boolean {
    return this.showReminders && this.confirmation !== RsvpStatus.No;
  }

  get joinUrl(): string | null {
    return meetingLink(this.contentDetail?.OnlineMeetingJoinUrl);
  }

  /** Whether the description block shows is decided on the text as the site sent it. */
  get hasDescription(): boolean {
    const raw = this.contentDetail?.Description;
    return typeof raw === 'string' && raw !== '' && raw !== ' ';
  }

  readonly guestIcon = attendeeIcon;

  /** The unit picker is named by the unit it shows. */
  reminderUnitLabel(reminder: EventReminder): string {
    return REMINDER_UNITS.find((unit) => unit.value === Number(reminder.ReminderType))?.label ?? 'EVENT.REMINDER_MINUTES';
  }

  ngOnDestroy(): void {
    this.indicator.close();
  }

  async ionViewWillEnter(): Promise<void> {
    const loader = this.indicator.show('COMMONS.LOADING_EVENT');
    void this.commentPager.first();
    void this.loadAttachments();
    await this.getUserByContentId(loader, true);
  }

  /** A pull reloads the event, its answer, guests and reminders, the first comment page and the attachments. */
  readonly doRefresh = (): Promise<unknown> => {
    return Promise.all([this.getUserByContentId(null, false), this.commentPager.first(), this.loadAttachments()]);
  };

  /** An empty last page ends paging without new rows: the scroll is switched off here. */
  async getComments(event: InfiniteScrollEvent): Promise<void> {
    await this.commentPager.next(event);
    this.changes.markForCheck();
  }

  setCount(details: LikeDetails): void {
    this.likesCount = details;
    this.changes.markForCheck();
  }

  /**
   * Loads the event. Its rights, features, view count and the load report follow on an entry only;
   * the answer, guests and reminders follow every load. A failed load makes none of them.
   */
  async getUserByContentId(loader: Promise<HTMLIonLoadingElement | null> | null, onEntry: boolean): Promise<void> {
    const request = ++this.eventRequest;
    let item: EventRecord | null = null;
    try {
      const answer = await firstValueFrom(this.events.getEventByID(this.contentId), { defaultValue: null });
      item = answer && !answer.IsError && isRecord(answer.ResponseData) ? answer.ResponseData : null;
    } catch (error) {
      Log.warn('Event not loaded', error);
    } finally {
      this.indicator.hide(await loader);
    }
    if (request !== this.eventRequest) {
      return;
    }
    if (!item) {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      return;
    }
    this.contentDetail = onEntry ? { ...item, Views: Number(item.Views ?? 0) + 1 } : item;
    this.changes.markForCheck();
    void this.prepareDescription(item, request);
    if (onEntry) {
      this.checkPermission();
      this.countView();
      void this.utilities.processAppCenterAnalytics(this.analytics, 'Event Detail Load.', {
        id: String(item.EventID ?? this.contentId),
        userid: String(this.auth.getUserID()),
      });
    }
    this.getStatus();
    this.getAttendees();
    if (this.showReminders) {
      this.getReminders();
    }
  }

  /** Asks for the edit right and the space's features; both gate what the page offers. */
  checkPermission(): void {
    const item = this.contentDetail;
    if (!item) {
      return;
    }
    const space = item.SpaceID ?? 0;
    this.content.checkPermission({ entitytype: EntityType.Event, spaceid: space }, EVENT_PAGE_RIGHTS).subscribe({
      next: (answer) => {
        this.canEdit = !answer?.IsError && canEditEvent(item, this.auth.getUserID(), answer?.ResponseData);
        this.changes.markForCheck();
      },
      error: (error: unknown) => Log.warn('Edit right not known', error),
    });
    this.spaces.getFeatures(space).subscribe({
      next: (answer) => {
        if (answer && !answer.IsError && isRecord(answer.ResponseData)) {
          this.spaceFeatures = answer.ResponseData;
          this.changes.markForCheck();
        }
      },
      error: (error: unknown) => Log.warn('Space features not known', error),
    });
  }

  /** The segment's pick: sent unless it is the answer the site already holds. */
  onChangeModel(value: unknown): void {
    const picked = answerOf(value);
    if (picked === null || !this.contentDetail) {
      return;
    }
    this.confirmation = picked;
    this.changes.markForCheck();
    if (sameAnswer(picked, this.originalConfirmation) && this.picksPending === 0) {
      return;
    }
    const pick = ++this.pick;
    this.picksPending++;
    const settle = (confirmed: boolean) => {
      this.picksPending--;
      if (confirmed) {
        this.originalConfirmation = picked;
        this.confirmedPick = Math.max(this.confirmedPick, pick);
      } else {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
      // A later pick settles the segment itself; this one only moves what the site holds.
      if (pick === this.pick) {
        this.confirmation = this.originalConfirmation;
      }
      if (confirmed) {
        this.getAttendees();
      }
      this.changes.markForCheck();
    };
    this.content.setEventStatus(this.contentDetail.EventID ?? this.contentId, null, picked).subscribe({
      next: (answer) => settle(!!answer && !answer.IsError),
      error: (error: unknown) => {
        Log.warn('Answer not sent', error);
        settle(false);
      },
    });
  }

  addReminder(): void {
    const item = this.contentDetail;
    if (!item) {
      return;
    }
    this.events.createEventReminder(newReminder(item.EventID, this.auth.getUserID())).subscribe({
      next: (answer) => {
        if (!answer || answer.IsError) {
          void this.utilities.presentToastTranslation('TOAST.ERROR');
        } else if (isRecord(answer.ResponseData)) {
          this.reminders = [...this.reminders, answer.ResponseData];
          this.changes.markForCheck();
        }
      },
      error: (error: unknown) => this.failed('Reminder not added', error),
    });
  }

  removeReminder(reminder: EventReminder): void {
    const item = this.contentDetail;
    if (!item || reminder.ReminderID === undefined || reminder.ReminderID === null) {
      return;
    }
    const id = reminder.ReminderID;
    this.events.deleteEventReminder(item.EventID ?? this.contentId, id).subscribe({
      next: (answer) => {
        if (!answer || answer.IsError) {
          void this.utilities.presentToastTranslation('TOAST.ERROR');
          return;
        }
        this.reminders = this.reminders.filter((row) => row.ReminderID !== id);
        this.changes.markForCheck();
      },
      error: (error: unknown) => this.failed('Reminder not removed', error),
    });
  }

  /** A time left after a change: a whole number of 0 or more is kept and sent; anything else goes back. */
  commitTime(reminder: EventReminder, value: unknown, field?: { value?: unknown } | null): void {
    const time = reminderTimeOf(value);
    if (time === null) {
      if (field) {
        field.value = reminder.ReminderTime ?? 0;
      }
      return;
    }
    if (time !== reminder.ReminderTime) {
      reminder.ReminderTime = time;
      this.updateReminder();
    }
  }

  commitUnit(reminder: EventReminder, value: unknown): void {
    const unit = Number(value);
    if (!REMINDER_UNITS.some((choice) => choice.value === unit) || unit === reminder.ReminderType) {
      return;
    }
    reminder.ReminderType = unit;
    this.updateReminder();
  }

  /** Sends the whole list; the site keeps whichever list reaches it last. */
  updateReminder(): void {
    const item = this.contentDetail;
    if (!item) {
      return;
    }
    this.events.updateEventReminders(item.EventID ?? this.contentId, this.reminders).subscribe({
      next: (answer) => {
        if (answer?.IsError) {
          void this.utilities.presentToastTranslation('TOAST.ERROR');
        }
      },
      error: (error: unknown) => this.failed('Reminders not saved', error),
    });
  }

  openMeeting(): void {
    const url = this.joinUrl;
    if (url) {
      this.browser.open(url).catch((error: unknown) => Log.warn('Meeting not opened', error));
    }
  }

  /** The comment sheet, to comment or, given a comment, to reply to it. */
  async openModal(parentComment?: CommentRecord): Promise<void> {
    const item = this.contentDetail;
    if (!item) {
      return;
    }
    try {
      const result = await presentSheet<CommentModalResult>(this.modals, this.commentSheet, {
        entity: item,
        ...(parentComment && { parentComment }),
      });
      const added = takeCommentSheet(this.thread, result);
      if (added > 0 && this.contentDetail) {
        this.contentDetail = { ...this.contentDetail, CommentCount: Number(this.contentDetail.CommentCount ?? 0) + added };
      }
      this.changes.markForCheck();
    } catch (error) {
      Log.warn('Comment sheet not opened', error);
    }
  }

  private getStatus(): void {
    const id = this.contentDetail?.EventID ?? this.contentId;
    const pickWhenAsked = this.pick;
    this.content.getEventStatus(id).subscribe({
      next: (status) => {
        // A pick the site confirmed since the status was asked is newer than it.
        if (this.confirmedPick > pickWhenAsked) {
          return;
        }
        this.originalConfirmation = answerOf(status);
        // A pick on its way stays shown; should the site refuse it, the segment returns to this.
        if (this.picksPending === 0) {
          this.confirmation = this.originalConfirmation;
        }
        this.changes.markForCheck();
      },
      error: (error: unknown) => Log.warn('Answer not known', error),
    });
  }

  private getAttendees(): void {
    const id = this.contentDetail?.EventID ?? this.contentId;
    this.guestList(this.events.getEventAttendees(id, true), (rows) => (this.going = rows.length));
    this.guestList(this.events.getEventAttendees(id), (rows) => {
      this.invited = rows.length;
      this.invitedMembers = rows;
    });
  }

  private guestList(request: Observable<EventAttendee[]>, take: (rows: EventAttendee[]) => void): void {
    request.subscribe({
      next: (rows) => {
        if (Array.isArray(rows)) {
          take(rows.filter(isRecord));
          this.changes.markForCheck();
        }
      },
      error: (error: unknown) => Log.warn('Guests not loaded', error),
    });
  }

  private getReminders(): void {
    const id = this.contentDetail?.EventID ?? this.contentId;
    this.events.getEventReminders(id).subscribe({
      next: (answer: ResponseEnvelope<EventReminder[]> | null) => {
        if (answer && !answer.IsError && Array.isArray(answer.ResponseData)) {
          this.reminders = removeDuplicatedReminders(answer.ResponseData.filter(isRecord));
          this.changes.markForCheck();
        }
      },
      error: (error: unknown) => Log.warn('Reminders not loaded', error),
    });
  }

  private countView(): void {
    this.events.incrementEventViewCount(this.contentId).subscribe({ error: (error: unknown) => Log.warn('View not counted', error) });
  }

  private failed(what: string, error: unknown): void {
    Log.warn(what, error);
    void this.utilities.presentToastTranslation('TOAST.ERROR');
  }

  private async prepareDescription(item: EventRecord, request: number): Promise<void> {
    const raw = typeof item.Description === 'string' ? item.Description : '';
    let shown: SafeHtml | string = '';
    if (raw !== '' && raw !== ' ') {
      try {
        shown = await this.utilities.addRestApiKeyToQuorvaneLinks(raw);
      } catch (error) {
        Log.warn('Description links not prepared', error);
        shown = raw;
      }
    }
    if (request === this.eventRequest) {
      this.description = shown;
      this.changes.markForCheck();
    }
  }

  private async loadAttachments(): Promise<void> {
    const list = this.attachments;
    if (list) {
      list.entity ??= this.attachmentsEntity;
      await list.loadAttachments();
    }
  }
}
