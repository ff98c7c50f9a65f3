// Task lists and tasks: lists of a space or of one user, tasks with their order, statuses and
// priorities, followers and time logs, and the rights that gate each write.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import { personById, personRecord } from '../social';
import { SiteState } from '../state';
import { reject } from '../strict';

/**
 * Maps a right's name to whether it is granted. The checks in this code compare with `=== true`,
 * so a name missing from the record counts as refused.
 */
type Rights = Record<string, boolean>;

export interface SeedTaskList {
  TaskListID: number;
  TaskListName: string;
  TaskListDescription: string;
  ListSummary: string | null;
  UserID: number;
  /**
   * Matters for personal lists: true opens the list's rights to users other than its owner. For a
   * list in a space, `listRights` does not look at it.
   */
  CanBeEdited: boolean;
  IsActive: boolean;
  /**
   * 0 marks a personal list, which `listRights` guards by owner; other values name the space the
   * list belongs to.
   */
  SpaceID: number;
  /** What every user may do with the list's tasks; never sent. */
  rights: Rights;
}

/**
 * A task as stored, with its due date in one of two forms: an offset from today as seeded, or a
 * date once created or saved through a route. `dueDate` turns both into the form that is sent.
 */
export interface SeedTask {
  TaskID: number;
  TaskListID: number;
  SpaceID: number;
  TaskStatusID: number;
  TaskPriorityID: number;
  /** Days after the seed's today (negative: before); null: no due date. Replaced by a date once saved. */
  DueInDays?: number | null;
  /**
   * Read when `DueInDays` is undefined. Stored with a midnight time, such as
   * "2026-12-05T00:00:00".
   */
  TaskDueDate?: string | null;
  /**
   * Position within the list, counted from 0 by the sort order route. The GET routes answer tasks
   * in stored order and leave sorting by this field to the caller.
   */
  TaskSortOrder: number;
  AssignedToUserID: number | null;
  /**
   * Decides in `may` whether the weaker "own" right is enough for a change.
   */
  ReportedByUserID: number;
  DateUpdated?: string;
  /**
   * Further fields, such as the name, description and estimated hours, pass through `taskRecord`
   * unchanged, so a key added to a stored task also reaches the client.
   */
  [key: string]: unknown;
}

export interface TaskLogSeed {
  LogID: number;
  /**
   * The `TaskID` of the task the time was spent on.
   */
  IssueID: number;
  UserID: number;
  StartTime: string;
  EndTime: string;
  TimeSpentHours: number;
  Notes: string;
  StartTimeString: string;
  EndTimeString: string;
}

/** An attachment of a task, as the attachments request answers it (`{{site}}` filled in). */
export type TaskAttachment = Record<string, unknown> & { FileID: number };

export interface TasksSeed {
  /**
   * Together with space 0 and the generated space, the space for which `taskPermissions` grants
   * whatever is asked when no list is named.
   */
  projectSpace: number;
  lists: SeedTaskList[];
  tasks: SeedTask[];
  statuses: { space: Record<string, unknown>[]; personal: Record<string, unknown>[] };
  priorities: { space: Record<string, unknown>[]; personal: Record<string, unknown>[] };
  /**
   * User ids by task id as text. A post replaces a task's whole array.
   */
  followers: Record<string, number[]>;
  logs: TaskLogSeed[];
  /** Attachments by task id. */
  attachments: Record<string, TaskAttachment[]>;
  /** Set once the generated tasks of the `extraTasks` setting are in. */
  grown?: boolean;
  /** The rights on task comments (entity type 77). */
  commentRights: Rights;
  /** The local calendar day the due dates count from ("YYYY-MM-DD"); `/__reset` sets it. */
  today?: string;
}

/** The keys of a task update, in the order the client sorts them. */
export const UPDATE_KEYS = [
  'AssignedToUserID',
  'SpaceID',
  'TaskDescription',
  'TaskDueDate',
  'TaskEstimatedHours',
  'TaskID',
  'TaskListID',
  'TaskName',
  'TaskPriorityID',
  'TaskStatusID',
];
/**
 * A new task has no id yet, as the route assigns it. Filtering keeps the sorted order of
 * `UPDATE_KEYS`.
 */
const CREATE_KEYS = UPDATE_KEYS.filter((key) => key !== 'TaskID');
const without = (keys: readonly string[], ...left: string[]) => keys.filter((key) => !left.includes(key));
/** The assignee goes only with the right to assign, the due date only once picked. */
const CREATE_BODY = {
  anyOf: [
    CREATE_KEYS,
    without(CREATE_KEYS, 'TaskDueDate'),
    without(CREATE_KEYS, 'AssignedToUserID'),
    without(CREATE_KEYS, 'AssignedToUserID', 'TaskDueDate'),
  ].map((objectKeys) => ({ objectKeys })),
};

