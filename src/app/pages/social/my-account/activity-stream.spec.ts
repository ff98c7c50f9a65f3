/*
 * Tests `prepareActivities` and `ActivityStream` against fakes of the site. `lookupOf` plays the
 * features request and counts asks and overlaps, `cached` puts one promise per space before it,
 * and `streamOf` feeds a stream from a scripted list of page answers. The tests then compare the
 * pages asked, the cards held and the scroll state. Helpers are built afresh in each test, because
 * the scripts and counters are used up as the stream runs.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ActivityRecord, ResponseEnvelope, SpaceFeatures } from '../../../services/records';
import { ActivityStream, FeaturesLookup, prepareActivities } from './activity-stream';

/**
 * Space 14 is the one that turns comments off. Space 12 is not listed, so its lookup would count
 * as failed, and the entry for 0 shows that a falsy id is looked up like others.
 */
const COMMENTS: Record<number, SpaceFeatures | undefined> = {
  10: { CommentsEnabled: true },
  11: { CommentsEnabled: true },
  14: { CommentsEnabled: false },
  0: { CommentsEnabled: true },
};

/** A lookup that answers from `COMMENTS` (undefined for a failure), records each ask and how many overlap. */
function lookupOf(features = COMMENTS) {
  const asked: string[] = [];
  // `open` counts the lookups under way and `mostOpen` keeps its peak; a peak of 1 proves they ran
  // one after another.
  let open = 0;
  let mostOpen = 0;
  const lookup: FeaturesLookup = async (space) => {
    asked.push(String(space));
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    // Holds the ask open for one microtask. Without this pause `open` would drop back before
    // another call could start, and overlaps would go unnoticed.
    await Promise.resolve();
    open -= 1;
    return features[Number(space)];
  };
  // `mostOpen` is handed out as a function because a destructured number would stay at its
  // starting 0.
  return { lookup, asked, mostOpen: () => mostOpen };
}

/** Caches like the shared cache: one ask per space. */
function cached(lookup: FeaturesLookup): FeaturesLookup {
  const bySpace = new Map<string, Promise<SpaceFeatures | undefined>>();
  return (space) => {
    const key = String(space);
    // The promise is stored, not its result, so a second ask made while the first is still open
    // shares it.
    if (!bySpace.has(key)) bySpace.set(key, lookup(space));
    return bySpace.get(key)!;
  };
}

/**
 * Every item starts as commentable, so a `false` in a result can only come from a lookup.
 */
const items = (...spaces: number[]): ActivityRecord[] =>
  spaces.map((SpaceID, index) => ({ SpaceID, ActivityEntityID: index + 1, CanBeCommented: true }));

describe('prepareActivities', () => {
  it('asks one space at a time, once per space, and sets each item from its space', async () => {
    const { lookup, asked, mostOpen } = lookupOf();
    const lookups = { available: true };
    const page = await prepareActivities(items(10, 14, 10, 11, 14, 0, 10, 11, 14, 10), cached(lookup), lookups);
    // Ten items lie in four spaces, so four asks are expected, in the order the spaces first
    // appear.
    expect(asked).toEqual(['10', '14', '11', '0']);
    expect(mostOpen()).toBe(1);
    expect(page.map((item) => item.CanBeCommented)).toEqual([true, false, true, true, false, true, true, true, false, true]);
    expect(lookups.available).toBe(true);
  });

  it('stops looking up after a failed lookup: later items keep what the server sent, also of known spaces', async () => {
    // Only space 14 answers. The first item becomes false, the lookup for 10 fails, and the third
    // item keeps its sent `true` although the cache already knows space 14.
    const { lookup, asked } = lookupOf({ 14: { CommentsEnabled: false } });
    const lookups = { available: true };
    const sent = items(14, 10, 14, 11);
    const page = await prepareActivities(sent, cached(lookup), lookups);
    expect(asked).toEqual(['14', '10']);
    expect(page.map((item) => item.CanBeCommented)).toEqual([false, true, true, true]);
    expect(lookups.available).toBe(false);

    // A later page (after a refresh too) asks nothing.
    await prepareActivities(items(12), cached(lookup), lookups);
    expect(asked).toEqual(['14', '10']);
  });

  it('leaves the records it was given as they were', async () => {
    const sent = items(14);
    // Space 14 would set the flag to false, so an unchanged `true` shows that the change went into
    // a copy.
    await prepareActivities(sent, lookupOf().lookup, { available: true });
    expect(sent[0].CanBeCommented).toBe(true);
  });
});

