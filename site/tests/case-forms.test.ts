/*
 * Tests creating, changing and listing cases, and removing their saved files, the way the new-case
 * and edit forms do. Two sample bodies, `newCase` and `savedCase`, serve as accepted baselines,
 * and the refusal checks vary them. Creates go through `call`, encoded once, and updates through
 * `put`, encoded twice. The reset before each test makes the expected new ids and file lists
 * repeatable.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { responseData, useTestSite } from './helpers';

const site = useTestSite('plain');

let key = '';
const call = (method: string, path: string, body?: unknown) =>
  site.api(method, path, { key, ...(body !== undefined && { body: JSON.stringify(body) }) });
/**
 * Stringifies twice, so {"Extra":1} travels as a JSON string containing that text. Sending the
 * same form through `call` encodes it once and gets 400.
 */
const put = (id: number, value: unknown) => site.api('PUT', `/api/cases/${id}`, { key, body: JSON.stringify(JSON.stringify(value)) });

beforeEach(async () => {
  await site.reset();
  key = await site.signIn('demo', 'demo');
});

/**
 * Must stay a body the site accepts, since the refusal test spreads it and breaks one rule at a
 * time; if it were invalid itself, those checks would pass for the wrong reason. The keys stand in
 * alphabetical order and SpaceID is a string.
 */
const newCase = {
  AssignedToUserID: 103,
  IssueDescription: '<p>The tray jams</p>',
  IssuePriorityID: 29402,
  IssueStatusID: 29301,
  IssueTitle: '  Printer jams  ',
  MilestoneID: 29201,
  ProjectID: 2101,
  ProjectSectionID: 29101,
  RecipientUserIDCSV: '101,102',
  SpaceID: '20',
  TagsCSV: 'x,y',
};

/**
 * The whole edit form has twelve keys. Unlike `newCase` it has a Tagname and a numeric SpaceID,
 * and it shows the accepted blanks: a null assignee, milestone 0 and no recipients.
 */
const savedCase = {
  AssignedToUserID: null,
  IssueDescription: '<p>Jams</p>',
  IssuePriorityID: 29401,
  IssueStatusID: 29302,
  IssueTitle: 'Printer',
  MilestoneID: 0,
  ProjectID: 29002,
  ProjectSectionID: 29111,
  RecipientUserIDCSV: '',
  SpaceID: 20,
  Tagname: 'printer',
  TagsCSV: 'printer',
};

describe('the case forms', () => {
  it('files a new case under the next id and lists it first in its space', async () => {
    assert.equal(await responseData<number>(await call('POST', '/api/cases', newCase)), 36000);
    // Binding the two keys to unused names leaves them out of the rest object without disturbing
    // the order of the others. The create still succeeds, so both are optional.
    const { ProjectID: _project, AssignedToUserID: _assignee, ...withoutOptional } = newCase;
    assert.equal(await responseData<number>(await call('POST', '/api/cases', withoutOptional)), 36001);
    const listed = await responseData<{ IssueID: number; IssueTitle: string }[]>(
      await call('GET', '/api/cases?spaceid=20&StartPage=1&PageLength=10'),
    );
    assert.deepEqual(
      listed.slice(0, 2).map((entry) => entry.IssueID),
      [36001, 36000],
    );
  });

  it('refuses a new case that breaks the wire rules', async () => {
    const { IssueDescription, ...rest } = newCase;
    // Spreading `rest` first moves IssueDescription to the end: the values are the same, but the
    // key order is broken. The later rows keep the order up to their own change, such as the same
    // recipient twice or a space after the comma in the tags.
    for (const body of [
      { ...rest, IssueDescription },
      { ...newCase, SpaceID: 20 },
      { ...newCase, RecipientUserIDCSV: '7,7' },
      { ...newCase, TagsCSV: 'x, y' },
      { ...newCase, IssueTitle: '   ' },
      { ...newCase, MilestoneID: 29211 },
      { ...newCase, Tagname: 'x,y' },
    ]) {
      assert.equal((await call('POST', '/api/cases', body)).status, 400, JSON.stringify(body));
    }
  });

  it('changes a case from the whole form or from picked fields, encoded twice', async () => {
    assert.equal((await put(36100, savedCase)).status, 200);
    // Sends two fields only. ProjectID still reads 29002 afterwards, so fields left out keep the
    // values of the full update before it.
    assert.equal((await put(36100, { IssueStatusID: 29301, AssignedToUserID: 101 })).status, 200);
    const shown = await responseData<Record<string, unknown>>(await call('GET', '/api/cases/36100'));
    assert.equal(shown['ProjectID'], 29002);
    assert.equal(shown['IssueStatusName'], 'New');
    assert.equal(shown['AssignedToUserDisplayName'], 'Amara Okafor');
    // Dropping Tagname leaves eleven keys, which is refused, although the two picked fields above
    // were accepted.
    const { Tagname: _tags, ...eleven } = savedCase;
    assert.equal((await put(36100, eleven)).status, 400);
    assert.equal((await put(36100, { IssueTitle: 'x' })).status, 400);
    assert.equal((await put(36100, { Extra: 1 })).status, 400);
    assert.equal((await call('PUT', '/api/cases/36100', savedCase)).status, 400);
    assert.equal((await put(99999, savedCase)).status, 404);
  });

  it('lists the saved files of a case with its uploads, and removes one once', async () => {
    // A function, so that the list is fetched afresh before and after the removal.
    const files = async () =>
      (await responseData<{ FileID: number }[]>(await call('GET', '/api/content/36100/attachments?entitytype=19'))).map(
        (file) => file.FileID,
      );
    assert.deepEqual(await files(), [36500, 36501]);
    assert.equal((await call('DELETE', '/api/content/36100/attachments/36501')).status, 200);
    // The file is already gone, so repeating the delete gives 404, and 36500 must survive both
    // calls.
    assert.equal((await call('DELETE', '/api/content/36100/attachments/36501')).status, 404);
    assert.deepEqual(await files(), [36500]);
  });

  it('grants the six case rights in the case spaces', async () => {
    const rights = await responseData<Record<string, boolean>>(
      await call(
        'GET',
        '/api/permissions/access?entitytype=19&spaceid=20&permissionsCsv=UpdateIssuePriority,UpdateIssueStatus,AssignToUser,AddRecipients,UploadAttachment,UpdateIssueMilestone&spaceid=20',
      ),
    );
    assert.deepEqual(Object.values(rights), [true, true, true, true, true, true]);
  });
});
