/*
 * Covers what the case sheet asks of the site: rights per space, comments on a case, and updates
 * of picked fields. Requests go through `call`, which adds the key and encodes the body, and the
 * write tests read the record back to compare what was kept. Each test starts from a reset site
 * and a new sign-in, so the fixed case ids can be reused between tests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { responseData, useTestSite } from './helpers';

const site = useTestSite('plain');

let key = '';
/**
 * Encodes the body once. A caller that passes text it has already stringified therefore sends it
 * encoded twice, which the case update requires. Without a body the property is left out
 * altogether.
 */
const call = (method: string, path: string, body?: unknown) =>
  site.api(method, path, { key, ...(body !== undefined && { body: JSON.stringify(body) }) });

beforeEach(async () => {
  await site.reset();
  key = await site.signIn('demo', 'demo');
});

/**
 * The answer holds one flag for each name in this list, so the expected object in the first row
 * below has to change along with it.
 */
const CASE_RIGHTS = 'AssignToUser,UpdateIssuePriority,UpdateIssueStatus,AddRecipients,UpdateIssueMilestone,UploadAttachment';

describe('the case rights', () => {
  for (const [what, path, expected] of [
    [
      'the sheet asks the case rights with spaceID',
      `/api/permissions/access?entitytype=19&permissionsCsv=${CASE_RIGHTS}&spaceID=35003`,
      {
        AssignToUser: false,
        UpdateIssuePriority: false,
        UpdateIssueStatus: false,
        AddRecipients: false,
        UpdateIssueMilestone: false,
        UploadAttachment: false,
      },
    ],
    [
      'comments: read and write, no files',
      '/api/permissions/access?entitytype=20&spaceid=35003&permissionsCsv=Read,Create,UploadAttachment&spaceid=35003',
      { Read: true, Create: true, UploadAttachment: false },
    ],
    [
      'internal comments, granted',
      '/api/permissions/access?entitytype=43&spaceid=35001&permissionsCsv=Create&spaceid=35001',
      { Create: true },
    ],
    [
      'edit by admin but not as author',
      '/api/permissions/access?entitytype=19&spaceid=35002&permissionsCsv=AdminEntityUpdate,Update&spaceid=35002',
      { AdminEntityUpdate: true, Update: true },
    ],
  ] as const) {
    // The request is made inside the test because the key is still an empty string while this loop
    // registers the cases.
    it(what, async () => {
      assert.deepEqual(await responseData(await call('GET', path)), expected);
    });
  }
});

describe('case comments', () => {
  it('stores an escaped paragraph, with IsInternal only when sent, and lists it last', async () => {
    // The user's markup is escaped inside one paragraph and comes back still escaped, so it shows
    // as text. IsInternal is not sent, and the stored comment reads false.
    const id = await responseData<number>(
      await call('POST', '/api/case/comments', { CommentText: '<p>&lt;b&gt;x&lt;/b&gt;</p>', IssueID: 35102 }),
    );
    const rows = await responseData<{ CommentID: number; IsInternal: boolean; CommentTextHtmlFormatted: string }[]>(
      await call('GET', '/api/case/comments?caseid=35102'),
    );
    // Matching the last row's id with the one the POST returned proves the position in the list.
    // On an empty list the optional chaining yields undefined, so the comparison fails instead of
    // throwing.
    assert.deepEqual(
      { id: rows.at(-1)?.CommentID, internal: rows.at(-1)?.IsInternal, html: rows.at(-1)?.CommentTextHtmlFormatted },
      { id, internal: false, html: '<p>&lt;b&gt;x&lt;/b&gt;</p>' },
    );
  });

  it('refuses raw markup, a key it does not know and an IsInternal that is not a flag', async () => {
    for (const body of [
      { CommentText: '<p><b>x</b></p>', IssueID: 35102 },
      { CommentText: '<p>x</p>', IssueID: 35102, IsInternal: 'yes' },
      { CommentText: '<p>x</p>', IssueID: 35102, EntityType: 19 },
    ]) {
      assert.equal((await call('POST', '/api/case/comments', body)).status, 400, JSON.stringify(body));
    }
  });
});

describe("the comment sheet's case update", () => {
  it('takes the picked fields encoded twice and shows their names after', async () => {
    // This stringify plus the one in `call` makes the double encoding. A null assignee clears the
    // field: the record then reads null with an empty display name, and status 29305 reads back as
    // Fixed.
    assert.equal((await call('PUT', '/api/cases/35101', JSON.stringify({ IssueStatusID: 29305, AssignedToUserID: null }))).status, 200);
    const record = await responseData<Record<string, unknown>>(await call('GET', '/api/cases/35101'));
    assert.deepEqual([record['IssueStatusName'], record['AssignedToUserID'], record['AssignedToUserDisplayName']], ['Fixed', null, '']);
  });

  it('refuses the fields encoded once, or a field the sheet does not change', async () => {
    assert.equal((await call('PUT', '/api/cases/35101', { IssueStatusID: 29305 })).status, 400);
    // The encoding is right here, so what is refused is the field IssueTitle.
    assert.equal((await call('PUT', '/api/cases/35101', JSON.stringify({ IssueTitle: 'x' }))).status, 400);
  });
});
