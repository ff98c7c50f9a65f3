import { ChangeDetectorRef, Component, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { HapticsFacility } from '../../../native/haptics';
import { Id } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { LikeDetails, ResponseEnvelope } from '../../../services/records';

/**
 * One like record and the taps made on it. Every tap is shown at once and its request runs on its
 * own, so a failure may come back after later taps: only the newest tap can simply be undone.
 */
interface LikeSession {
  readonly id: Id;
  readonly type: Id | undefined;
  readonly record: LikeDetails;
  /** Grows with every tap; a failed request compares it with the value its own tap left. */
  version: number;
  inFlight: number;
  /** An older tap failed after a newer one: only the site knows the true state now. */
  stale: boolean;
}

/** The like toggle of an item or a comment. It hands its record to its host, which shows that very record. */
@Component({
  selector: 'single-content-like',
  standalone: false,
  templateUrl: './single-content-like.component.html',
  styleUrls: ['./single-content-like.component.scss'],
})
export class SingleContentLikeComponent implements OnChanges, OnDestroy {
  private readonly content = inject(ContentProvider);
  private readonly haptics = inject(HapticsFacility);
  // Answers arrive outside any event of this view; a host that checks on demand must still redraw.
  private readonly changes = inject(ChangeDetectorRef);

  @Input() contentID: Id | null | undefined;
  @Input() entityType: Id | undefined;
  /** Comments show the word "Like" in place of the thumb. */
  @Input() isComment = false;
  /** A record the host already holds (stream items carry one): no request is made for it. */
  @Input() likeDislikeCountResult: LikeDetails | null | undefined;
  /** Set by card hosts; the button looks and behaves the same everywhere. */
  @Input() isCard = false;

  /** The record, once loaded, and again after each tap (the same object, changed in place). */
  @Output() readonly getCount = new EventEmitter<LikeDetails>();

  likeDetails: LikeDetails | null = null;

  private session: LikeSession | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private loading: Subscription | undefined;

  get liked(): boolean {
    return !!this.likeDetails?.DoesCurrentUserLikes;
  }

  ngOnChanges(changes: SimpleChanges): void {
    const id = changes['contentID'];
    if (!id) {
      return;
    }
    this.cancelLoad();
    if (!id.firstChange && String(id.previousValue) !== String(id.currentValue)) {
      // The record of the previous item must not take a tap meant for another one.
      this.setSession(null);
    }
    if (isEmpty(this.contentID)) {
      return;
    }
    // After the current update, so the host has bound every other input first.
    this.loadTimer = setTimeout(() => this.load(), 0);
  }

  ngOnDestroy(): void {
    this.cancelLoad();
  }

  /** Loads the record again at once; detail pages call it when they are refreshed. */
  getLikeCount(): void {
    this.cancelLoad();
    this.load();
  }

  toggle(): void {
    const session = this.session;
    if (!session) {
      return;
    }
    const liking = !session.record.DoesCurrentUserLikes;
    apply(session.record, liking);
    const version = ++session.version;
    this.getCount.emit(session.record);
    void this.haptics.lightTap();

    const request = liking ? this.content.postLike(session.id, session.type) : this.content.deleteLike(session.id, session.type);
    session.inFlight++;
    let refused = false;
    request.subscribe({
      next: (answer) => (refused ||= !!answer?.IsError),
      error: () => this.settled(session, liking, version, true),
      complete: () => this.settled(session, liking, version, refused),
    });
  }

  private settled(session: LikeSession, liking: boolean, version: number, failed: boolean): void {
    session.inFlight--;
    if (failed) {
      if (session.version === version && !session.stale) {
        apply(session.record, !liking);
      } else {
        // Counting back would undo a later tap instead of this one.
        session.stale = true;
      }
    }
    if (session.stale && session.inFlight === 0) {
      this.refresh(session);
    }
    this.changes.markForCheck();
  }

  /** Reads the record of a session whose taps failed out of order, into the same object. */
  private refresh(session: LikeSession): void {
    const version = session.version;
    unwrap(this.content.getContentLike(session.id, session.type)).subscribe({
      next: (fresh) => {
        // A tap made meanwhile has its own request and rollback; this answer predates it.
        if (session.version !== version || session.inFlight > 0) {
          return;
        }
        session.record.LikeCount = Math.max(0, fresh.LikeCount ?? 0);
        session.record.DoesCurrentUserLikes = !!fresh.DoesCurrentUserLikes;
        session.stale = false;
        if (this.session === session) {
          this.getCount.emit(session.record);
        }
        this.changes.markForCheck();
      },
      error: () => {
        // Left as shown; the next tap or a refresh of the page sets it right.
      },
    });
  }

  private load(): void {
    this.loadTimer = undefined;
    const id = this.contentID;
    if (isEmpty(id)) {
      return;
    }
    const type = this.entityType;
    if (this.likeDislikeCountResult) {
      this.setSession(this.likeDislikeCountResult, id, type);
      this.getCount.emit(this.likeDislikeCountResult);
      return;
    }
    this.loading = unwrap(this.content.getContentLike(id, type)).subscribe({
      next: (record) => {
        this.setSession(record, id, type);
        this.getCount.emit(record);
        this.changes.markForCheck();
      },
      error: () => {
        // Nothing to show: the button keeps its not-liked look and ignores taps.
      },
    });
  }

  private setSession(record: LikeDetails | null, id?: Id, type?: Id): void {
    this.likeDetails = record;
    this.session = record && id !== undefined ? { id, type, record, version: 0, inFlight: 0, stale: false } : null;
  }

  private cancelLoad(): void {
    clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    this.loading?.unsubscribe();
    this.loading = undefined;
  }
}

function isEmpty(id: Id | null | undefined): id is null | undefined | '' {
  return id === null || id === undefined || id === '';
}

/** The user's own like set or taken away; the count never drops below 0. */
function apply(record: LikeDetails, liked: boolean): void {
  record.DoesCurrentUserLikes = liked;
  record.LikeCount = Math.max(0, (record.LikeCount ?? 0) + (liked ? 1 : -1));
}

/** The record of an answer; an answer flagged as an error, or without a record, fails. */
function unwrap(answers: Observable<ResponseEnvelope<LikeDetails>>): Observable<LikeDetails> {
  return new Observable<LikeDetails>((subscriber) =>
    answers.subscribe({
      next: (answer) => {
        const record = answer?.ResponseData;
        if (answer?.IsError || !record || typeof record !== 'object') {
          subscriber.error(new Error('No like record'));
        } else {
          subscriber.next(record);
        }
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    }),
  );
}