const TASK_TYPE = 39;
/** The space, lists and tasks the `extraTasks` setting generates, and where new logs' ids start. */
export const BULK_SPACE = 26900;
export const BULK_LISTS = 10;
/**
 * New tasks are numbered after the highest id present: with `extraTasks` at 30 the last generated
 * task is 4000029, so the next created one becomes 4000030, provided no seeded id is higher.
 */
const FIRST_BULK_TASK = 4_000_000;
const FIRST_BULK_LIST = 4_001_000;
/**
 * The lowest id a posted log can get; higher existing ids push it up.
 */
const FIRST_NEW_LOG = 26000;
/** A new log as the task page sends it: the sheet's fields, then the task and the temporary id. */
const LOG_KEYS = [
  'IssueID',
  'LogID',
  'UserID',
  'UserDisplayName',
  'StartTime',
  'EndTime',
  'StartTimeString',
  'EndTimeString',
  'TimeSpentHours',
  'Notes',
];
const TASK_COMMENT_TYPE = 77;
/**
 * Anchored at both ends, so a date with a time part does not match.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The way the functions here reach the task data. Going to `state.data.tasks` directly could miss
 * the generated tasks, because they are added at the first call and not when the state is built.
 */
function seed(state: SiteState): TasksSeed {
  const tasks = state.data.tasks;
  if (!tasks.grown) grow(state, tasks);
  return tasks;
}

/** Adds the generated lists and tasks once per reset: the tasks go round the lists, due in turn from 5 days ago to 9 ahead. */
function grow(state: SiteState, tasks: TasksSeed): void {
  // Set before the early return, so a count of 0 is also settled once. Changing `extraTasks`
  // afterwards has no effect while this flag stands.
  tasks.grown = true;
  const count = state.data.settings.extraTasks ?? 0;
  if (count <= 0) return;
  // Generated lists take the rights of the first seeded list, each as its own copy. Without a
  // seeded list they grant nothing, and writes to their tasks are refused.
  const rights = tasks.lists[0]?.rights ?? {};
  // The full set of lists is made even when there are fewer tasks than lists, so some may stay
  // empty.
  for (let index = 0; index < BULK_LISTS; index++) {
    tasks.lists.push({
      TaskListID: FIRST_BULK_LIST + index,
      TaskListName: `Workstream ${index + 1}`,
      TaskListDescription: '',
      ListSummary: null,
      UserID: 7,
      CanBeEdited: true,
      IsActive: true,
      SpaceID: BULK_SPACE,
      rights: { ...rights },
    });
  }
  // Rounded up so that the list index stays below `BULK_LISTS`. With 25 tasks each list takes 3:
  // tasks 0 to 2 go to list 0, and task 24 goes to list 8, which leaves list 9 empty. Rounding
  // down to 2 would send task 24 to a list 12 that does not exist.
  const perList = Math.ceil(count / BULK_LISTS);
  for (let index = 0; index < count; index++) {
    const list = Math.floor(index / perList);
    // The fields cycle at different lengths, so combinations vary. With 25 tasks, index 7 lands in
    // list 2 at position 1, with status 2, priority 3, due in 2 days and assigned to user 7.
    tasks.tasks.push({
      TaskID: FIRST_BULK_TASK + index,
      TaskName: `Generated task ${index + 1}`,
      TaskDescription: '',
      TaskListID: FIRST_BULK_LIST + list,
      SpaceID: BULK_SPACE,
      TaskStatusID: 1 + (index % 3),
      TaskPriorityID: index % 4,
      DueInDays: (index % 15) - 5,
      TaskEstimatedHours: 0,
      TaskSortOrder: index % perList,
      DateUpdated: '2026-12-01T08:00:00',
      AssignedToUserID: index % 2 ? 7 : 101,
      ReportedByUserID: 7,
      IsActive: true,
    });
  }
}

/**
 * Built from the local getters because `toISOString` would give the UTC day, which differs from
 * the local one for part of the day in most zones. `getMonth` counts from 0, hence the 1 added.
 */
