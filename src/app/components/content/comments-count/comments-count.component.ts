import { ChangeDetectorRef, Component, Input, OnChanges, OnDestroy, OnInit, SimpleChanges, inject } from '@angular/core';

import { Id } from '../../../services/content-queries';
import { Events } from '../../../services/events';
import { countWord, shownCount } from '../count-words';

/** What "comment:created" carries after its count: the item the comments were added to. */
export interface CommentCreatedTarget {
  EntityID?: Id;
  EntityType?: Id;
}

/**
 * The comment count of one item. Many counters of different items stay alive at once (list pages,
 * pages further down the stack), so a new comment counts only on the counter of its own item.
 */
@Component({
  selector: 'comments-count',
  standalone: false,
  templateUrl: './comments-count.component.html',
})
export class CommentsCountComponent implements OnInit, OnChanges, OnDestroy {
  private readonly events = inject(Events);
  // The event comes from outside this view: a counter inside a row that is checked only on demand asks for it.
  private readonly changes = inject(ChangeDetectorRef);

  /** The item's comment count as the host has it. */
  @Input() comments: number | null | undefined;
  @Input() entityId: Id | null | undefined;
  @Input() entityType: Id | null | undefined;

  /** Comments posted here since the host last gave its count. */
  private added = 0;
  private unsubscribe: (() => void) | undefined;

  get count(): number | null {
    const given = shownCount(this.comments);
    return given === null ? null : given + this.added;
  }

  word(count: number): string {
    return countWord(count, 'MYACCOUNTCARD.CARDCONTENT.COMMENT', 'MYACCOUNTCARD.CARDCONTENT.COMMENTS');
  }

  ngOnInit(): void {
    this.unsubscribe = this.events.subscribe('comment:created', (count, target) => this.created(count, target));
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A new count from the host already holds the comments added here, and another item's
    // additions are not this one's.
    if (!Object.values(changes).every((change) => change.firstChange)) {
      this.added = 0;
    }
  }

  ngOnDestroy(): void {
    this.unsubscribe?.();
  }

  private created(count: unknown, target: unknown): void {
    if (!Number.isInteger(count) || (count as number) < 1 || !this.isOwn(target)) {
      return;
    }
    this.added += count as number;
    this.changes.markForCheck();
  }

  private isOwn(target: unknown): boolean {
    if (!isSet(this.entityId) || !isSet(this.entityType) || !target || typeof target !== 'object') {
      return false;
    }
    const { EntityID, EntityType } = target as CommentCreatedTarget;
    // Ids come as numbers from some answers and as their decimal text from others.
    return String(EntityID) === String(this.entityId) && String(EntityType) === String(this.entityType);
  }
}

function isSet(value: Id | null | undefined): value is Id {
  return value !== null && value !== undefined && value !== '';
}
