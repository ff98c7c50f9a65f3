/*
 * Checks the pure rules behind polls and surveys: shares and result lines, the sort of choices and
 * questions, which loaded answers may be shown, and when a vote counts. Plain records go in and
 * results are compared, so the cases share no state and can run in any order. Several go through a
 * caller of the rule, as when `shownPoll` proves that choices come out sorted.
 */
import { describe, expect, it } from 'vitest';

import { calcPerecentge, inSortOrder, resultLines, shownPoll, shownShare, shownSurvey, voteCounted } from './poll-rules';

describe('a choice share', () => {
  it.each([
    [1, 3, 33],
    [1, 8, 13],
    [2, 3, 67],
    [0, 5, 0],
    [3, 0, 0],
    [3, undefined, 0],
    [undefined, 4, 0],
    [5, 4, 125],
  ])('%s of %s votes shows %s %%', (votes, total, shown) => {
    // 1 of 8 is 12.5 and rounds up to 13. A total that is zero or missing gives 0 instead of NaN
    // or Infinity, and nothing caps the share, so 5 of 4 stays 125.
    expect(shownShare(calcPerecentge(votes, total))).toBe(shown);
  });

  it('divides by the poll total, not by the sum of the choices, and keeps the bar unrounded', () => {
    const lines = resultLines({
      Votes: 8,
      PollChoices: [
        { ChoiceID: 1, Votes: 1 },
        { ChoiceID: 2, Votes: 3 },
      ],
    });
    // The choices add up to 4 votes but the poll says 8, so one vote is 12.5; dividing by the sum
    // would give 25.
    expect(lines.map((line) => [line.percent, line.width, line.word])).toEqual([
      [13, 12.5, 'POLL.VOTE'],
      [38, 37.5, 'POLL.VOTES'],
    ]);
  });

  it('words no votes in the plural', () => {
    expect(resultLines({ Votes: 0, PollChoices: [{ ChoiceID: 1, Votes: 0 }] })[0]).toMatchObject({
      word: 'POLL.VOTES',
      percent: 0,
      width: 0,
    });
  });
});

describe('the order of choices', () => {
  it('sorts by SortOrder ascending and keeps the site order for equal orders', () => {
    const items = [
      { id: 'c', SortOrder: 3 },
      { id: 'a1', SortOrder: 1 },
      { id: 'b', SortOrder: 2 },
      { id: 'a2', SortOrder: 1 },
    ];
    expect(inSortOrder(items).map((item) => item.id)).toEqual(['a1', 'a2', 'b', 'c']);
    // The input must stay as it was, since sorting in place would reorder the caller's record.
    expect(items[0].id).toBe('c');
  });

  it('treats a missing list as none', () => {
    expect(inSortOrder(undefined)).toEqual([]);
  });
});

describe('a loaded poll', () => {
  it.each([
    ['an error envelope', { IsError: true, ResponseData: { IsSurvey: false } }],
    ['a survey', { IsError: false, ResponseData: { IsSurvey: true } }],
    ['no record', { IsError: false, ResponseData: null }],
    ['no answer', null],
  ])('is not shown for %s', (_, answer) => {
    // A refusal wins even when the record itself is a poll. The cast lets rows of such different
    // shapes, null included, through the parameter type.
    expect(shownPoll(answer as never)).toBeNull();
  });

  it('is a survey only on the survey page, its questions sorted', () => {
    const answer = {
      ResponseData: {
        IsSurvey: true,
        PollQuestions: [
          { QuestionID: 2, SortOrder: 2 },
          { QuestionID: 1, SortOrder: 1 },
        ],
      },
    };
    expect(shownSurvey(answer)?.PollQuestions?.map((question) => question.QuestionID)).toEqual([1, 2]);
    // A missing `IsError` reads as no refusal, so this null comes from `IsSurvey` alone.
    expect(shownSurvey({ ResponseData: { IsSurvey: false } })).toBeNull();
  });

  it('is shown with its choices sorted', () => {
    const poll = shownPoll({
      ResponseData: {
        IsSurvey: false,
        PollChoices: [
          { ChoiceID: 9, SortOrder: 2 },
          { ChoiceID: 8, SortOrder: 1 },
        ],
      },
    });
    expect(poll?.PollChoices?.map((choice) => choice.ChoiceID)).toEqual([8, 9]);
  });
});

describe('a vote answer', () => {
  it.each([
    [{ IsError: false, ResponseData: true }, true],
    [{ IsError: false, ResponseData: 1 }, true],
    [{ IsError: false, ResponseData: false }, false],
    [{ IsError: false, ResponseData: 0 }, false],
    [{ IsError: false, ResponseData: '' }, false],
    [{ IsError: false }, false],
    [{ IsError: true, ResponseData: true }, false],
  ])('%o counts: %s', (answer, counted) => {
    // The payload is judged by truthiness, so 1 counts like true, while `IsError` overrides even a
    // true payload.
    expect(voteCounted(answer)).toBe(counted);
  });
});
