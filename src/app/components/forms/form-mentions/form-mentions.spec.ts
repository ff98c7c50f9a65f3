/*
 * Checks the mention search of the forms: finding the term in typed text, asking for people,
 * keeping the candidates and turning picked names into tokens. Most tests pass `FormMentions` a
 * search function that records its terms and returns observables the test controls, so answers can
 * come late, out of order or not at all. The last group uses fake timers for the debounced
 * variant, which also treats empty answers differently.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { PeopleProvider } from '../../../services/people.provider';
import { PersonRecord } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { DEBOUNCED_MENTIONS, FormMentionSearch, FormMentions, mentionTerm } from './form-mentions';

const person = (UserID: number, UserName: string) => ({ UserID, UserName }) as PersonRecord;

describe('mentionTerm', () => {
  // The last "@" run wins and may hold hyphens, digits and underscores. It ends at a dot and need
  // not follow a blank, so the mail address yields "example".
  it.each([
    ['@ann', 'ann'],
    ['@ann and @bo-b_2', 'bo-b_2'],
    ['@', null],
    ['no mention', null],
    ['', null],
    [null, null],
    ['mail ann@example.com', 'example'],
  ])('%j asks for %j', (typed, term) => {
    expect(mentionTerm(typed)).toBe(term);
  });
});

describe('FormMentions', () => {
  it('fills the suggestions from the newest term only, whatever order the answers come in', () => {
    // One open subject per term, so the test decides when each search is answered.
    const answers = new Map<string, Subject<readonly PersonRecord[] | null>>();
    const mentions = new FormMentions((term) => {
      const answer = new Subject<readonly PersonRecord[] | null>();
      answers.set(term, answer);
      return answer;
    });
    mentions.search('@a');
    mentions.search('@an');
    answers.get('an')?.next([person(2, 'anne')]);
    // The answer for "a" arrives after the one for "an" and must be ignored, as a newer search has
    // replaced it.
    answers.get('a')?.next([person(1, 'al')]);
    expect(mentions.httpItems).toEqual([person(2, 'anne')]);

    // An answer without a list leaves the suggestions; an empty list replaces them.
    mentions.search('@ann');
    answers.get('ann')?.next(null);
    expect(mentions.httpItems).toEqual([person(2, 'anne')]);
    mentions.search('@annx');
    answers.get('annx')?.next([]);
    expect(mentions.httpItems).toEqual([]);
  });

  it('asks nothing without an "@name" run, and a failed search changes nothing', () => {
    const asked: string[] = [];
    const mentions = new FormMentions((term) => {
      asked.push(term);
      return new Subject();
    });
    mentions.search('plain text');
    mentions.search('@');
    expect(asked).toEqual([]);

    const failing = new FormMentions(() => {
      const answer = new Subject<readonly PersonRecord[] | null>();
      queueMicrotask(() => answer.error(new Error('down')));
      return answer;
    });
    failing.search('@x');
    expect(failing.httpItems).toBeUndefined();
  });

  it('keeps each picked person once and turns their names into tokens in any text', () => {
    // The search is never used here; picked people are added directly.
    const mentions = new FormMentions(() => of([]));
    mentions.add(person(7, 'ann'));
    mentions.add(person(7, 'ann'));
    mentions.add(person(9, 'bob'));
    mentions.add({ UserID: 3 } as PersonRecord);
    expect(mentions.mentionedList).toEqual(['@ann={{mention:7:15}}', '@bob={{mention:9:15}}']);
    expect(mentions.apply('<p>@ann, @anne and @bob; ann@example.com</p>')).toBe(
      '<p>{{mention:7:15}}, @anne and {{mention:9:15}}; ann@example.com</p>',
    );
  });

  // A positive id, as number or string, searches that space's users; zero, null and "-1" fall back
  // to the search over people.
  it.each([
    [12, 'space 12 ann'],
    ['12', 'space 12 ann'],
    [0, 'people ann'],
    [null, 'people ann'],
    ['-1', 'people ann'],
  ])('inside space %j it asks %j', (space, expected) => {
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SpacesProvider,
          useValue: { getSpaceUsersByKeyword: (t: string, s: number) => (asked.push(`space ${s} ${t}`), of({ ResponseData: [] })) },
        },
        { provide: PeopleProvider, useValue: { getPeople: (t: string) => (asked.push(`people ${t}`), of({ ResponseData: [] })) } },
      ],
    });
    TestBed.inject(FormMentionSearch).forSpace(space).search('@ann');
    expect(asked).toEqual([expected]);
    // Drops this case's providers, whose stubs write to its own `asked` list.
    TestBed.resetTestingModule();
  });
});

describe('the debounced mention search', () => {
  it('asks once for the last text of a pause, and an empty answer keeps the candidates', () => {
    vi.useFakeTimers();
    try {
      const asked: string[] = [];
      // "anx" answers with an empty list, while a term not listed here answers null.
      const answers: Record<string, readonly PersonRecord[]> = { ann: [person(1, 'ann')], anx: [] };
      const mentions = new FormMentions((term) => {
        asked.push(term);
        return of(answers[term] ?? null);
      }, DEBOUNCED_MENTIONS);
      mentions.search('@a');
      vi.advanceTimersByTime(600);
      mentions.search('@an');
      // 1200 ms have now passed since the first text, yet nothing is asked, because each new text
      // restarts the wait.
      vi.advanceTimersByTime(600);
      mentions.search('@ann');
      expect(asked).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(asked).toEqual(['ann']);
      expect(mentions.httpItems).toEqual([person(1, 'ann')]);

      mentions.search('@anx');
      vi.advanceTimersByTime(1000);
      expect(asked).toEqual(['ann', 'anx']);
      // Differs from the immediate form, where an empty answer clears the candidates.
      expect(mentions.httpItems).toEqual([person(1, 'ann')]);

      // A form that leaves drops the waiting search.
      mentions.search('@ann');
      // Stopped before the wait is over, so the second "ann" never reaches `asked`.
      mentions.stop();
      vi.advanceTimersByTime(1000);
      expect(asked).toEqual(['ann', 'anx']);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('in the immediate form an empty answer empties the candidates', () => {
    // Without the second argument the search runs at once, so no timers are needed here.
    const mentions = new FormMentions((term) => of(term === 'ann' ? [person(1, 'ann')] : []));
    mentions.search('@ann');
    mentions.search('@zed');
    expect(mentions.httpItems).toEqual([]);
  });
});
