import { TaskListRecord, TaskPriorityItem, TaskStatusItem } from '../../services/task.provider';
import { TaskRecord } from '../../services/records';

export type { TaskListRecord, TaskPriorityItem, TaskStatusItem };

/** A task as the task pages read it; the site sends more keys, which only a moved task carries back. */
export interface TaskItem extends TaskRecord {
  TaskName?: string;
  TaskDescription?: string;
  TaskListName?: string;
  SpaceID?: number;
  TaskStatusID?: number;
  TaskPriorityID?: number;
  TaskDueDate?: string;
  TaskEstimatedHours?: number;
  DateUpdated?: string;
  AssignedToUserID?: number | null;
  AssignedToUserDisplayName?: string | null;
  ReportedByUserID?: number;
  /** Set by the client on every listed task, never sent. */
  IsCompleted?: boolean;
  /** Set by the client: open, with a due day before today. */
  PastDue?: boolean;
}

export enum TaskStatusType {
  Active = 1,
  Completed = 2,
  AssignedToMe = 7,
}

export enum TaskFilter {
  OPEN = 0,
  CLOSED = 1,
  STARRED = 2,
  LATE = 3,
  DUE_TODAY = 4,
  DUE_ONE_WEEK = 5,
  ASSIGNED_TO_ME = 6,
  CREATED_BY_ME = 7,
  ALL = 8,
}

/** The filters in the order the filter sheet offers them, with their dictionary keys. */
export const TASK_FILTERS: readonly { value: TaskFilter; key: string }[] = [
  TaskFilter.OPEN,
  TaskFilter.CLOSED,
  TaskFilter.STARRED,
  TaskFilter.LATE,
  TaskFilter.DUE_TODAY,
  TaskFilter.DUE_ONE_WEEK,
  TaskFilter.ASSIGNED_TO_ME,
  TaskFilter.CREATED_BY_ME,
  TaskFilter.ALL,
].map((value) => ({ value, key: `TASK.FILTER.${TaskFilter[value]}` }));

/** The rights the list page asks for each shown list. */
export const LIST_RIGHTS = [
  'Create',
  'Update',
  'UpdateIssuePriority',
  'UpdateIssueStatus',
  'AdminEntityView',
  'AdminEntityUpdate',
] as const;
export type ListRights = Partial<Record<(typeof LIST_RIGHTS)[number], boolean>>;
export const ALL_LIST_RIGHTS: ListRights = Object.fromEntries(LIST_RIGHTS.map((name) => [name, true]));

const DAY_MS = 86_400_000;

