/*
 * Exercises the task routes of the test site: lists, tasks, rights, followers, time logs and
 * attachments. Before each test the site is reset to a fixed day and a fresh key is stored in the
 * shared key variable, which call reads at the moment it sends. call hands back status and parsed
 * body unjudged, get builds on it by demanding 200 and unwrapping ResponseData, and task fetches
 * one row through get. Changes are checked by reading the data back. Two kinds of refusal are told
 * apart: an HTTP status such as 400, and an answer whose IsError is true.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

interface Envelope<T = unknown> {
  ResponseData: T;
  IsError: boolean;
}

type Row = Record<string, unknown>;

const site = useTestSite('plain');
const SPACE = 21900;

let key: string;
beforeEach(async () => {
  // Reset comes first because it voids issued keys. The fixed day makes due dates predictable:
  // with 2026-12-16 the seeded ones run from a day before to seven days after.
  await site.reset({ today: '2026-12-16' });
  key = await site.signIn('demo', 'demo');
});

/**
 * An empty body becomes null despite the Envelope type, so reading answer.IsError then throws;
 * status can still be checked.
 */
async function call<T>(method: string, path: string, body?: string): Promise<{ status: number; answer: Envelope<T> }> {
  const response = await site.api(method, path, { key, body });
  const text = await response.text();
  return { status: response.status, answer: (text ? JSON.parse(text) : null) as Envelope<T> };
}

/**
 * Checks the status only: an answer with IsError true and status 200 would pass through here. The
 * body is shown when the status is wrong.
 */
async function get<T>(path: string): Promise<T> {
  const { status, answer } = await call<T>('GET', path);
  assert.equal(status, 200, JSON.stringify(answer));
  return answer.ResponseData;
}

const task = (id: number) => get<Row>(`/api/tasks/${id}`);
/**
 * Encodes twice, so the body is one JSON string that holds the object's JSON text. A field passed
 * in replaces the default but keeps its place, so the ten keys stay in alphabetical order; a key
 * not among them would land at the end.
 */
const updateBody = (fields: Row) =>
  JSON.stringify(
    JSON.stringify({
      AssignedToUserID: 7,
      SpaceID: SPACE,
      TaskDescription: '',
      TaskDueDate: '',
      TaskEstimatedHours: 0,
      TaskID: 21101,
      TaskListID: 21001,
      TaskName: 'Book the venue',
      TaskPriorityID: 0,
      TaskStatusID: 1,
      ...fields,
    }),
  );

