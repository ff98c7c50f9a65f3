import { Observable, from, switchMap } from 'rxjs';

import { Id } from '../../../services/content-queries';
import { ActivityRecord, ResponseEnvelope, SpaceFeatures } from '../../../services/records';
import { InfiniteScrollEvent, ListPager, PAGING_ENDS, pageRows } from '../../shared/list-pager';

/** The features of a space; undefined when the site failed or refused to give them. Never rejects. */
export type FeaturesLookup = (space: Id | null | undefined) => Promise<SpaceFeatures | undefined>;

/**
 * Sets each item's `CanBeCommented` from its space's `CommentsEnabled`, item after item, each
 * lookup awaited before the next, so the site sees one request per space, never several at once
 * (the lookup caches per space). After the first lookup that fails, `lookups.available` turns
 * false for good and every later item, of this page and of later ones, keeps what the server sent.
 */
export async function prepareActivities(
  items: readonly ActivityRecord[],
  lookup: FeaturesLookup,
  lookups: { available: boolean },
): Promise<ActivityRecord[]> {
  const prepared: ActivityRecord[] = [];
  for (const item of items) {
    if (!lookups.available || !item || typeof item !== 'object') {
      prepared.push(item);
      continue;
    }
    const features = await lookup(item.SpaceID);
    if (!features) {
      lookups.available = false;
      prepared.push(item);
      continue;
    }
    prepared.push({ ...item, CanBeCommented: features.CommentsEnabled === true });
  }
  return prepared;
}

export interface ActivityStreamOptions {
  /** Asks one page of the stream, 1-based. */
  load: (page: number) => Observable<ResponseEnvelope<ActivityRecord[]>>;
  lookup: FeaturesLookup;
  /** Forgets the features met so far: every first load and refresh asks them afresh. */
  forgetFeatures: () => void;
}

/**
 * The user's activity stream, page by page on the shared pager. Each page is prepared whole before
 * it is appended in one step, and the infinite scroll asks nothing while a page is being prepared.
 * The stream ends only on an empty page; a failed page is asked again on the next scroll.
 */
export class ActivityStream {
  activities: readonly ActivityRecord[] = [];
  /** The first load shows placeholders; a refresh keeps the shown cards until its answer. */
  private placeholders = false;
  /** Whether features are still looked up; a failed lookup turns it off while the page lives. */
  private readonly lookups = { available: true };
  readonly pager: ListPager<ActivityRecord>;

  constructor(private readonly options: ActivityStreamOptions) {
    this.pager = new ListPager<ActivityRecord>({
      load: (page) =>
        options.load(page).pipe(
          pageRows<ActivityRecord>(),
          switchMap((rows) => from(rows ? prepareActivities(rows, options.lookup, this.lookups) : Promise.resolve(null))),
        ),
      ends: PAGING_ENDS.onEmptyPage,
      accept: (rows, page) => {
        this.activities = page === 1 ? rows : [...this.activities, ...rows];
      },
    });
  }

  /** The first load of the stream is open: six placeholder cards. */
  get isLoading(): boolean {
    return this.placeholders && this.pager.loadingFirst;
  }

  /** Whether features lookups may still be sent. */
  get lookingUpFeatures(): boolean {
    return this.lookups.available;
  }

  /** From page 1 with the placeholders: on selection, and after a new post. */
  reload(): Promise<void> {
    this.placeholders = true;
    this.activities = [];
    this.options.forgetFeatures();
    return this.pager.first();
  }

  /** Page 1 again, the shown cards kept until it arrives (and when it fails). */
  readonly refresh = (): Promise<void> => {
    this.placeholders = false;
    this.options.forgetFeatures();
    return this.pager.first();
  };

  /** `(ionInfinite)`: the page after the last one held. */
  next(event?: InfiniteScrollEvent): Promise<void> {
    return this.pager.next(event);
  }
}