function localToday(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/**
 * Reads and steps the day in UTC throughout, so neither the server's zone nor a clock change can
 * shift it. `setUTCDate` carries over month ends: 5 days after "2026-12-30" is day 35 of December,
 * which comes out as "2027-01-04".
 */
function dayAfter(day: string, offset: number): string {
  const date = new Date(day + 'T00:00:00Z');
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

/**
 * The offset wins whenever it is present, and null there means no due date. The test is against
 * undefined because 0 is a valid offset, meaning today. It is worked out at each read, so it
 * follows `today`: with "2026-12-01" an offset of -2 gives "2026-11-29T00:00:00".
 */
function dueDate(state: SiteState, task: SeedTask): string | null {
  if (task.DueInDays !== undefined) {
    return task.DueInDays === null ? null : dayAfter(seed(state).today ?? localToday(), task.DueInDays) + 'T00:00:00';
  }
  return task.TaskDueDate ?? null;
}

/**
 * Returns the stored list itself, not a copy. Callers may pass `Number(...)` of unchecked input:
 * NaN equals no id, so the result is undefined.
 */
function listOf(state: SiteState, id: number): SeedTaskList | undefined {
  return seed(state).lists.find((list) => list.TaskListID === id);
}

/**
 * Returns the stored task itself, so the write routes change the state by assigning to its fields.
 */
function taskOf(state: SiteState, id: number): SeedTask | undefined {
  return seed(state).tasks.find((task) => task.TaskID === id);
}

/**
 * Null both for nobody assigned and for an id that names no known person.
 */
function displayName(state: SiteState, id: number | null | undefined): string | null {
  if (id === null || id === undefined) return null;
  return personById(state, id)?.UserInfoDisplayName ?? null;
}

/** A task as the site answers it: the list's name, the due date and the assignee's name filled in. */
export function taskRecord(state: SiteState, task: SeedTask): Record<string, unknown> {
  // Both stored forms of the due date are taken out, so that the offset is not sent and the
  // computed date can take a fixed place below.
  const { DueInDays: _, TaskDueDate: __, ...stored } = task;
  // One key order however the task was last stored, so a task fetched and sent back whole matches.
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(stored)) {
    record[key] = value;
    // Puts the date right after the priority, wherever it was stored. The update route compares
    // key order with a fresh record, so moving this insertion changes what a whole task must look
    // like when it comes back.
    if (key === 'TaskPriorityID') record['TaskDueDate'] = dueDate(state, task);
  }
  // Derived at each read and not stored, so renaming or moving shows at once. A whole task sent
  // back carries these two names, and `applyFields` ignores them.
  record['TaskListName'] = listOf(state, task.TaskListID)?.TaskListName ?? '';
  record['AssignedToUserDisplayName'] = displayName(state, task.AssignedToUserID);
  return record;
}

function listRecord(list: SeedTaskList): Omit<SeedTaskList, 'rights'> {
  // `rights` is the one field that stays on the server; the copy leaves the stored list intact.
  const { rights: _, ...record } = list;
  return record;
}

/** The rights of one user on one list; personal lists are their owner's alone, plus those shared for editing. */
export function listRights(list: SeedTaskList | undefined, user: number): Rights {
  // An unknown list grants nothing, so callers can pass the result of `listOf` without checking it
  // first.
  if (!list) return {};
  // For example, a personal list of user 7 with `CanBeEdited` false gives user 101 an empty
  // record, while user 7 gets the list's rights.
  if (list.SpaceID === 0 && list.UserID !== user && !list.CanBeEdited) return {};
  // This is the list's own object, shared by whoever asks. Callers read it and must not write to
  // it.
  return list.rights;
}

/**
 * The answer of `permissions/access` for tasks (39, per list or per space) and task comments (77),
 * or undefined for any other entity type. The permissions route of the reading pages asks here first.
 */
export function taskPermissions(
  state: SiteState,
  type: number,
  space: string,
  entityId: string | null,
  user: number,
  names: string[],
): Rights | undefined {
  // Comment rights are the same for each user and list. The answer holds exactly the names asked
  // for, and an unknown name comes back false.
  if (type === TASK_COMMENT_TYPE) {
    return Object.fromEntries(names.map((name) => [name, seed(state).commentRights[name] === true]));
  }
  if (type !== TASK_TYPE) return undefined;
  // Asked for a whole space: the user's own lists allow everything, the project space too.
  if (!entityId) {
    // `space` is text here, so 0 is compared as "0". Undefined for other spaces tells the caller
    // that the question is not answered here, which differs from a refusal.
    if (space !== '0' && Number(space) !== seed(state).projectSpace && Number(space) !== BULK_SPACE) return undefined;
    return Object.fromEntries(names.map((name) => [name, true]));
  }
  // The entity is a list, not a task. An unknown list id gives false for each name and not
  // undefined.
  const rights = listRights(listOf(state, Number(entityId)), user);
  return Object.fromEntries(names.map((name) => [name, rights[name] === true]));
}

/**
 * The user who reported the task needs either right, anyone else needs `other`. With `Update`
 * granted and `AdminEntityUpdate` not, user 7 may change a task reported by 7, but user 101 may
 * not.
 */
function may(request: FastifyRequest, state: SiteState, task: SeedTask, own: string, other: string): boolean {
  const user = signedInUser(request).details.UserID;
  const rights = listRights(listOf(state, task.TaskListID), user);
  return task.ReportedByUserID === user ? rights[own] === true || rights[other] === true : rights[other] === true;
}

/** Space 0 answers every personal list the user sees; the client keeps those it may edit. */
function ofSpace(state: SiteState, space: number): SeedTaskList[] {
  return seed(state).lists.filter((list) => list.SpaceID === space);
}

function refusedWrite(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Records the cause on the request. No status code is set here, unlike in `notFound`: the
  // refusal travels in the envelope, so clients must read that and not the status.
  request.facts.reason = 'no right for this change';
  return reply.send(envelope(null, "You don't have permission to perform this action.", true));
}

function taskParam(request: FastifyRequest, state: SiteState): SeedTask | undefined {
  return taskOf(state, Number(param(request, 'id')));
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(envelope(null, 'NotFound', true));
}

/**
 * The request body was already decoded once into a string; this is the second decoding. The result
 * is the task's fields or a message, which the caller tells apart by `typeof`, so the message must
 * stay a plain string.
 */
function readUpdate(text: unknown): Record<string, unknown> | string {
  if (typeof text !== 'string') return 'the body must be the task as JSON text, encoded once more as a JSON string';
  try {
    const value: unknown = JSON.parse(text);
    // `typeof` gives "object" for null and arrays too, so both are ruled out by name.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // Answered below.
  }
  return 'the body must be the task as JSON text, encoded once more as a JSON string';
}

/** The form's update says "no due date" with "", a new task with null. */
function dueFault(value: unknown, allowEmpty: boolean): string | null {
  // The two forms exclude each other: with `allowEmpty` "" passes and null is a fault, without it
  // null passes and "" is a fault.
  if (allowEmpty ? value === '' : value === null) return null;
  if (typeof value === 'string' && DAY.test(value)) return null;
  return `TaskDueDate must be "YYYY-MM-DD"${allowEmpty ? ' or ""' : ' or null'} (got ${JSON.stringify(value)})`;
}

function applyFields(task: SeedTask, body: Record<string, unknown>): void {
  const due = body['TaskDueDate'];
  // `dueDate` prefers the offset, so leaving it in place would hide the date saved on the next
  // line.
  delete task.DueInDays;
  // A missing, null or empty date clears the stored one. Callers that want to keep the date must
  // therefore pass it, as "YYYY-MM-DD" without a time.
  task.TaskDueDate = typeof due === 'string' && due !== '' ? due + 'T00:00:00' : null;
  for (const key of [
    'TaskName',
    'TaskDescription',
    'TaskEstimatedHours',
    'TaskPriorityID',
    'TaskStatusID',
    'TaskListID',
    'AssignedToUserID',
  ]) {
    // Tests for the key and not the value, so an assignee of null is stored and unassigns the
    // task, while an absent key leaves the old value.
    if (key in body) (task as Record<string, unknown>)[key] = body[key];
  }
  // UTC time cut after the seconds, which drops the milliseconds and the "Z".
  task.DateUpdated = new Date().toISOString().slice(0, 19);
}

/** A new list: its fields in ascending order, those never typed left out, and the summary last. */
const LIST_FIELDS = ['IsActive', 'SpaceID', 'TaskListDescription', 'TaskListName'];
/**
 * Builds the eight allowed key sets from three bits, one for each field after `IsActive`. Mask 5
 * has bits 0 and 2 set and gives `IsActive`, `SpaceID`, `TaskListName`, `ListSummary`. Reordering
 * `LIST_FIELDS` changes the accepted order of keys.
 */
const LIST_BODY = {
  anyOf: [0, 1, 2, 3, 4, 5, 6, 7].map((mask) => ({
    objectKeys: [...LIST_FIELDS.filter((key, index) => index === 0 || (mask & (1 << (index - 1))) !== 0), 'ListSummary'],
  })),
};

/** A task's attachments for `content/{id}/attachments`, or undefined when the id and type name no task. */
export function taskAttachments(state: SiteState, site: string, id: number, type: number): Record<string, unknown>[] | undefined {
  // Undefined means that this is no task, while a task without files answers an empty array.
  if (type !== TASK_TYPE || !taskOf(state, id)) return undefined;
  // Each file is copied before its address is filled in, so the placeholder stays in the seed for
  // a later request under another address.
  return (seed(state).attachments[String(id)] ?? []).map((file) => ({
    ...file,
    FileURL: String(file['FileURL'] ?? '').replace('{{site}}', site),
  }));
}

/** Removes a file from a task for `DELETE content/{id}/attachments/{fileId}`; undefined when the id names no task. */
export function deleteTaskAttachment(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const task = taskOf(state, Number(param(request, 'contentID')));
  if (!task) return undefined;
  if (!may(request, state, task, 'Update', 'AdminEntityUpdate')) return refusedWrite(request, reply);
  const files = seed(state).attachments[String(task.TaskID)] ?? [];
  const fileId = Number(param(request, 'fileId'));
  if (!files.some((file) => file.FileID === fileId)) return reject(request, reply, 404, `no file ${fileId} on that task`);
  // Stores a new array without the file; the other attachments keep their order.
  seed(state).attachments[String(task.TaskID)] = files.filter((file) => file.FileID !== fileId);
  return envelope(true);
}

/**
 * Returns the first fault found, or null when the log can be stored. The order counts: both times
 * must be known to parse before they are compared, since a comparison with NaN is false and would
 * let a bad date through.
 */
function logFault(body: Record<string, unknown>, state: SiteState): string | null {
  // -1 passes, 0 and above do not. The stored log gets its own id from the route.
  if (!Number.isInteger(body['LogID']) || Number(body['LogID']) >= 0) return "LogID is the page's temporary id, a negative whole number";
  if (!personById(state, Number(body['UserID']))) return 'UserID names nobody';
  for (const key of ['StartTime', 'EndTime']) {
    if (typeof body[key] !== 'string' || Number.isNaN(Date.parse(String(body[key])))) return `${key} must be an ISO 8601 date-time text`;
  }
  // Equal times are allowed, so a log may span no time at all.
  if (Date.parse(String(body['EndTime'])) < Date.parse(String(body['StartTime']))) return 'EndTime precedes StartTime';
  for (const key of ['StartTimeString', 'EndTimeString']) {
    // "3/7/2026 9:05 AM" passes; "3/7/2026 09:05" lacks the half of the day and fails. The text is
    // checked for its shape and not compared with `StartTime` or `EndTime`.
    if (typeof body[key] !== 'string' || !/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} [AP]M$/.test(String(body[key]))) {
      return `${key} must read "M/d/yyyy h:mm a"`;
    }
  }
  const hours = body['TimeSpentHours'];
  // Written as a negated `>=` so that NaN is refused as well, which `hours < 0` would let through.
  if (typeof hours !== 'number' || !(hours >= 0)) return 'TimeSpentHours must be a number of hours, 0 or more';
  if (typeof body['Notes'] !== 'string' || body['Notes'].trim() === '') return 'Notes must be a text';
  if (typeof body['UserDisplayName'] !== 'string') return 'UserDisplayName must be a text';
  return null;
}