describe('task lists and tasks', () => {
  it('answers a space with three lists and its tasks, due dates counted from the reset day', async () => {
    const lists = await get<Row[]>(`/api/lists?spaceid=${SPACE}`);
    assert.deepEqual(
      lists.map((list) => list['TaskListID']),
      [21001, 21002, 21003],
    );
    assert.equal('rights' in lists[0], false);
    const tasks = await get<Row[]>(`/api/tasks?SpaceID=${SPACE}`);
    assert.equal(tasks.length, 40);
    // Both sides are sorted as text, null counting as 'null', so only the set of distinct dates
    // matters: one day back, the day itself, six and seven days ahead, and none.
    const dues = new Set(tasks.map((entry) => entry['TaskDueDate']));
    assert.deepEqual(
      [...dues].sort(),
      ['2026-12-15T00:00:00', '2026-12-16T00:00:00', '2026-12-22T00:00:00', '2026-12-23T00:00:00', null].sort(),
    );
    assert.equal((await get<Row[]>('/api/lists/21002/tasks')).length, 13);
    assert.equal((await task(21101))['TaskListName'], 'Launch plan');
  });

  it('answers rights per list for tasks and once for task comments', async () => {
    // entityid names the list whose rights are asked for, and spaceid stands in the address twice
    // with the same value. The three results explain later refusals: 21002 lacks
    // AdminEntityUpdate, 21003 lacks Create.
    const rights = (list: number) =>
      get<Row>(
        `/api/permissions/access?entitytype=39&spaceid=${SPACE}&permissionsCsv=Create,AdminEntityUpdate&entityid=${list}&spaceid=${SPACE}`,
      );
    assert.deepEqual(await rights(21001), { Create: true, AdminEntityUpdate: true });
    assert.deepEqual(await rights(21002), { Create: true, AdminEntityUpdate: false });
    assert.deepEqual(await rights(21003), { Create: false, AdminEntityUpdate: true });
    assert.deepEqual(
      await get(`/api/permissions/access?entitytype=77&spaceid=${SPACE}&permissionsCsv=Create,AdminEntityDelete&spaceid=${SPACE}`),
      {
        Create: true,
        AdminEntityDelete: false,
      },
    );
  });

  it('takes the form update double-encoded with its ten keys, "" for no due date', async () => {
    const { status } = await call('PUT', '/api/tasks/21101', updateBody({ TaskDueDate: '2027-01-02', TaskName: 'Book <b>the</b> hall' }));
    assert.equal(status, 200);
    assert.equal((await task(21101))['TaskDueDate'], '2027-01-02T00:00:00');
    // The defaults carry no due date, so this clears the one just stored. null in its place is
    // refused below, although creating a task accepts it.
    await call('PUT', '/api/tasks/21101', updateBody({}));
    assert.equal((await task(21101))['TaskDueDate'], null);
    assert.equal((await call('PUT', '/api/tasks/21101', updateBody({ TaskDueDate: null }))).status, 400);
    assert.equal((await call('PUT', '/api/tasks/21101', JSON.stringify({ TaskID: 21101 }))).status, 400);
  });

  it('moves a task sent back whole into another list, and refuses one into a list without the right', async () => {
    const whole = await task(21101);
    // The row is taken back as it was read, with fields beyond the form's ten such as
    // TaskListName. List 21003 accepts the move although it does not grant Create.
    const moved = await call('PUT', '/api/tasks/21101', JSON.stringify(JSON.stringify({ ...whole, TaskListID: 21003 })));
    assert.equal(moved.answer.IsError, false);
    assert.equal((await task(21101))['TaskListID'], 21003);
    // List 21002 grants Create but not AdminEntityUpdate, so the move is turned down in the
    // answer.
    const refused = await call('PUT', '/api/tasks/21101', JSON.stringify(JSON.stringify({ ...whole, TaskListID: 21002 })));
    assert.equal(refused.answer.IsError, true);
  });

  it('stores a list order sent with {}, only for the list holding the tasks and with the right', async () => {
    assert.equal((await call('PUT', '/api/tasks/sortorder?projectid=21001&tasksidorder=21101,21100', '{}')).answer.IsError, false);
    // Positions count from 0 in the order sent: 21101 gets 0 and 21100 gets 1.
    assert.deepEqual([(await task(21101))['TaskSortOrder'], (await task(21100))['TaskSortOrder']], [0, 1]);
    // Task 21114 is not in list 21001, which gives 400; naming list 21002 gets past that and fails
    // on the missing right instead. The last call leaves out the {} body.
    assert.equal((await call('PUT', '/api/tasks/sortorder?projectid=21001&tasksidorder=21114', '{}')).status, 400);
    assert.equal((await call('PUT', '/api/tasks/sortorder?projectid=21002&tasksidorder=21114', '{}')).answer.IsError, true);
    assert.equal((await call('PUT', '/api/tasks/sortorder?projectid=21001&tasksidorder=21101')).status, 400);
  });

  it('sets status and priority with {} where the list allows it', async () => {
    assert.equal((await call('PUT', '/api/tasks/21100/statuses?taskstatusid=4', '{}')).answer.IsError, false);
    assert.equal((await task(21100))['TaskStatusID'], 4);
    assert.equal((await call('PUT', '/api/tasks/21114/statuses?taskstatusid=4', '{}')).answer.IsError, true);
    assert.equal((await call('PUT', '/api/tasks/21114/priorities?taskpriorityid=3', '{}')).answer.IsError, false);
  });

  it('answers the statuses with the site icon names and priorities without a default in the space', async () => {
    const statuses = await get<Row[]>(`/api/tasks/statuses?SpaceID=${SPACE}`);
    assert.ok(statuses.some((status) => status['StatusIconCssClass'] === 'icon-ok-sign'));
    const priorities = await get<Row[]>(`/api/tasks/priorities?SpaceID=${SPACE}`);
    assert.equal(
      priorities.some((priority) => priority['IsDefault']),
      false,
    );
    const personal = await get<Row[]>('/api/tasks/statuses?SpaceID=0');
    assert.equal(personal.find((status) => status['IsDefault'])?.['TaskStatusType'], 2);
  });

  it('creates a task with sorted keys, with or without a due date and assignee', async () => {
    const body = {
      AssignedToUserID: 101,
      SpaceID: SPACE,
      TaskDescription: '',
      TaskDueDate: null,
      TaskEstimatedHours: 2,
      TaskListID: 21001,
      TaskName: 'New one',
      TaskPriorityID: 0,
      TaskStatusID: 1,
    };
    assert.equal((await call('POST', '/api/tasks', JSON.stringify(body))).answer.IsError, false);
    // Leaves out two keys and keeps the order of the other seven, to show both may be absent.
    const { TaskDueDate: _, AssignedToUserID: __, ...bare } = body;
    assert.equal((await call('POST', '/api/tasks', JSON.stringify(bare))).answer.IsError, false);
    assert.equal((await call('POST', '/api/tasks', JSON.stringify({ ...bare, TaskListID: 21003 }))).answer.IsError, true);
    // Extra sorts before SpaceID, so the order is still alphabetical and the refusal comes from
    // the unknown key alone.
    assert.equal((await call('POST', '/api/tasks', JSON.stringify({ Extra: 'x', ...bare }))).status, 400);
  });

  it('answers followers as a bare list, or null, and replaces them', async () => {
    const { answer } = await call<unknown>('GET', '/api/tasks/followers?EntityID=21100');
    assert.deepEqual(
      (answer as unknown as Row[]).map((person) => person['UserID']),
      [101, 102],
    );
    // call turns an empty body into null as well, so this accepts either an empty answer or a JSON
    // null.
    assert.equal((await call('GET', '/api/tasks/followers?EntityID=21101')).answer, null);
    const csv = JSON.stringify({ EntityType: 39, EntityID: 21100, SpaceID: SPACE, UserIDsCSV: '' });
    assert.equal((await call('POST', '/api/tasks/followers', csv)).status, 200);
    assert.equal((await call('GET', '/api/tasks/followers?EntityID=21100')).answer, null);
  });

  it('creates a list from JSON text with sorted keys and the summary last; a blank name is refused', async () => {
    // Written as text because the order counts: four sorted keys, then ListSummary. A list created
    // with SpaceID -1 is found under spaceid=0.
    const body = '{"IsActive":true,"SpaceID":-1,"TaskListDescription":"Weekend","TaskListName":"Chores","ListSummary":"Weekend"}';
    const created = await call<Row>('POST', '/api/lists', body);
    assert.equal(created.answer.IsError, false);
    const lists = await get<Row[]>('/api/lists?spaceid=0');
    assert.ok(lists.some((list) => list['TaskListName'] === 'Chores' && list['UserID'] === 7));
    // A missing name passes the key check and fails in the answer; ListSummary in front or no
    // SpaceID fails with 400.
    assert.equal((await call('POST', '/api/lists', '{"IsActive":true,"SpaceID":-1,"ListSummary":null}')).answer.IsError, true);
    assert.equal((await call('POST', '/api/lists', '{"ListSummary":null,"IsActive":true,"SpaceID":-1}')).status, 400);
    assert.equal((await call('POST', '/api/lists', '{"IsActive":true,"TaskListName":"x","ListSummary":"y"}')).status, 400);
  });

  it('adds a time log with the whole record in order, lists it, and removes it; a wrong key set or period is refused', async () => {
    // Times agree across the fields: 21:00 to 22:30 and 1:00 PM to 2:30 PM are both 1.5 hours.
    // LogID -2 is not kept; the new id comes from the answer and lies between 26000 and 26999.
    const log = {
      IssueID: 21100,
      LogID: -2,
      UserID: 7,
      UserDisplayName: 'Dana Demo',
      StartTime: '2026-12-16T21:00:00.000Z',
      EndTime: '2026-12-16T22:30:00.000Z',
      StartTimeString: '12/16/2026 1:00 PM',
      EndTimeString: '12/16/2026 2:30 PM',
      TimeSpentHours: 1.5,
      Notes: 'Quotes',
    };
    const added = await call<number>('POST', '/api/tasks/timelog', JSON.stringify(log));
    assert.equal(added.status, 200, JSON.stringify(added.answer));
    assert.ok(added.answer.ResponseData >= 26000 && added.answer.ResponseData < 27000);
    const logs = await get<Row[]>('/api/tasks/21100/logs');
    assert.deepEqual(
      logs.map((entry) => [entry['LogID'], entry['StartTimeString'], entry['UserDisplayName']]),
      [
        [21501, '12/14/2026 9:00 AM', 'Dana Demo'],
        [21502, '12/15/2026 1:00 PM', 'Amara Okafor'],
        [added.answer.ResponseData, '12/16/2026 1:00 PM', 'Dana Demo'],
      ],
    );
    const { IssueID, ...withoutTask } = log;
    // Same ten keys and values, but IssueID now comes last, and that alone gives 400.
    assert.equal((await call('POST', '/api/tasks/timelog', JSON.stringify({ ...withoutTask, IssueID }))).status, 400);
    assert.equal((await call('POST', '/api/tasks/timelog', JSON.stringify({ ...log, EndTime: '2026-12-16T20:00:00.000Z' }))).status, 400);
    assert.equal((await call('POST', '/api/tasks/timelog', JSON.stringify({ ...log, StartTimeString: '2026-12-16 13:00' }))).status, 400);
    assert.equal((await call('DELETE', `/api/tasks/logs/${added.answer.ResponseData}`)).status, 200);
    // Back to the two seeded logs, which also shows that the three refused posts stored nothing.
    assert.equal((await get<Row[]>('/api/tasks/21100/logs')).length, 2);
  });

  it("answers a task's attachments and removes one", async () => {
    const files = await get<Row[]>('/api/content/21100/attachments?entitytype=39');
    assert.deepEqual(
      files.map((file) => file['FileExtension']),
      ['docx', 'jpg', 'JPG', 'pdf'],
    );
    assert.match(String(files[0]['FileURL']), /^http:\/\/.+\/files\/21601\//);
    assert.equal((await call('DELETE', '/api/content/21100/attachments/21602')).status, 200);
    assert.equal((await call('DELETE', '/api/content/21100/attachments/21602')).status, 404);
    assert.equal((await get<Row[]>('/api/content/21100/attachments?entitytype=39')).length, 3);
  });

  it('generates ten lists of tasks in a space of their own for the extraTasks setting', async () => {
    await site.reset({ settings: { extraTasks: 1000 } });
    // The reset voided the key from beforeEach. Assigning the shared variable matters, because
    // call reads it.
    key = await site.signIn('demo', 'demo');
    const lists = await get<Row[]>('/api/lists?spaceid=26900');
    assert.equal(lists.length, 10);
    const tasks = await get<Row[]>('/api/tasks?SpaceID=26900');
    assert.equal(tasks.length, 1000);
    assert.equal(tasks[0]['TaskID'], 4_000_000);
    // Uses 4001000 as list id: 1000 above the first task id, so a thousand ids counted up from
    // 4,000,000 stay below it.
    const rights = await get<Row>('/api/permissions/access?entitytype=39&spaceid=26900&permissionsCsv=Update&entityid=4001000&spaceid=26900');
    assert.equal(rights['Update'], true);
  });
});