/** Local midnight of the given instant. */
export function localDay(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar day a due date names, as a local midnight. The site's text carries a date part
 * ("2026-12-26", "2026-12-26T00:00:00"), which is that day wherever the device is: read through
 * the clock zone it could land on the day before west of UTC. Any other readable text is taken as
 * an instant; an unreadable one, like none at all, is no due date.
 */
export function dueDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  const parts = DATE_PART.exec(text.trim());
  if (parts) {
    const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
    const date = new Date(year, month - 1, day);
    return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : localDay(parsed);
}

/** Statuses by id, with 0 standing for the default status (the one a task without status shows). */
export function statusesById(statuses: readonly TaskStatusItem[]): Map<number, TaskStatusItem> {
  const map = new Map<number, TaskStatusItem>();
  for (const status of statuses) {
    map.set(Number(status.IssueStatusID), status);
  }
  const fallback = statuses.find((status) => status.IsDefault === true);
  if (fallback) {
    map.set(0, fallback);
  }
  return map;
}

export function prioritiesById(priorities: readonly TaskPriorityItem[]): Map<number, TaskPriorityItem> {
  return new Map(priorities.map((priority) => [Number(priority.IssuePriorityID), priority]));
}

export function statusOf(task: TaskItem, statuses: ReadonlyMap<number, TaskStatusItem>): TaskStatusItem | undefined {
  return statuses.get(Number(task.TaskStatusID ?? 0));
}

/** A status the map lacks is open. */
export function isCompleted(task: TaskItem, statuses: ReadonlyMap<number, TaskStatusItem>): boolean {
  return statusOf(task, statuses)?.TaskStatusType === TaskStatusType.Completed;
}

/** Sets the two flags the rows and filters read; `today` is a local midnight. */
export function deriveFlags(task: TaskItem, statuses: ReadonlyMap<number, TaskStatusItem>, today: Date): void {
  task.IsCompleted = isCompleted(task, statuses);
  const due = dueDay(task.TaskDueDate);
  task.PastDue = !task.IsCompleted && due !== null && due.getTime() < today.getTime();
}

export interface FilterContext {
  statuses: ReadonlyMap<number, TaskStatusItem>;
  /** Local midnight of today. */
  today: Date;
  myID: number;
}

/** The test one filter makes of a task. Unknown values let every task through. */
export function createFilter(filter: TaskFilter, { statuses, today, myID }: FilterContext): (task: TaskItem) => boolean {
  const start = today.getTime();
  // The week window's last day is six calendar days on; a DST change shifts local midnights by an hour.
  const lastDay = localDay(new Date(start + 6 * DAY_MS + DAY_MS / 2)).getTime();
  const open = (task: TaskItem) => !isCompleted(task, statuses);
  // A long list holds few distinct due dates: each text is read once per filter, not once per task.
  const dueTimes = new Map<string, number | null>();
  const dueTime = (text: string | null | undefined) => {
    const key = text ?? '';
    let time = dueTimes.get(key);
    if (time === undefined) {
      time = dueDay(text)?.getTime() ?? null;
      dueTimes.set(key, time);
    }
    return time;
  };
  const dueWithin = (task: TaskItem, test: (day: number) => boolean) => {
    const due = dueTime(task.TaskDueDate);
    return due !== null && test(due) && open(task);
  };
  switch (Number(filter)) {
    case TaskFilter.OPEN:
      return open;
    case TaskFilter.CLOSED:
      return (task) => isCompleted(task, statuses);
    case TaskFilter.STARRED:
      return (task) => Number(task.TaskPriorityID ?? 0) > 0;
    case TaskFilter.LATE:
      return (task) => dueWithin(task, (day) => day < start);
    case TaskFilter.DUE_TODAY:
      return (task) => dueWithin(task, (day) => day === start);
    case TaskFilter.DUE_ONE_WEEK:
      return (task) => dueWithin(task, (day) => day >= start && day <= lastDay);
    case TaskFilter.ASSIGNED_TO_ME:
      return (task) => task.AssignedToUserID !== null && task.AssignedToUserID !== undefined && Number(task.AssignedToUserID) === myID;
    case TaskFilter.CREATED_BY_ME:
      return (task) => task.ReportedByUserID !== undefined && Number(task.ReportedByUserID) === myID;
    default:
      return () => true;
  }
}

/** Sort number ascending; on a tie the later change first; without a date the site's order stays. */
export function compareTasks(a: TaskItem, b: TaskItem): number {
  const order = Number(a.TaskSortOrder ?? 0) - Number(b.TaskSortOrder ?? 0);
  if (order !== 0 || Number.isNaN(order)) {
    return Number.isNaN(order) ? 0 : order;
  }
  if (typeof a.DateUpdated !== 'string' || typeof b.DateUpdated !== 'string') {
    return 0;
  }
  return b.DateUpdated.localeCompare(a.DateUpdated);
}

export interface TaskGroup {
  list: TaskListRecord;
  /** The list's tasks that pass the filter, in display order. */
  tasks: TaskItem[];
  /** Every task of the list in display order, of which `tasks` is a subsequence. */
  all: TaskItem[];
}

/** One entry of the reorderable area: a list's header or a task. */
export type TaskEntry = { kind: 'header'; list: TaskListRecord } | { kind: 'task'; task: TaskItem };

/**
 * The shown lists (all, or the chosen one), each with its tasks that pass, in display order.
 * Each list is sorted whole and then filtered, so a filter picks tasks out of one order and never
 * reorders the ones it keeps.
 */
export function groupTasks(
  lists: readonly TaskListRecord[],
  tasks: readonly TaskItem[],
  listID: number | null,
  passes: (task: TaskItem) => boolean,
): TaskGroup[] {
  const shown = listID === null ? lists : lists.filter((list) => Number(list.TaskListID) === listID);
  const byList = new Map<number, TaskItem[]>(shown.map((list) => [Number(list.TaskListID), []]));
  for (const task of tasks) {
    byList.get(Number(task.TaskListID))?.push(task);
  }
  return shown.map((list) => {
    // Array sort is stable, so untied-by-date pairs keep the site's order.
    const all = (byList.get(Number(list.TaskListID)) ?? []).sort(compareTasks);
    return { list, all, tasks: all.filter(passes) };
  });
}

/**
 * The first group's tasks, then each further list's header and tasks: the first header stands above
 * the area. `which` picks the passing tasks or every task.
 */
export function flatEntries(groups: readonly TaskGroup[], which: 'tasks' | 'all' = 'tasks'): TaskEntry[] {
  const entries: TaskEntry[] = [];
  groups.forEach((group, index) => {
    if (index > 0) {
      entries.push({ kind: 'header', list: group.list });
    }
    for (const task of group[which]) {
      entries.push({ kind: 'task', task });
    }
  });
  return entries;
}

/**
 * Where the entry at `index` of every row stands among the shown ones: the count of shown rows up
 * to it, less one. A hidden row maps to the shown row before it, the top to 0.
 */
export function shownIndex<T>(rows: readonly T[], isShown: (row: T) => boolean, index: number): number {
  let count = 0;
  for (let position = 0; position <= index && position < rows.length; position++) {
    if (isShown(rows[position])) {
      count++;
    }
  }
  return Math.max(count - 1, 0);
}

/**
 * The list a dragged task lands in, from the positions the gesture reports (in the entries before
 * the move). Dropped on a header's place it opens that list going down and closes the one above
 * going up; the very top is the first list's.
 */
export function targetListId(entries: readonly TaskEntry[], groups: readonly TaskGroup[], from: number, to: number): number | null {
  const first = groups[0] ? Number(groups[0].list.TaskListID) : null;
  if (entries.length === 0 || to <= 0) {
    return first;
  }
  let position = Math.min(to, entries.length - 1);
  if (to < from && entries[position]?.kind === 'header') {
    position -= 1;
  }
  const entry = entries[position];
  if (!entry) {
    return first;
  }
  return Number(entry.kind === 'header' ? entry.list.TaskListID : entry.task.TaskListID);
}

/** Moves one entry as the reorder gesture does, into a new array. */
export function moveEntry<T>(entries: readonly T[], from: number, to: number): T[] {
  const moved = [...entries];
  const [entry] = moved.splice(from, 1);
  moved.splice(Math.min(to, moved.length), 0, entry);
  return moved;
}

/** Every shown task takes its position as its sort number; headers count but get none, hidden tasks keep theirs. */
export function renumber(entries: readonly TaskEntry[]): void {
  entries.forEach((entry, position) => {
    if (entry.kind === 'task') {
      entry.task.TaskSortOrder = position;
    }
  });
}
