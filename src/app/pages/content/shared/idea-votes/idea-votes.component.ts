import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnChanges, SimpleChanges, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Id } from '../../../../services/content-queries';
import { ContentProvider } from '../../../../services/content.provider';
import { ResponseEnvelope } from '../../../../services/records';

/** The signed-in user's own vote on an idea; any other value is no vote. */
export const VOTED_UP = 1;
export const VOTED_DOWN = -1;

/** What one answer sets of the column. */
interface Shown {
  status?: number | null;
  count?: number;
}

/**
 * An idea's vote column: the user's own vote and the count, both always as the site last gave
 * them. Loads and votes may cross on the wire; each value shows the answer of the newest request
 * that sets it, and nothing sent for another idea is shown.
 */
@Component({
  selector: 'idea-votes',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './idea-votes.component.html',
  styleUrl: './idea-votes.component.scss',
})
export class IdeaVotesComponent implements OnChanges {
  private readonly content = inject(ContentProvider);
  // Answers arrive outside any event of this view.
  private readonly changes = inject(ChangeDetectorRef);

  @Input() contentId: Id | null | undefined;
  /** Raised by the page on each entry and pull-to-refresh: the vote and the count load again. */
  @Input() reload = 0;

  /** 1 up, -1 down; any other value, and none, is no vote. */
  voteStatus: number | null = null;
  voteCount = 0;

  /** Numbers each request as it is sent. */
  private sent = 0;
  /** Per value, the number of the request it was last set from. */
  private readonly setFrom: Record<keyof Shown, number> = { status: 0, count: 0 };

  get votedUp(): boolean {
    return this.voteStatus === VOTED_UP;
  }

  get votedDown(): boolean {
    return this.voteStatus === VOTED_DOWN;
  }

  ngOnChanges(changes: SimpleChanges): void {
    const id = changes['contentId'];
    // The route's text and the record's number name the same idea.
    const otherIdea = !!id && !id.firstChange && String(id.previousValue) !== String(id.currentValue);
    if (otherIdea) {
      // The last idea's vote is not this one's, and answers still on their way for it are dropped.
      this.voteStatus = null;
      this.voteCount = 0;
      this.setFrom.status = this.setFrom.count = this.sent;
    }
    if (otherIdea || id?.firstChange || changes['reload']) {
      this.getIdeaVote();
    }
  }

  /** The user's own vote and the count, asked at the same time. */
  getIdeaVote(): void {
    const id = this.contentId;
    if (!hasId(id)) {
      return;
    }
    this.send(this.content.getMyIdeaVote(id), (status) => ({ status: typeof status === 'number' ? status : null }));
    this.send(this.content.getIdeaVote(id), (count) => (isCount(count) ? { count } : {}));
  }

  voteUp(): void {
    this.vote(VOTED_UP);
  }

  voteDown(): void {
    this.vote(VOTED_DOWN);
  }

  /** Sent on every tap, also for the vote already given; only the answer changes the column. */
  private vote(direction: typeof VOTED_UP | typeof VOTED_DOWN): void {
    const id = this.contentId;
    if (!hasId(id)) {
      return;
    }
    const request = direction === VOTED_UP ? this.content.ideaVoteUp(id) : this.content.ideaVoteDown(id);
    this.send(request, (result) => {
      const count = result?.VoteCount;
      return isCount(count) ? { status: direction, count } : { status: direction };
    });
  }

  private send<T>(request: Observable<ResponseEnvelope<T>>, read: (data: T | undefined) => Shown): void {
    const number = ++this.sent;
    request.subscribe({
      next: (answer) => {
        if (!answer || answer.IsError) {
          return;
        }
        const shown = read(answer.ResponseData);
        if (shown.status !== undefined && number > this.setFrom.status) {
          this.voteStatus = shown.status;
          this.setFrom.status = number;
        }
        if (shown.count !== undefined && number > this.setFrom.count) {
          this.voteCount = shown.count;
          this.setFrom.count = number;
        }
        this.changes.markForCheck();
      },
      error: () => {
        // A failed load or vote leaves the column as it was.
      },
    });
  }
}

function hasId(id: Id | null | undefined): id is Id {
  return id !== null && id !== undefined && id !== '';
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
