/*
 * Checks that the cache asks for a space's features once, shares the answer among callers and
 * forgets an answer that brought no features. The cache runs over a fake provider that records
 * each space asked for and leaves the request open, so a test decides when, and in which order,
 * answers arrive. Requests are addressed by the order in which they were made, from 0. Fake and
 * cache are built anew before each test, so nothing cached carries over.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ResponseEnvelope, SpaceFeatures } from './records';
import { SpaceFeaturesCache } from './space-features.cache';
import { SpacesProvider } from './spaces.provider';

/** Holds each features request open until the test answers it. */
class FakeSpaces {
  readonly asked: string[] = [];
  private readonly open: Subject<ResponseEnvelope<SpaceFeatures>>[] = [];

  getFeatures(space: string | number): Observable<ResponseEnvelope<SpaceFeatures>> {
    this.asked.push(String(space));
    const answer = new Subject<ResponseEnvelope<SpaceFeatures>>();
    this.open.push(answer);
    return answer;
  }

  answer(index: number, envelope: ResponseEnvelope<SpaceFeatures>): void {
    this.open[index].next(envelope);
    this.open[index].complete();
  }

  fail(index: number): void {
    // An error before any value makes the cache's firstValueFrom reject, which the cache turns
    // into undefined.
    this.open[index].error('Something bad happened; please try again later.');
  }
}

const ON: SpaceFeatures = { LikesEnabled: true, CommentsEnabled: true };
let spaces: FakeSpaces;
let cache: SpaceFeaturesCache;

beforeEach(() => {
  spaces = new FakeSpaces();
  TestBed.configureTestingModule({ providers: [{ provide: SpacesProvider, useValue: spaces }] });
  cache = TestBed.inject(SpaceFeaturesCache);
});

afterEach(() => TestBed.resetTestingModule());

describe('SpaceFeaturesCache', () => {
  it('asks once per space, for the cards that ask while the answer is on its way and for those after it', async () => {
    const first = cache.features(3);
    // The number 3 and the text '3' give the same key, so this call opens no request, and space 11
    // becomes request 1.
    const second = cache.features('3');
    const other = cache.features(11);
    expect(spaces.asked).toEqual(['3', '11']);

    spaces.answer(0, { ResponseData: ON });
    spaces.answer(1, { ResponseData: { LikesEnabled: false, CommentsEnabled: true } });
    expect(await first).toEqual(ON);
    expect(await second).toBe(await first);
    expect(await other).toEqual({ LikesEnabled: false, CommentsEnabled: true });

    expect(await cache.features(3)).toEqual(ON);
    expect(spaces.asked).toEqual(['3', '11']);
  });

  it.each([
    ['no space', undefined],
    ['an empty space id', ''],
  ])('takes %s as the top-level community, space 0', async (_case, space) => {
    const answer = cache.features(space);
    spaces.answer(0, { ResponseData: ON });
    expect(await answer).toEqual(ON);
    expect(spaces.asked).toEqual(['0']);
  });

  it.each<[string, (index: number) => void]>([
    ['a failed request', (index) => spaces.fail(index)],
    ['a refused answer', (index) => spaces.answer(index, { IsError: true, ResponseMessage: 'closed space' })],
    ['an answer without features', (index) => spaces.answer(index, { ResponseData: undefined })],
  ])('gives no features after %s, and asks again for the next card', async (_case, settle) => {
    const answer = cache.features(12);
    settle(0);
    expect(await answer).toBeUndefined();

    // The await above matters: the failed entry is dropped in a promise callback, so asking
    // earlier would return the old promise.
    const again = cache.features(12);
    spaces.answer(1, { ResponseData: ON });
    expect(await again).toEqual(ON);
    expect(spaces.asked).toEqual(['12', '12']);
  });

  it('asks every space afresh once cleared, and a late failure of a forgotten request keeps the newer one', async () => {
    const stale = cache.features(12);
    cache.clear();
    const fresh = cache.features(12);
    // Request 0 fails while the map holds the promise of request 1. The cache deletes an entry
    // only if it is its own; otherwise the last features(12) would open a third request that
    // nobody answers.
    spaces.fail(0);
    expect(await stale).toBeUndefined();
    spaces.answer(1, { ResponseData: ON });
    expect(await fresh).toEqual(ON);
    expect(await cache.features(12)).toEqual(ON);
    expect(spaces.asked).toEqual(['12', '12']);
  });
});
