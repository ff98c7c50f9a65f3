/*
 * Checks the plain functions behind the poll and survey list: the search key, the filter over
 * loaded rows, the tab and space taken from the route, and the reading of one answer as a page.
 * Tables pair an input with its expected result, and no Angular set-up is needed.
 */
import { describe, expect, it } from 'vitest';

import { RefusedPage } from '../../shared/list-pager';
import { filterRows, listedSpace, metaSearch, pollPage, tabOfFragment, withSearchKeys } from './poll-list-rules';

describe('the search key of a row', () => {
  // A missing or non-text part becomes empty but the joining blank stays, so a null title with the
  // question 7 gives a single blank.
  it.each([
    [{ SurveyTitle: 'Lunch', Question: 'Where to?' }, 'Lunch Where to?'],
    [{ Question: 'Where to?' }, ' Where to?'],
    [{ SurveyTitle: 'Lunch' }, 'Lunch '],
    [{ SurveyTitle: null, Question: 7 }, ' '],
  ])('%o gives "%s"', (row, key) => {
    expect(metaSearch(row as never)).toBe(key);
  });
});

describe('filtering the loaded rows', () => {
  // The null and the stray text are dropped here, which is why the empty search below finds three
  // rows and not five.
  const rows = withSearchKeys([
    { PollID: 1, SurveyTitle: 'Canteen Survey', Question: 'How was lunch?' },
    { PollID: 2, Question: 'Pick a (date) for the <b>party</b>' },
    { PollID: 3, SurveyTitle: 'Parking', Question: 'Cost: $5.*' },
    null,
    'stray',
  ]);

  // As a pattern, '.*' would match every row; taken literally it is found only in 'cost: $5.*'.
  it.each([
    ['', [1, 2, 3]],
    ['CANTEEN', [1]],
    ['survey how', [1]],
    ['(date)', [2]],
    ['<b>party', [2]],
    ['$5.*', [3]],
    ['.*', [3]],
    ['nothing like it', []],
  ])('"%s" keeps %o', (search, ids) => {
    expect(filterRows(rows, search).map((row) => row.PollID)).toEqual(ids);
  });
});

describe('what the route opens', () => {
  it.each([
    ['surveys', 'surveys'],
    ['polls', 'polls'],
    [null, 'polls'],
    ['Surveys', 'polls'],
  ])('the fragment %s opens %s', (fragment, tab) => {
    expect(tabOfFragment(fragment)).toBe(tab);
  });

  it.each([
    ['12', '12'],
    [null, '0'],
    ['', '0'],
    [' ', '0'],
  ])('the space %o is asked as %s', (space, asked) => {
    expect(listedSpace(space)).toBe(asked);
  });
});

describe('one page of the list', () => {
  it('gives the rows with their search keys', () => {
    expect(pollPage({ IsError: false, ResponseData: [{ PollID: 1, Question: 'Why?' }] })).toEqual([
      { PollID: 1, Question: 'Why?', metaSearch: ' why?' },
    ]);
  });

  it.each([
    ['no list', { IsError: false, ResponseData: { PollID: 1 } }],
    ['no data', { IsError: false }],
    ['no answer', null],
  ])('is an empty page, told apart, for %s', (_, answer) => {
    expect(pollPage(answer as never)).toBeNull();
  });

  it('fails for a refused answer, so the page is asked again', () => {
    expect(() => pollPage({ IsError: true, ResponseData: [] })).toThrow(RefusedPage);
  });
});
