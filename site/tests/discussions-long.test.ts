/*
 * Checks that two site settings enlarge the discussion data without disturbing what is seeded. The
 * site is reset with the settings first, then signed in to, and the replies, one reply's
 * attachments and the top level are read and counted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

interface Row {
  ContentID: number;
  CommentList?: unknown[];
  FileName?: string;
}

/**
 * Puts the response text into the failure message, then unwraps `ResponseData`. The clone keeps
 * the body readable for `json()`.
 */
async function data<T>(response: Response): Promise<T> {
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as { ResponseData: T }).ResponseData;
}

describe('the long discussion settings', () => {
  it('give topic 20700 generated replies with a comment and an attachment each, and the top level 40 forum groups, on ids above the seeded ones', async () => {
    assert.equal((await site.reset({ settings: { extraTopicReplies: 300, extraForums: 481 } })).status, 200);
    const key = await site.signIn('demo', 'demo');
    const get = (path: string) => site.api('GET', path, { key });
    // Rows without a ContentID are dropped before counting, so the numbers below cover replies
    // alone.
    const replies = (
      await data<Row[]>(await get('/api/content/list?EntityType=54&SpaceID=3&ParentContentID=20700&WithComments=True'))
    ).filter((row) => row.ContentID);
    // 312 is the 300 generated replies plus 12 others, told apart below by generated ids starting
    // at 2,000,000.
    assert.equal(replies.length, 312);
    const generated = replies.filter((row) => row.ContentID >= 2_000_000);
    assert.equal(generated.length, 300);
    assert.ok(generated.every((row) => row.CommentList?.length === 1));
    const files = await data<Row[]>(await get(`/api/content/${generated[0].ContentID}/attachments?entitytype=54`));
    assert.deepEqual(
      files.map((file) => file.FileName),
      ['notes-1.docx'],
    );
    const groups = await data<Row[]>(await get('/api/content/list?spaceid=0&entitytype=2&sortColumn=8&SortOrder=0'));
    // The top level lists the groups and not each of the 481 extra forums, hence 40 rows.
    assert.equal(groups.length, 40);
  });
});
