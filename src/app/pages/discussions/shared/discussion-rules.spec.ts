/*
 * Checks the discussion rules as plain functions, without a screen or a server. Tables cover the
 * topic filters, the top-level test and the lock, while the walk over forum groups runs against a
 * small in-memory site that records which pages were asked for and can fail on one of them. The
 * filter cases go through the real query builder, so they check the text that is sent and not just
 * the request object.
 */
import { describe, expect, it } from 'vitest';

import { contentListQuery } from '../../../services/content-queries';
import {
  ForumRecord,
  WALK_START,
  filterAdditions,
  isLocked,
  isTopLevel,
  lockValue,
  replyList,
  topicListRequest,
  walkForumGroups,
} from './discussion-rules';

describe('topic filters', () => {
  it.each([
    [0, '', ''],
    [1, 'sortColumn=5', ''],
    [2, 'isUnanswered=true', ''],
    [3, 'MarkedAsAnswer=true', ''],
    [4, 'MarkedAsAnswer=false', ''],
    [9, '', 'an unknown choice is Latest'],
  ])('choice %s adds "%s" %s', (choice, added) => {
    const wire = contentListQuery(topicListRequest({ forumId: 20100, spaceId: '25' }, choice, 1), 10);
    if (added) {
      expect(wire).toContain(added);
    }
    // The other filters must leave no trace. The name before "=" decides which key belongs to the
    // choice: for "MarkedAsAnswer=true" that key is skipped and the other two must be absent; with
    // nothing added, all three must be.
    for (const key of ['sortColumn=5', 'isUnanswered', 'MarkedAsAnswer']) {
      if (!added.startsWith(key.split('=')[0])) {
        expect(wire).not.toContain(key);
      }
    }
    expect(wire).toContain('ParentContentID=20100');
  });

  it('a user list carries the user and no forum, whatever the filter', () => {
    for (const choice of [0, 1, 2, 3, 4]) {
      const request = topicListRequest({ userId: '104' }, choice, 2);
      expect(request).toMatchObject({ EntityType: 55, page: 2, UserID: '104' });
      expect(request).not.toHaveProperty('ParentID');
      expect(request).not.toHaveProperty('SpaceID');
    }
  });

  // Only an id above 0 as a number names a user, so zero, negative, empty and null ids leave the
  // key out altogether.
  it.each([['0'], ['-3'], [''], [null]])('user id %j restricts nothing', (userId) => {
    expect(topicListRequest({ userId }, 0, 1)).not.toHaveProperty('UserID');
  });

  // Writing 99 into one result must not reach the shared filter table, or later requests would
  // sort by it.
  it('keeps the additions a copy per call', () => {
    filterAdditions(1).sortColumn = 99;
    expect(filterAdditions(1).sortColumn).toBe(5);
  });
});

// The empty text needs its own case: Number('') is 0, so a numeric check alone would take it for
// the top level.
describe('isTopLevel', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', false],
    [null, false],
    ['7', false],
  ])('%j is the top level: %s', (space, expected) => {
    expect(isTopLevel(space)).toBe(expected);
  });
});

