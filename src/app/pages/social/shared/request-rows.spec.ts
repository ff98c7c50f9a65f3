/*
 * Checks the paging arithmetic and the two list helpers on plain rows, with ids as numbers and as
 * text.
 */
import { describe, expect, it } from 'vitest';

import { PersonRecord } from '../../../services/records';
import { appendRequests, requestPageAfter, withoutRequest } from './request-rows';

const person = (id: number | string): PersonRecord => ({ UserID: id as number, FirstName: 'P' + id });

describe('request paging', () => {
  // 17 held gives floor(17 / 15) + 1 = 2: page 2 is asked again although two of its rows may be
  // held.
  it.each([
    [0, 1],
    [12, 1],
    [15, 2],
    [17, 2],
    [30, 3],
  ])('with %i requests held the next unseen one is on page %i', (held, page) => {
    expect(requestPageAfter(held)).toBe(page);
  });

  // The text '2' matches the held number 2, so only 3 and 4 are appended.
  it('a page asked again after some rows were handled adds only the rows not shown, in order', () => {
    const held = [person(1), person(2)];
    expect(appendRequests(held, [person('2'), person(3), person(4)]).map((row) => row.UserID)).toEqual([1, 2, 3, 4]);
  });

  it('a handled request leaves the list whether its id came as a number or as text', () => {
    const held = [person(1), person('2'), person(3)];
    expect(withoutRequest(held, person(2)).map((row) => row.UserID)).toEqual([1, 3]);
  });
});
