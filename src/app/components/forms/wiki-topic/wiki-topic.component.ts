import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { Observable, Subscription, map, of, switchMap } from 'rxjs';

import { ContentProvider } from '../../../services/content.provider';
import { ContentRecord } from '../../../services/records';

/** Wiki pages are content of this entity type. */
const WIKI_ENTITY_TYPE = 9;
/** Long enough for a tap on a suggestion to land after the field loses focus. */
export const BLUR_DELAY_MS = 500;

/** What the wiki forms pass. */
export interface WikiTopicEntity {
  spaceId?: number | string | null;
  userId?: number | string | null;
  /** The current parent's `ContentID`, on the edit form. */
  topic?: number | null;
  /** The page being edited: never offered as its own parent. */
  contentId?: number | string | null;
}

/** The suggestions for a text: titles holding it, case ignored, in the site's order. */
export function matchingTopics(rows: readonly ContentRecord[], text: string, exclude?: number | string | null): ContentRecord[] {
  const wanted = text.toLowerCase();
  return rows.filter(
    (row) =>
      !isSame(row.ContentID, exclude) &&
      String(row.ContentTitle ?? '')
        .toLowerCase()
        .includes(wanted),
  );
}

function isSame(id: unknown, other: unknown): boolean {
  return other !== undefined && other !== null && other !== '' && String(id) === String(other);
}

/**
 * The parent-topic field of the wiki forms: typing offers the space's wiki pages whose title
 * holds the text, a tap picks one. Only one list request is open at a time: each key release
 * cancels the one before it, so an answer to older text is never shown.
 */
@Component({
  selector: 'wiki-topic',
  standalone: false,
  templateUrl: './wiki-topic.component.html',
  styleUrls: ['./wiki-topic.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WikiTopicComponent implements OnDestroy {
  private readonly content = inject(ContentProvider);
  private readonly changes = inject(ChangeDetectorRef);

  @Input()
  set entity(value: WikiTopicEntity | null | undefined) {
    this.spaceId = value?.spaceId;
    this.userId = value?.userId;
    this.contentId = value?.contentId;
    this.parentContentID = value?.topic ?? undefined;
    if (value?.topic !== undefined && value.topic !== null) {
      this.setTopic(value.topic);
    }
  }

  /** The id of the page the user picked; typing or clearing reports nothing. */
  @Output() readonly topic = new EventEmitter<number>();

  spaceId: number | string | null | undefined;
  userId: number | string | null | undefined;
  contentId: number | string | null | undefined;
  parentContentID: number | undefined;
  /** The field's text; unset until the user types or the current parent's title is found. */
  parentTopic: string | undefined;
  filterTopics: ContentRecord[] = [];

  private open: Subscription | undefined;
  private blurTimer: ReturnType<typeof setTimeout> | undefined;

  onInput(value: string | null | undefined): void {
    this.parentTopic = value ?? '';
  }

  changeTopic(): void {
    if (this.parentTopic === undefined) {
      return;
    }
    const text = this.parentTopic;
    this.send(this.list(), (rows) => {
      this.filterTopics = matchingTopics(rows, text, this.contentId);
    });
  }

  chooseTopic(row: ContentRecord): void {
    if (row.ContentID === undefined) {
      return;
    }
    this.parentContentID = row.ContentID;
    this.parentTopic = row.ContentTitle ?? '';
    this.filterTopics = [];
    this.topic.emit(row.ContentID);
    this.changes.markForCheck();
  }

  checkBlur(): void {
    clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => {
      if (this.parentContentID === undefined) {
        this.parentTopic = '';
      }
      this.filterTopics = [];
      this.changes.markForCheck();
    }, BLUR_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.open?.unsubscribe();
    clearTimeout(this.blurTimer);
  }

  /** The current parent's title: from the list when it holds the parent, else asked by its id. */
  private setTopic(id: number): void {
    const title = this.list().pipe(
      switchMap((rows) => {
        const row = rows.find((candidate) => isSame(candidate.ContentID, id));
        if (row || !id) {
          return of(row?.ContentTitle);
        }
        return this.content.getContentByID(id).pipe(map((answer) => (answer?.IsError ? undefined : answer?.ResponseData?.ContentTitle)));
      }),
    );
    this.send(title, (found) => {
      this.filterTopics = [];
      if (typeof found === 'string') {
        this.parentTopic = found;
      }
    });
  }

  private list(): Observable<ContentRecord[]> {
    return this.content
      .getContentList({ EntityType: WIKI_ENTITY_TYPE, SpaceID: this.spaceId, UserID: this.userId })
      .pipe(map((answer) => (!answer?.IsError && Array.isArray(answer?.ResponseData) ? answer.ResponseData : [])));
  }

  /** Cancels the open request and sends this one; a failure changes nothing and shows nothing. */
  private send<T>(request: Observable<T>, apply: (value: T) => void): void {
    this.open?.unsubscribe();
    this.open = request.subscribe({
      next: (value) => {
        apply(value);
        this.changes.markForCheck();
      },
      error: () => undefined,
    });
  }
}
