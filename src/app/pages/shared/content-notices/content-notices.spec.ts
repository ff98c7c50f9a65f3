/*
 * Checks the rules behind a content item's notices, and the confirm and undo round trip of its
 * required reading. The plain functions run through tables of inputs, with a fixed `NOW` so that
 * expiry doesn't depend on the clock. The component is built without its template over a provider
 * that logs the arguments of each call and returns an open `Subject`. A test then decides when and
 * how the site replies, by the index of the request, counted from 0 in each test.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { ContentProvider } from '../../../services/content.provider';
import { ContentRecord, ResponseEnvelope } from '../../../services/records';
import { ContentNoticesComponent } from './content-notices.component';
import { isDeclined, isExpired, readingState } from './content-notices';

/**
 * Months count from 0 here, so 5 is June: noon UTC on 1 June 2026, a minute from the nearest times
 * in the table.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

describe('isExpired', () => {
  it.each<[string, unknown, boolean]>([
    ['a minute ago', '2026-06-01T11:59:00Z', true],
    ['this very moment', '2026-06-01T12:00:00Z', true],
    ['a minute ahead', '2026-06-01T12:01:00Z', false],
    ['empty', '', false],
    ['blank', '   ', false],
    ['missing', undefined, false],
    ['not a time', 'soon', false],
    ['a number', 0, false],
  ])('%s: %s', (_case, expiry, expired) => {
    // The comparison is `time <= now`, so the exact moment already counts as expired. The number 0
    // is turned away before parsing, because only text is read as a time.
    expect(isExpired(expiry, NOW)).toBe(expired);
  });
});

describe('readingState', () => {
  it.each<[string, ContentRecord | null, string]>([
    ['no confirmation asked, though read', { RequiresReadConfirmation: false, HasRead: true }, 'none'],
    ['no confirmation asked, unread', { RequiresReadConfirmation: false, HasRead: false }, 'none'],
    ['asked and unread', { RequiresReadConfirmation: true, HasRead: false }, 'requested'],
    ['asked, read unknown', { RequiresReadConfirmation: true }, 'requested'],
    ['asked and confirmed', { RequiresReadConfirmation: true, HasRead: true }, 'confirmed'],
    ['no item yet', null, 'none'],
  ])('%s', (_case, item, state) => {
    // Both flags are compared with `true` itself: a missing `HasRead` counts as unread, and
    // `HasRead` has no say while no confirmation is asked.
    expect(readingState(item)).toBe(state);
  });

  it('reads the declined status only', () => {
    expect([3, 1, 5, undefined].map((StatusID) => isDeclined({ StatusID }))).toEqual([true, false, false, false]);
  });
});

describe('content-notices read confirmation', () => {
  let answers: Subject<ResponseEnvelope<unknown>>[];
  let sent: unknown[][];
  let component: ContentNoticesComponent;
  let emitted: boolean[];

  beforeEach(() => {
    answers = [];
    sent = [];
    emitted = [];
    const provider = {
      setContentReadStatus: (...args: unknown[]): Observable<ResponseEnvelope<unknown>> => {
        sent.push(args);
        const answer = new Subject<ResponseEnvelope<unknown>>();
        answers.push(answer);
        return answer;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ContentProvider, useValue: provider }] });
    // The component calls `inject` while it is constructed, which works only inside an injection
    // context. No fixture is made, so the getters are read directly.
    component = TestBed.runInInjectionContext(() => new ContentNoticesComponent());
    component.item = { ContentID: 8501, ContentVersionID: 8601, EntityType: 12, RequiresReadConfirmation: true, HasRead: false };
    component.hasReadChange.subscribe((read) => emitted.push(read));
  });

  function answer(index: number, envelope: Partial<ResponseEnvelope<unknown>>): void {
    // The defaults describe a stored change; `envelope` is spread last, so a test overrides only
    // the field it is about.
    answers[index].next({ ResponseData: null, ResponseMessage: '', IsError: false, ...envelope });
    answers[index].complete();
  }

  it('confirms and then withdraws the shown version, switching only when the site stored it', () => {
    component.setReadStatus(true);
    // The tap alone changes nothing: `HasRead` is set when the answer arrives, so the state is
    // still the old one here.
    expect(component.reading).toBe('requested');
    answer(0, { IsError: false });
    expect(component.reading).toBe('confirmed');

    component.setReadStatus(false);
    answer(1, { IsError: false });
    expect(component.reading).toBe('requested');
    expect(sent).toEqual([
      [8501, 8601, 12, true],
      [8501, 8601, 12, false],
    ]);
    expect(emitted).toEqual([true, false]);
  });

  it.each([
    ['a refusal', (index: number) => answer(index, { IsError: true })],
    ['a failed request', (index: number) => answers[index].error(new Error('500'))],
  ])('leaves the block as it was after %s, and a second tap asks again', (_case, fail) => {
    component.setReadStatus(true);
    fail(0);
    expect(component.reading).toBe('requested');
    expect(emitted).toEqual([]);

    component.setReadStatus(true);
    answer(1, { IsError: false });
    // The failed attempt holds nothing back: the second tap made a request of its own, which is
    // why it is answered at index 1.
    expect(component.reading).toBe('confirmed');
  });
});