/**
 * The write handlers share a pattern: find the record, check the input, check the rights, and only
 * then change the state. Keep new checks ahead of the first assignment, so that a refused request
 * leaves the stored records as they were.
 */
export function registerTaskRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'POST', 'lists', { access: 'signed-in', body: LIST_BODY }, async (request, reply) => {
    const body = request.facts.bodyValue as Record<string, unknown>;
    if (body['IsActive'] !== true) return reject(request, reply, 400, 'IsActive must be true');
    const summary = body['ListSummary'];
    // Without a description the summary has to be null, because a text never equals the missing
    // field.
    if (summary !== null && summary !== body['TaskListDescription']) {
      return reject(request, reply, 400, 'ListSummary is the description (with mention tokens), or null without one');
    }
    const name = body['TaskListName'];
    // `LIST_BODY` admits a body without a name, so that case arrives here and is answered with a
    // message in the envelope, not through `reject`.
    if (typeof name !== 'string' || name.trim() === '') return reply.send(envelope(null, 'The task list needs a name.', true));
    const user = signedInUser(request).details.UserID;
    // A missing space and -1 both end up as 0, a personal list of the signed-in user.
    const space = body['SpaceID'] === undefined ? 0 : Number(body['SpaceID']);
    // The 21000 keeps new ids at 21001 or above and gives `Math.max` a value when there are no
    // lists, where it would otherwise return -Infinity.
    const id = Math.max(...seed(state).lists.map((list) => list.TaskListID), 21000) + 1;
    const list: SeedTaskList = {
      TaskListID: id,
      TaskListName: name,
      TaskListDescription: String(body['TaskListDescription'] ?? ''),
      ListSummary: typeof summary === 'string' ? summary : null,
      UserID: user,
      CanBeEdited: true,
      IsActive: true,
      SpaceID: space === -1 ? 0 : space,
      rights: Object.fromEntries(Object.keys(seed(state).lists[0]?.rights ?? {}).map((right) => [right, true])),
    };
    seed(state).lists.push(list);
    return envelope(listRecord(list));
  });

  apiRoute(app, 'GET', 'lists', { access: 'signed-in', query: { required: { spaceid: 'integer' } } }, async (request) => {
    const space = Number(request.facts.query.get('spaceid'));
    return envelope(ofSpace(state, space).map(listRecord));
  });

  apiRoute(app, 'GET', 'lists/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const list = listOf(state, Number(param(request, 'id')));
    return list ? envelope(listRecord(list)) : notFound(reply);
  });

  apiRoute(app, 'GET', 'lists/:id/tasks', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const id = Number(param(request, 'id'));
    // Separates an unknown list, a 404, from a list without tasks, which answers an empty array.
    if (!listOf(state, id)) return notFound(reply);
    return envelope(
      seed(state)
        .tasks.filter((task) => task.TaskListID === id)
        .map((task) => taskRecord(state, task)),
    );
  });

  apiRoute(app, 'GET', 'tasks', { access: 'signed-in', query: { required: { SpaceID: 'integer' } } }, async (request) => {
    const space = Number(request.facts.query.get('SpaceID'));
    // A task belongs to the space of its list here; the task's own `SpaceID` is not consulted.
    const lists = new Set(ofSpace(state, space).map((list) => list.TaskListID));
    return envelope(
      seed(state)
        .tasks.filter((task) => lists.has(task.TaskListID))
        .map((task) => taskRecord(state, task)),
    );
  });

  // Shared by the two fixed paths below. Fastify prefers a fixed segment to a parameter whatever
  // the order of registration, so `tasks/statuses` does not end up in `tasks/:id`.
  const spaceQuery = { query: { required: { SpaceID: 'integer' } } } as const;
  apiRoute(app, 'GET', 'tasks/statuses', { access: 'signed-in', ...spaceQuery }, async (request) =>
    envelope(request.facts.query.get('SpaceID') === '0' ? seed(state).statuses.personal : seed(state).statuses.space),
  );
  apiRoute(app, 'GET', 'tasks/priorities', { access: 'signed-in', ...spaceQuery }, async (request) =>
    envelope(request.facts.query.get('SpaceID') === '0' ? seed(state).priorities.personal : seed(state).priorities.space),
  );

  apiRoute(app, 'GET', 'tasks/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const task = taskParam(request, state);
    return task ? envelope(taskRecord(state, task)) : notFound(reply);
  });

  apiRoute(app, 'PUT', 'tasks/:id', { access: 'signed-in', idParams: ['id'], body: 'json-string' }, async (request, reply) => {
    const task = taskParam(request, state);
    if (!task) return notFound(reply);
    const body = readUpdate(request.facts.bodyValue);
    if (typeof body === 'string') return reject(request, reply, 400, body);
    const keys = Object.keys(body);
    // Either the form's ten keys, or a moved task sent back whole as it was fetched.
    const whole = Object.keys(taskRecord(state, task));
    // Joining compares names and order at once, so the right keys in another order are refused.
    const isForm = keys.join(',') === UPDATE_KEYS.join(',');
    if (!isForm && keys.join(',') !== whole.join(',')) {
      return reject(
        request,
        reply,
        400,
        `the keys must be ${UPDATE_KEYS.join(', ')}, or the whole task as fetched (got ${keys.join(', ')})`,
      );
    }
    if (Number(body['TaskID']) !== task.TaskID) return reject(request, reply, 400, 'TaskID differs from the address');
    // A whole task carries its date as it was fetched, with the time part, so `dueFault` applies
    // to the form alone.
    const due = isForm ? body['TaskDueDate'] : (body['TaskDueDate'] ?? null);
    const fault = isForm ? dueFault(due, true) : null;
    if (fault) return reject(request, reply, 400, fault);
    const target = listOf(state, Number(body['TaskListID']));
    if (!target) return reject(request, reply, 400, 'TaskListID names no list');
    if (!may(request, state, task, 'Update', 'AdminEntityUpdate')) return refusedWrite(request, reply);
    // Moving needs the admin right on the target list as well. Having reported the task helps on
    // the list it leaves, but not on the one it enters.
    if (target.TaskListID !== task.TaskListID && listRights(target, signedInUser(request).details.UserID)['AdminEntityUpdate'] !== true) {
      return refusedWrite(request, reply);
    }
    // Cuts a fetched "2026-12-05T00:00:00" back to its day, because `applyFields` adds the time
    // again. Null becomes "", which clears the date.
    applyFields(task, isForm ? body : { ...body, TaskDueDate: typeof due === 'string' ? due.slice(0, 10) : '' });
    return envelope(taskRecord(state, task));
  });

  apiRoute(app, 'DELETE', 'tasks/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const task = taskParam(request, state);
    if (!task) return notFound(reply);
    if (!may(request, state, task, 'Delete', 'AdminEntityDelete')) return refusedWrite(request, reply);
    seed(state).tasks = seed(state).tasks.filter((entry) => entry !== task);
    return envelope(true);
  });

  // Registers one route that sets a single field from the query. `path` and `key` shape the
  // request, `right` gates it and `field` is what it writes.
  const change = (path: string, key: string, right: string, field: 'TaskStatusID' | 'TaskPriorityID') =>
    apiRoute(
      app,
      'PUT',
      `tasks/:id/${path}`,
      { access: 'signed-in', idParams: ['id'], query: { required: { [key]: 'integer' } }, body: { objectKeys: [] } },
      async (request, reply) => {
        const task = taskParam(request, state);
        if (!task) return notFound(reply);
        // Uses the named right directly and not `may`, so the reporter of a task gets no exception
        // here.
        const rights = listRights(listOf(state, task.TaskListID), signedInUser(request).details.UserID);
        if (rights[right] !== true) return refusedWrite(request, reply);
        task[field] = Number(request.facts.query.get(key));
        return envelope(true);
      },
    );
  change('statuses', 'taskstatusid', 'UpdateIssueStatus', 'TaskStatusID');
  change('priorities', 'taskpriorityid', 'UpdateIssuePriority', 'TaskPriorityID');

  apiRoute(
    app,
    'PUT',
    'tasks/sortorder',
    {
      access: 'signed-in',
      query: { sequence: [{ key: 'projectid', check: 'integer' }, { key: 'tasksidorder' }] },
      body: { objectKeys: [] },
    },
    async (request, reply) => {
      const list = listOf(state, Number(request.facts.query.get('projectid')));
      if (!list) return reject(request, reply, 400, 'projectid names no list');
      // Empty pieces are dropped, so an empty order is valid and changes nothing.
      const order = (request.facts.query.get('tasksidorder') ?? '').split(',').filter((id) => id !== '');
      if (order.some((id) => !/^\d+$/.test(id))) return reject(request, reply, 400, 'tasksidorder holds task ids joined with ","');
      const tasks = order.map((id) => taskOf(state, Number(id)));
      // An unknown id gives undefined, whose list differs from this one too, so one test catches
      // both missing and foreign tasks. `tasks` and `order` run in step, which lets the index name
      // the culprit.
      const stray = tasks.findIndex((task) => task?.TaskListID !== list.TaskListID);
      if (stray >= 0) return reject(request, reply, 400, `task ${order[stray]} is not in list ${list.TaskListID}`);
      if (listRights(list, signedInUser(request).details.UserID)['AdminEntityUpdate'] !== true) return refusedWrite(request, reply);
      // An order of "12,9" gives task 12 position 0 and task 9 position 1. Tasks of the list that
      // are not named keep their old position.
      tasks.forEach((task, index) => {
        if (task) task.TaskSortOrder = index;
      });
      return envelope(true);
    },
  );

  apiRoute(app, 'POST', 'tasks', { access: 'signed-in', body: CREATE_BODY }, async (request, reply) => {
    const body = request.facts.bodyValue as Record<string, unknown>;
    // `CREATE_BODY` lets the date be left out, and an absent key must not be judged as a faulty
    // value.
    if ('TaskDueDate' in body) {
      const fault = dueFault(body['TaskDueDate'], false);
      if (fault) return reject(request, reply, 400, fault);
    }
    const list = listOf(state, Number(body['TaskListID']));
    if (!list) return reject(request, reply, 400, 'TaskListID names no list');
    const user = signedInUser(request).details.UserID;
    if (listRights(list, user)['Create'] !== true) return refusedWrite(request, reply);
    // The 21899 makes 21900 the lowest new id and covers an empty task array.
    const id = Math.max(...seed(state).tasks.map((task) => task.TaskID), 21899) + 1;
    // The space is taken from the list and not from the body, so a new task agrees with the list
    // it is in.
    const task: SeedTask = {
      TaskID: id,
      TaskName: String(body['TaskName'] ?? ''),
      TaskDescription: String(body['TaskDescription'] ?? ''),
      TaskListID: list.TaskListID,
      SpaceID: list.SpaceID,
      TaskStatusID: Number(body['TaskStatusID'] ?? 0),
      TaskPriorityID: Number(body['TaskPriorityID'] ?? 0),
      TaskDueDate: typeof body['TaskDueDate'] === 'string' ? body['TaskDueDate'] + 'T00:00:00' : null,
      TaskEstimatedHours: Number(body['TaskEstimatedHours'] ?? 0),
      TaskSortOrder: 0,
      DateUpdated: new Date().toISOString().slice(0, 19),
      AssignedToUserID:
        body['AssignedToUserID'] === undefined || body['AssignedToUserID'] === null ? null : Number(body['AssignedToUserID']),
      ReportedByUserID: user,
      IsActive: true,
    };
    seed(state).tasks.push(task);
    return envelope(taskRecord(state, task));
  });

  apiRoute(app, 'GET', 'tasks/followers', { access: 'signed-in', query: { required: { EntityID: 'integer' } } }, async (request) => {
    const ids = seed(state).followers[request.facts.query.get('EntityID') ?? ''] ?? [];
    // Follower ids that name no known person are left out of the answer.
    const people = ids.map((id) => personById(state, id)).filter((person) => person !== undefined);
    // Answered without an envelope, and with null, not an empty array, when nobody is left.
    return people.length ? people.map((person) => personRecord(request, person)) : null;
  });

  apiRoute(
    app,
    'POST',
    'tasks/followers',
    { access: 'signed-in', body: { objectKeys: ['EntityType', 'EntityID', 'SpaceID', 'UserIDsCSV'] } },
    async (request, reply) => {
      const body = request.facts.bodyValue as Record<string, unknown>;
      if (body['EntityType'] !== TASK_TYPE) return reject(request, reply, 400, 'EntityType must be 39');
      const task = taskOf(state, Number(body['EntityID']));
      if (!task) return reject(request, reply, 400, 'EntityID names no task');
      const csv = body['UserIDsCSV'];
      if (typeof csv !== 'string' || !/^(\d+(,\d+)*)?$/.test(csv))
        return reject(request, reply, 400, 'UserIDsCSV holds user ids joined with ","');
      // The empty text is handled apart because splitting it gives one empty piece, which `Number`
      // turns into 0, a follower nobody asked for.
      seed(state).followers[String(task.TaskID)] = csv === '' ? [] : csv.split(',').map(Number);
      return envelope(true);
    },
  );

  apiRoute(app, 'GET', 'tasks/:id/logs', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const task = taskParam(request, state);
    if (!task) return notFound(reply);
    // Logs are stored without the person's name, so it is looked up at each read and is "" for an
    // unknown person.
    return envelope(
      seed(state)
        .logs.filter((log) => log.IssueID === task.TaskID)
        .map((log) => ({ ...log, UserDisplayName: displayName(state, log.UserID) ?? '' })),
    );
  });

  apiRoute(app, 'POST', 'tasks/timelog', { access: 'signed-in', body: { objectKeys: LOG_KEYS } }, async (request, reply) => {
    const body = request.facts.bodyValue as Record<string, unknown>;
    const task = taskOf(state, Number(body['IssueID']));
    if (!task) return reject(request, reply, 400, 'IssueID names no task');
    const fault = logFault(body, state);
    if (fault) return reject(request, reply, 400, fault);
    if (!may(request, state, task, 'Update', 'AdminEntityUpdate')) return refusedWrite(request, reply);
    const logs = seed(state).logs;
    // The 1 subtracted and added again makes `FIRST_NEW_LOG` itself the first id: with a highest
    // stored id of 25010 the maximum is 25999 and the new log gets 26000.
    const id = Math.max(FIRST_NEW_LOG - 1, ...logs.map((log) => log.LogID)) + 1;
    // Picks the fields one by one, which leaves out the temporary id and `UserDisplayName`.
    logs.push({
      LogID: id,
      IssueID: task.TaskID,
      UserID: Number(body['UserID']),
      StartTime: String(body['StartTime']),
      EndTime: String(body['EndTime']),
      TimeSpentHours: Number(body['TimeSpentHours']),
      Notes: String(body['Notes']),
      StartTimeString: String(body['StartTimeString']),
      EndTimeString: String(body['EndTimeString']),
    });
    // The answer is the permanent id, the one that `tasks/logs/:id` expects for a deletion.
    return envelope(id);
  });

  apiRoute(app, 'DELETE', 'tasks/logs/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const id = Number(param(request, 'id'));
    const log = seed(state).logs.find((entry) => entry.LogID === id);
    if (!log) return notFound(reply);
    const task = taskOf(state, log.IssueID);
    if (task && !may(request, state, task, 'Update', 'AdminEntityUpdate')) return refusedWrite(request, reply);
    seed(state).logs = seed(state).logs.filter((log) => log.LogID !== id);
    return envelope(true);
  });
}