/**
 * A number is a page of that many rows; a Subject leaves the moment of the answer to the test.
 */
type Answer = number | 'fail' | 'is-error' | Subject<ResponseEnvelope<ActivityRecord[]>>;

function streamOf(answers: Answer[]) {
  const asked: number[] = [];
  let forgotten = 0;
  const { lookup, asked: lookedUp } = lookupOf();
  const stream = new ActivityStream({
    load: (page): Observable<ResponseEnvelope<ActivityRecord[]>> => {
      asked.push(page);
      // Once the script is used up, further pages answer as empty.
      const answer = answers.shift() ?? 0;
      if (answer instanceof Subject) return answer;
      if (answer === 'fail') return throwError(() => new Error('offline'));
      if (answer === 'is-error') return of({ IsError: true, ResponseData: null } as unknown as ResponseEnvelope<ActivityRecord[]>);
      // Spaces alternate 10, 14, 10 and so on, so every second row ends up not commentable.
      return of({ IsError: false, ResponseData: items(...Array.from({ length: answer }, (_v, index) => [10, 14][index % 2])) });
    },
    lookup: cached(lookup),
    forgetFeatures: () => (forgotten += 1),
  });
  return { stream, asked, lookedUp, forgotten: () => forgotten };
}

describe('ActivityStream', () => {
  it('pages past a short page and ends on the empty one only', async () => {
    // The page of 4 is short but does not end the stream; only the page of 0 does, leaving 10 + 4
    // = 14 cards.
    const { stream, asked } = streamOf([10, 4, 0]);
    await stream.reload();
    await stream.next();
    expect(stream.pager.canLoadMore).toBe(true);
    await stream.next();
    expect(stream.pager.canLoadMore).toBe(false);
    expect(asked).toEqual([1, 2, 3]);
    expect(stream.activities.length).toBe(14);
    expect(stream.activities[1].CanBeCommented).toBe(false);
  });

  it.each<Answer>(['fail', 'is-error'])('a page that answers %s is asked again on the next scroll', async (failure) => {
    const { stream, asked } = streamOf([10, failure, 10]);
    await stream.reload();
    await stream.next();
    expect(stream.pager.canLoadMore).toBe(true);
    await stream.next();
    // The failed page does not advance the counter, so page 2 is asked twice and 10 + 10 cards are
    // held.
    expect(asked).toEqual([1, 2, 2]);
    expect(stream.activities.length).toBe(20);
  });

  it('shows placeholders on a first load, not on a refresh, and forgets the features on both', async () => {
    const first = new Subject<ResponseEnvelope<ActivityRecord[]>>();
    const second = new Subject<ResponseEnvelope<ActivityRecord[]>>();
    const { stream, forgotten } = streamOf([first, second]);
    // Not awaited yet, so that the loading state can be checked while the answer is still open.
    const loading = stream.reload();
    expect(stream.isLoading).toBe(true);
    // The Subject is never completed, so the load has to settle on its first value alone.
    first.next({ ResponseData: items(10, 10) });
    await loading;
    expect(stream.isLoading).toBe(false);

    const refreshing = stream.refresh();
    expect(stream.isLoading).toBe(false);
    expect(stream.activities.length).toBe(2);
    second.next({ ResponseData: items(11) });
    await refreshing;
    expect(stream.activities.map((item) => item.SpaceID)).toEqual([11]);
    // One call comes from `reload` and one from `refresh`.
    expect(forgotten()).toBe(2);
  });

  it('after the end, a refresh shows page 1 and scrolling asks page 2 again', async () => {
    const { stream, asked } = streamOf([10, 0, 10, 3]);
    await stream.reload();
    await stream.next();
    expect(stream.pager.canLoadMore).toBe(false);
    // Page 1 replaces the cards and restarts the count, so the next scroll asks page 2 and the
    // total is 10 + 3 = 13.
    await stream.refresh();
    expect(stream.pager.canLoadMore).toBe(true);
    await stream.next();
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(stream.activities.length).toBe(13);
  });

  it('a failed refresh keeps the shown cards', async () => {
    const { stream } = streamOf([3, 'fail']);
    await stream.reload();
    await stream.refresh();
    expect(stream.activities.length).toBe(3);
  });
});
