/*
 * Walks the folder tree of a space and changes it: listing, searching, checking rights, creating,
 * moving and deleting. `get` opens successful answers and hands over their data, while `send`
 * returns the raw response, because refusals differ in status, in `IsError` or in the data itself.
 * The tests rely on seeded ids and counts, so one that resets the site with other settings must
 * sign in again before going on.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { responseData, useTestSite } from './helpers';

type Row = Record<string, unknown>;

describe('the folders and files of a space', () => {
  const site = useTestSite('plain');
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });
  // `T` is only the caller's claim about the data; nothing here checks the shape at run time.
  const get = <T = Row[]>(path: string) => site.api('GET', '/api/' + path, { key }).then((response) => responseData<T>(response));
  const send = (method: string, path: string, body?: unknown) =>
    site.api(method, '/api/' + path, { key, body: body === undefined ? undefined : JSON.stringify(body) });

  it('answers the root, the top-level list with the root first, sub-folders and a folder’s files', async () => {
    assert.equal((await get<Row>('spaces/18000/files/directories/root'))['DirectoryID'], 18100);
    // An id of 0 asks for the top level, whose first entry is the root folder itself.
    assert.equal((await get('spaces/18000/file/directories/0'))[0]['DirectoryID'], 18100);
    const folders = await get('spaces/18000/file/directories/18100');
    // The names come in the site's own order, which is not alphabetical.
    assert.deepEqual(
      folders.map((folder) => folder['DirectoryName']),
      ['Activity Stream', 'Campaigns', 'Brand Assets', 'Reports', 'Review queue', 'Archive (read-only)'],
    );
    assert.equal(folders[0]['IsActivityStreamDirectory'], true);
    const files = await get('directory/18100/files/list');
    assert.equal(files[0]['ContentTitle'], 'Report.PDF');
    assert.equal(files[0]['ContentMediaUrl'], site.address + '/files/18500/Report.PDF');
  });

  it('lists drives of every kind, a person’s files in two spaces, and generated files by setting', async () => {
    const drives = await get('18000/connectedaccounts/drives');
    // Sets ignore order and repeats, yet the comparison still fails if one of the seven kinds is
    // missing or an eighth turns up.
    assert.deepEqual(new Set(drives.map((drive) => drive['DriveType'])), new Set([1, 2, 3, 4, 5, 6, 7]));
    const mine = await get('content/list?EntityType=14&UserID=101&EntityStatus=1');
    assert.deepEqual(new Set(mine.map((file) => file['SpaceName'])), new Set(['Marketing', 'Sales Enablement']));
    // Counted before the reset, so the check below measures exactly the 1000 files the setting
    // adds and does not depend on the seeded number.
    const seeded = (await get('directory/18104/files/list')).length;
    await site.reset({ settings: { extraFolderFiles: 1000 } });
    key = await site.signIn('demo', 'demo');
    assert.equal((await get('directory/18104/files/list')).length, seeded + 1000);
    assert.equal((await get('spaces/18000/file/directories/18104')).length, 100);
  });

  it('pages the file search under a folder, and refuses a page length of another list', async () => {
    const page = (n: number, length = 10) =>
      get(
        `search?keyword=budget&entityTypeCSV=14&startPage=${n}&pagelength=${length}&SortBy=1&isGenericContentSearch=true&spaceIDCSV=18000&parentContentID=18100`,
      );
    // Both page lengths add up to the same 25 hits: 10, 10 and 5, or 20 and 5. A length of 15 is
    // refused below.
    assert.deepEqual([(await page(1)).length, (await page(2)).length, (await page(3)).length], [10, 10, 5]);
    assert.deepEqual([(await page(1, 20)).length, (await page(2, 20)).length], [20, 5]);
    const refused = await site.api(
      'GET',
      '/api/search?keyword=plan&entityTypeCSV=14&startPage=1&pagelength=15&SortBy=1&isGenericContentSearch=true',
      { key },
    );
    assert.equal(refused.status, 400);
  });

  it('answers rights by folder and user', async () => {
    const rights = (folder: number, names: string) =>
      get<Row>(`permissions/access?entitytype=14&spaceid=18000&permissionsCsv=${names}&entityid=${folder}&spaceid=18000`);
    // The answer has one entry per name asked for. Creating files and creating folders are
    // separate rights: folder 18103 allows the first but not the second.
    assert.deepEqual(await rights(18100, 'CreateDirectory,Create'), { CreateDirectory: true, Create: true });
    assert.deepEqual(await rights(18102, 'Delete,AdminEntityDelete'), { Delete: true, AdminEntityDelete: true });
    assert.deepEqual(await rights(18103, 'CreateDirectory,Create'), { CreateDirectory: false, Create: true });
  });

  it('creates a folder once, refuses a duplicate with 0 and a refused name with IsError, and wants the keys in order', async () => {
    // The object literal fixes the order in which the keys are sent, and `ParentID` must come
    // first; the same kind of body with `DirectoryName` in front gets 400.
    const create = (name: string) => send('POST', 'file/directories', { ParentID: 18100, DirectoryName: name, SpaceID: 18000 });
    const id = await responseData<number>(await create('Q4 plans'));
    assert.ok(id > 18100);
    // Names are compared without regard to case, so this counts as a duplicate of `Q4 plans`. The
    // sign is an id of 0, so a caller that looks only at `IsError` or the status would miss it.
    assert.equal(await responseData<number>(await create('q4 PLANS')), 0);
    assert.equal(((await (await create('Confidential')).json()) as Row)['IsError'], true);
    const wrongOrder = await send('POST', 'file/directories', { DirectoryName: 'x', ParentID: 18100, SpaceID: 18000 });
    assert.equal(wrongOrder.status, 400);
  });

  it('moves a file the user may change, and deletes files and folders by right', async () => {
    const moved = (await (await send('PUT', 'content/18510/move?parentContentID=18110&spaceID=18000', {})).json()) as Row;
    assert.deepEqual([moved['IsError'], moved['ResponseMessage']], [false, 'File(s) moved successfully.']);
    // The same move with another file: the user may change 18510 but not 18501, and the refusal
    // sits in the body.
    const notMine = (await (await send('PUT', 'content/18501/move?parentContentID=18110&spaceID=18000', {})).json()) as Row;
    assert.equal(notMine['IsError'], true);
    assert.equal(((await (await send('DELETE', 'files/18500')).json()) as Row)['IsError'], false);
    assert.equal(((await (await send('DELETE', 'file/directories/18101')).json()) as Row)['IsError'], true);
    assert.equal(((await (await send('DELETE', 'file/directories/18104')).json()) as Row)['IsError'], false);
    // Lists the parent again to prove that the folder is really gone, since `IsError` false alone
    // would not show it.
    assert.ok(!(await get('spaces/18000/file/directories/18100')).some((folder) => folder['DirectoryID'] === 18104));
  });
});