describe('walkForumGroups', () => {
  // Ids tell group and position: the eleventh forum of group 3 is 310.
  const forums = (group: number, count: number): ForumRecord[] =>
    Array.from({ length: count }, (_, index) => ({ ContentID: group * 100 + index, ParentContentID: group }));
  /** Groups 1, 2, 3 of 3, 4 and 12 forums, pages of 10. */
  const sizes: Record<number, number> = { 1: 3, 2: 4, 3: 12 };
  const groups = [{ ContentID: 1 }, { ContentID: 2 }, { ContentID: 3 }];
  // Notes each request as "group:page" before it may fail, so failed pages show in the list too.
  // Pages are slices of 10, and a page past the end is empty.
  const site = (asked: string[], failing?: string) => async (group: string | number, page: number) => {
    asked.push(`${group}:${page}`);
    if (failing === `${group}:${page}`) {
      throw new Error('500');
    }
    return forums(Number(group), sizes[Number(group)]).slice((page - 1) * 10, page * 10);
  };

  // Groups 1 and 2 give 3 + 4 = 7, below the 10 a trigger wants, so group 3 is read as well and
  // its full page makes 17. The cursor counts groups from 0, hence group 2, page 2 for the rest of
  // group 3.
  it('reads whole groups until 17 forums came, then the rest of the last group, then ends', async () => {
    const asked: string[] = [];
    const first = await walkForumGroups(groups, WALK_START, site(asked));
    expect(asked).toEqual(['1:1', '2:1', '3:1']);
    expect(first.rows).toHaveLength(17);
    expect(first).toMatchObject({ next: { group: 2, page: 2 }, ended: false });
    // The last two forums are fewer than 10, so the walk moves past the last group and reports the
    // end.
    const second = await walkForumGroups(groups, first.next, site(asked));
    expect(asked.slice(3)).toEqual(['3:2']);
    expect(second.rows.map((row) => row.ContentID)).toEqual([310, 311]);
    expect(second.ended).toBe(true);
  });

  it('passes over an empty group in the same trigger and ends at once without groups', async () => {
    const empty = await walkForumGroups([], WALK_START, site([]));
    expect(empty).toMatchObject({ rows: [], ended: true });
    // Group 4 exists only for this test; the shared group list does not name it, so the other
    // cases are unaffected.
    sizes[4] = 0;
    const asked: string[] = [];
    const result = await walkForumGroups([{ ContentID: 4 }, { ContentID: 1 }], WALK_START, site(asked));
    expect(asked).toEqual(['4:1', '1:1']);
    expect(result).toMatchObject({ ended: true });
    expect(result.rows).toHaveLength(3);
  });

  // The failure at group 2 keeps the 3 rows of group 1 and leaves the cursor on index 1, page 1.
  // The retry starts there and gathers 4 + 10 = 14, without reading group 1 again.
  it('keeps what came before a failed page and asks that page again next time', async () => {
    const asked: string[] = [];
    const failed = await walkForumGroups(groups, WALK_START, site(asked, '2:1'));
    expect(failed.rows).toHaveLength(3);
    expect(failed.failure).toBeInstanceOf(Error);
    expect(failed.next).toEqual({ group: 1, page: 1 });
    const retried = await walkForumGroups(groups, failed.next, site(asked));
    expect(asked.slice(2)).toEqual(['2:1', '3:1']);
    expect(retried.rows).toHaveLength(14);
  });
});

describe('replyList', () => {
  const reply = (id: number, created: string) => ({ ContentID: id, DateCreated: created });

  it.each([
    ['no answer', null, []],
    ['an empty list', [], []],
    ['only the closing element', [reply(1, '2026-01-01T00:00:00')], []],
  ])('%s shows no replies', (_case, answer, expected) => {
    expect(replyList(answer)).toEqual(expected);
  });

  it('drops the last element as sent, then sorts oldest first keeping equal times in order', () => {
    // The closing element has the oldest date on purpose: if it were not dropped, it would sort to
    // the front. Replies 4 and 5 share a time and must stay in that order.
    const answer = [
      reply(3, '2026-03-01T10:00:00'),
      reply(1, '2026-01-01T10:00:00'),
      reply(4, '2026-02-01T10:00:00'),
      reply(5, '2026-02-01T10:00:00'),
      reply(0, '2020-01-01T00:00:00'),
    ];
    expect(replyList(answer).map((entry) => entry.ContentID)).toEqual([1, 4, 5, 3]);
  });
});

describe('the lock', () => {
  it.each([
    [0, false],
    [undefined, false],
    [null, false],
    [7, true],
    ['104', true],
  ])('LockedByUserID %j is locked: %s', (by, locked) => {
    expect(isLocked({ LockedByUserID: by as number })).toBe(locked);
  });

  // With the lock unchanged, the loaded id goes back, so another user's 104 is not replaced by the
  // editor's 7. Switching on sends 7 and switching off sends 0, but only with the right to lock;
  // without it the loaded value returns, and a missing one counts as 0.
  it.each([
    ['unchanged, locked by another user', 104, true, true, 104],
    ['unchanged, unlocked', 0, false, true, 0],
    ['switched on', 0, true, true, 7],
    ['switched off', 104, false, true, 0],
    ['without the right, switched off', 104, false, false, 104],
    ['without the right, no lock loaded', undefined, true, false, 0],
  ])('%s sends %s', (_case, loaded, shownOn, mayLock, expected) => {
    expect(lockValue({ loaded, shownOn, mayLock, userId: 7 })).toBe(expected);
  });
});
