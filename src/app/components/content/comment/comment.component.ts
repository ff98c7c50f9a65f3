import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DoCheck,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { CommentRecord, LikeDetails } from '../../../services/records';

/** How long a list waits for its rows (and the levels under them) to be drawn before it looks for the fragment. */
export const FRAGMENT_SCROLL_DELAY_MS = 300;

/** The comment type of a level: its first row's, or the wall's when that row belongs to a wall post. */
export function listEntityTypeOf(comments: readonly CommentRecord[] | null | undefined): number | undefined {
  const first = comments?.[0];
  if (!first) {
    return undefined;
  }
  return first.WallID ? EntityType.WallComment : first.CommentEntityType;
}

/** A fragment read from an address and a numeric id are the same comment when they read the same. */
export function sameComment(fragment: unknown, id: unknown): boolean {
  return (
    fragment !== null && fragment !== undefined && fragment !== '' && id !== null && id !== undefined && String(fragment) === String(id)
  );
}

/**
 * One level of a comment thread; the replies of each row are drawn by a nested list one level
 * deeper. Reply taps at any depth reach the host unchanged through `sendParent`.
 */
@Component({
  selector: 'comment',
  standalone: false,
  templateUrl: './comment.component.html',
  styleUrls: ['./comment.component.scss'],
  // A long thread is hundreds of rows: a level is drawn again only when its rows, its inputs or
  // one of its own buttons changed, not on every answer the client receives.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentComponent implements OnChanges, DoCheck, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() comments: CommentRecord[] | null | undefined = [];
  /** The nesting depth, 0 for the top list; only used to indent. */
  @Input() step = 0;
  /** Inside a sheet an author tap would navigate under it, so it does nothing there. */
  @Input() isModal = false;
  @Input() allowLikes = false;
  /** The comment to highlight and scroll to (from a link's or push message's fragment). */
  @Input() fragment: string | number | null | undefined;

  /** The row whose reply button was tapped, at any depth. */
  @Output() readonly sendParent = new EventEmitter<CommentRecord>();

  /** One type serves every row of the level: the like requests and which footer parts show. */
  listEntityType: number | undefined;

  private fragmentPending = true;
  private fragmentTimer: ReturnType<typeof setTimeout> | undefined;
  /** What the type was worked out from, to notice rows added to or removed from the same list. */
  private seenFirst: CommentRecord | undefined;
  private seenLength = 0;

  get rows(): CommentRecord[] {
    return this.comments ?? [];
  }

  get showsFooter(): boolean {
    return this.listEntityType !== EntityType.TaskItem;
  }

  get showsLikeButton(): boolean {
    return this.allowLikes && !!this.listEntityType;
  }

  get allowsReplies(): boolean {
    return this.listEntityType !== EntityType.ForumPostComment && this.listEntityType !== EntityType.ForumTopicComment;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['comments']) {
      this.workOutType();
    }
    // A page that learns its fragment after its comments (a push opened on a shown page) still scrolls.
    if ((changes['comments'] || changes['fragment']) && this.rows.length) {
      this.lookForFragmentSoon();
    }
  }

  ngDoCheck(): void {
    const rows = this.rows;
    if (rows.length !== this.seenLength || rows[0] !== this.seenFirst) {
      // A host that adds rows to the list it gave (a wall post's own list) changes no input.
      this.changes.markForCheck();
      this.workOutType();
      if (rows.length) {
        this.lookForFragmentSoon();
      }
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.fragmentTimer);
  }

  highlighted(row: CommentRecord): boolean {
    return sameComment(this.fragment, row.CommentID);
  }

  avatarOf(row: CommentRecord): string | undefined {
    return row.UserAvatarVirtualPath || row.FromUserAvatarVirtualPath || undefined;
  }

  nameOf(row: CommentRecord): string | undefined {
    return row.UserDisplayName || row.FromUserDisplayName || undefined;
  }

  /** Keeps the record the row's like button reports (the very object, so a rollback shows too). */
  setLikes(row: CommentRecord, record: LikeDetails): void {
    if (record.EntityID !== undefined && record.EntityID !== null && !sameComment(record.EntityID, row.CommentID)) {
      return;
    }
    row['likeCount'] = record;
  }

  likesOf(row: CommentRecord): LikeDetails | undefined {
    return row['likeCount'] as LikeDetails | undefined;
  }

  reply(row: CommentRecord): void {
    this.sendParent.emit(row);
  }

  openAuthor(row: CommentRecord): void {
    if (this.isModal || row.UserID === undefined || row.UserID === null) {
      return;
    }
    this.nav.navigateForward(['/users/' + row.UserID]).catch((error: unknown) => Log.warn('Profile not opened', error));
  }

  private workOutType(): void {
    const rows = this.rows;
    this.seenFirst = rows[0];
    this.seenLength = rows.length;
    if (rows.length) {
      this.listEntityType = listEntityTypeOf(rows);
    }
  }

  private lookForFragmentSoon(): void {
    // Only the level that holds the row scrolls: every level above it would find the same element
    // in the page and start its own smooth scroll to it.
    if (!this.fragmentPending || !this.rows.some((row) => this.highlighted(row))) {
      return;
    }
    clearTimeout(this.fragmentTimer);
    this.fragmentTimer = setTimeout(() => {
      this.fragmentTimer = undefined;
      const target = document.getElementById('cc_' + String(this.fragment));
      if (target && this.fragmentPending) {
        this.fragmentPending = false;
        target.scrollIntoView({ behavior: 'smooth', block: 'center' });
      }
    }, FRAGMENT_SCROLL_DELAY_MS);
  }
}
