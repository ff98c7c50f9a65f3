/*
 * Checks the plain task rules on fixed data: reading due days, deriving flags, filtering, grouping
 * by list, and the arithmetic of a drag. The cases share one status map, one fixed today and one
 * user id, so results do not depend on the date of the run. The move cases follow the path of a
 * drag: groups are flattened into entries, the target list is read from the positions before the
 * move, then the entry is moved and the shown tasks are renumbered.
 */
import {
  TaskEntry,
  TaskFilter,
  TaskGroup,
  TaskItem,
  TaskStatusType,
  createFilter,
  deriveFlags,
  dueDay,
  flatEntries,
  groupTasks,
  moveEntry,
  renumber,
  shownIndex,
  statusesById,
  targetListId,
} from './task-records';

/**
 * Status 2 is both Completed and the default, so the map also holds it under key 0. Status 3 has a
 * type other than Completed and therefore counts as open.
 */
const STATUSES = statusesById([
  { IssueStatusID: 1, TaskStatusType: TaskStatusType.Active },
  { IssueStatusID: 2, TaskStatusType: TaskStatusType.Completed, IsDefault: true },
  { IssueStatusID: 3, TaskStatusType: TaskStatusType.AssignedToMe },
]);
// Local midnight of Wednesday 16 December 2026.
const TODAY = new Date(2026, 11, 16);
const ME = 7;

/**
 * The defaults make an open task in list 1 without a due date. The given fields are spread last,
 * so an explicit 0 or undefined replaces a default. Tasks share TaskID 1 unless told otherwise,
 * which is why the cases tell them apart by name.
 */
function task(fields: Partial<TaskItem>): TaskItem {
  return { TaskID: 1, TaskListID: 1, TaskStatusID: 1, TaskPriorityID: 0, ...fields };
}

describe('due days', () => {
  it.each([
    ['2026-12-16', new Date(2026, 11, 16)],
    // The date part is the day, wherever the device's clock is: never the evening before.
    ['2026-12-16T00:00:00', new Date(2026, 11, 16)],
    ['2026-12-16T00:00:00Z', new Date(2026, 11, 16)],
    ['2026-12-16T23:30:00+05:00', new Date(2026, 11, 16)],
    ['2026-02-30', null],
    ['not a date', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s is %s', (text, day) => {
    // 30 February passes the pattern, but Date rolls it over to 2 March; the month no longer
    // matches, and the result is null.
    expect(dueDay(text)).toEqual(day);
  });
});

describe('derived fields', () => {
  it.each([
    ['due yesterday, open', { TaskDueDate: '2026-12-15' }, false, true],
    ['due yesterday, completed', { TaskDueDate: '2026-12-15', TaskStatusID: 2 }, true, false],
    ['due today', { TaskDueDate: '2026-12-16' }, false, false],
    ['no due date', { TaskDueDate: undefined }, false, false],
    // Without a status the default one counts, here a Completed one.
    ['status 0 takes the default', { TaskStatusID: 0, TaskDueDate: '2026-12-01' }, true, false],
    ['a status the site did not list is open', { TaskStatusID: 99, TaskDueDate: '2026-12-01' }, false, true],
  ])('%s', (_, fields, completed, pastDue) => {
    const item = task(fields);
    // The flags are written onto the item itself and nothing is returned, so the same object is
    // read afterwards.
    deriveFlags(item, STATUSES, TODAY);
    expect([item.IsCompleted, item.PastDue]).toEqual([completed, pastDue]);
  });

  it('without a default status, status 0 is open', () => {
    const item = task({ TaskStatusID: 0 });
    // With no default in the list the map has no key 0. The lookup then finds nothing, and a task
    // without a known status is open.
    deriveFlags(item, statusesById([{ IssueStatusID: 2, TaskStatusType: TaskStatusType.Completed }]), TODAY);
    expect(item.IsCompleted).toBe(false);
  });
});

describe('filters', () => {
  // The due dates sit on the edges of the week window: with today the 16th, the 22nd is its last
  // day and the 23rd falls outside. doneToday has status 0, so it is completed through the
  // default.
  const tasks: Record<string, TaskItem> = {
    yesterday: task({ TaskDueDate: '2026-12-15' }),
    today: task({ TaskDueDate: '2026-12-16T00:00:00' }),
    sixDays: task({ TaskDueDate: '2026-12-22' }),
    sevenDays: task({ TaskDueDate: '2026-12-23' }),
    never: task({ TaskDueDate: undefined, TaskPriorityID: 4 }),
    doneYesterday: task({ TaskDueDate: '2026-12-15', TaskStatusID: 2, TaskPriorityID: 3 }),
    doneToday: task({ TaskDueDate: '2026-12-16', TaskStatusID: 0 }),
    mine: task({ AssignedToUserID: ME, ReportedByUserID: 8, TaskStatusID: 2 }),
    reportedByMe: task({ AssignedToUserID: null, ReportedByUserID: ME }),
  };
  // Keys come back in the order they were written, so the expected lists below must follow that
  // order too.
  const names = Object.keys(tasks);

  // The three due filters also require an open task: doneYesterday is not late and doneToday is
  // not due today. 42 is no filter value and takes the default branch, which lets all tasks
  // through.
  it.each([
    [TaskFilter.OPEN, ['yesterday', 'today', 'sixDays', 'sevenDays', 'never', 'reportedByMe']],
    [TaskFilter.CLOSED, ['doneYesterday', 'doneToday', 'mine']],
    [TaskFilter.STARRED, ['never', 'doneYesterday']],
    [TaskFilter.LATE, ['yesterday']],
    [TaskFilter.DUE_TODAY, ['today']],
    [TaskFilter.DUE_ONE_WEEK, ['today', 'sixDays']],
    [TaskFilter.ASSIGNED_TO_ME, ['mine']],
    [TaskFilter.CREATED_BY_ME, ['reportedByMe']],
    [TaskFilter.ALL, names],
    [42 as TaskFilter, names],
  ])('filter %s lets through %j', (filter, passing) => {
    const passes = createFilter(filter, { statuses: STATUSES, today: TODAY, myID: ME });
    expect(names.filter((name) => passes(tasks[name]))).toEqual(passing);
  });

  it('the week window spans seven calendar days across a clock change', () => {
    // Europe and America change their clocks in late March; the window is counted in days.
    const today = new Date(2026, 2, 25);
    // The last day is found by adding six and a half days, which lands near midday on 31 March,
    // and cutting back to midnight. An hour gained or lost on the way still leaves the same day.
    const passes = createFilter(TaskFilter.DUE_ONE_WEEK, { statuses: STATUSES, today, myID: ME });
    expect([passes(task({ TaskDueDate: '2026-03-31' })), passes(task({ TaskDueDate: '2026-04-01' }))]).toEqual([true, false]);
  });
});

const A = { TaskListID: 1, TaskListName: 'A' };
const B = { TaskListID: 2, TaskListName: 'B' };
const C = { TaskListID: 3, TaskListName: 'C' };

function named(entries: readonly TaskEntry[]): string[] {
  return entries.map((entry) => (entry.kind === 'header' ? `[${entry.list.TaskListName}]` : String(entry.task.TaskName)));
}

describe('grouping', () => {
  it('orders by sort number, ties by the later change, and keeps the site order without dates', () => {
    const tasks = [
      task({ TaskName: 'b-old', TaskSortOrder: 1, DateUpdated: '2026-12-01T10:00:00' }),
      task({ TaskName: 'b-new', TaskSortOrder: 1, DateUpdated: '2026-12-02T10:00:00' }),
      task({ TaskName: 'z', TaskSortOrder: 10 }),
      task({ TaskName: 'a', TaskSortOrder: 2 }),
      task({ TaskName: 'undated-1', TaskSortOrder: 0 }),
      task({ TaskName: 'undated-2', TaskSortOrder: 0 }),
      task({ TaskName: 'other list', TaskListID: 9 }),
    ];
    // List 9 is not among the shown lists, so its task has no group to go to and is dropped.
    const [group] = groupTasks([A], tasks, null, () => true);
    expect(group.tasks.map((item) => item.TaskName)).toEqual(['undated-1', 'undated-2', 'b-new', 'b-old', 'a', 'z']);
  });

  it('keeps an emptied list and drops all but a chosen one', () => {
    const tasks = [task({ TaskName: 'a1', TaskListID: 1 }), task({ TaskName: 'b1', TaskListID: 2, TaskStatusID: 2 })];
    const open = createFilter(TaskFilter.OPEN, { statuses: STATUSES, today: TODAY, myID: ME });
    // B's one task is completed and filtered out, yet its header stays, so the empty list can
    // still be a drop target.
    expect(named(flatEntries(groupTasks([A, B], tasks, null, open)))).toEqual(['a1', '[B]']);
    expect(groupTasks([A, B], tasks, 2, () => true).map((group) => group.list.TaskListName)).toEqual(['B']);
    // An id that matches no list gives no groups; it does not fall back to showing them all.
    expect(groupTasks([A, B], tasks, 5, () => true)).toEqual([]);
  });

  it('filters out of one order, so a filter never reorders the tasks it keeps', () => {
    // Tied sort numbers with and without a date do not order consistently: sorted without the
    // undated task between them, the two dated ones would swap.
    const tasks = [
      task({ TaskName: 'dated-old', TaskSortOrder: 5, DateUpdated: '2026-12-01T10:00:00' }),
      task({ TaskName: 'undated-closed', TaskSortOrder: 5, TaskStatusID: 2 }),
      task({ TaskName: 'dated-new', TaskSortOrder: 5, DateUpdated: '2026-12-02T10:00:00' }),
    ];
    const open = createFilter(TaskFilter.OPEN, { statuses: STATUSES, today: TODAY, myID: ME });
    const [group] = groupTasks([A], tasks, null, open);
    expect(group.all.map((item) => item.TaskName)).toEqual(['dated-old', 'undated-closed', 'dated-new']);
    expect(group.tasks.map((item) => item.TaskName)).toEqual(['dated-old', 'dated-new']);
  });
});

describe('moves', () => {
  // [A: a1, a2] [B: b1] [C: (empty)] [D: d1]
  function view(): { groups: TaskGroup[]; entries: TaskEntry[] } {
    const D = { TaskListID: 4, TaskListName: 'D' };
    const tasks = [
      task({ TaskName: 'a1', TaskListID: 1, TaskSortOrder: 0 }),
      task({ TaskName: 'a2', TaskListID: 1, TaskSortOrder: 1 }),
      task({ TaskName: 'b1', TaskListID: 2, TaskSortOrder: 0 }),
      task({ TaskName: 'd1', TaskListID: 4, TaskSortOrder: 0 }),
    ];
    const groups = groupTasks([A, B, C, D], tasks, null, () => true);
    return { groups, entries: flatEntries(groups) };
  }

  it('lays out the entries with no header above the first list', () => {
    expect(named(view().entries)).toEqual(['a1', 'a2', '[B]', 'b1', '[C]', '[D]', 'd1']);
  });

  // Columns are the dragged entry's position, the drop position and the expected list id. Going up
  // onto a header looks one entry further back: 6 to 5 hits [D], steps to [C] at 4, and gives list
  // 3. Going down, 0 to 2 stays on [B] and gives list 2. Position 7 is cut to 6, the last entry.
  it.each([
    ['a2 down below b1', 1, 3, 2],
    ['a1 down onto the header of B: top of B', 0, 2, 2],
    ['b1 up onto the header of B: end of A', 3, 2, 1],
    ['d1 up onto the header of D: into the empty C', 6, 5, 3],
    ['d1 up onto the header of C: end of B', 6, 4, 2],
    ['d1 to the very top', 6, 0, 1],
    ['a1 past the end', 0, 7, 4],
    ['a1 down onto the last place', 0, 6, 4],
  ])('%s', (_, from, to, list) => {
    const { groups, entries } = view();
    expect(targetListId(entries, groups, from, to)).toBe(list);
  });

  // Rows as drawn, hidden ones among them: a1 ~x a2 [B] ~y b1 ~z; shown: a1 a2 [B] b1.
  const ROWS = ['a1', '~x', 'a2', '[B]', '~y', 'b1', '~z'];
  // Headers count as shown rows. Row 4 is hidden: a1, a2 and [B] are the shown rows up to it, and
  // three less one is 2, the place of [B].
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 3],
    [6, 3],
  ])('the drawn row %i is the shown row %i', (row, shown) => {
    expect(shownIndex(ROWS, (name) => !name.startsWith('~'), row)).toBe(shown);
  });

  it('maps a hidden first row to the top', () => {
    // No row up to the first is shown, so the count less one would be -1; it is raised to 0.
    expect(shownIndex(['~x', 'a1'], (name) => !name.startsWith('~'), 0)).toBe(0);
  });

  it('renumbers by position in the two-list example: a1 0, b1 2, a2 3', () => {
    const tasks = [
      task({ TaskName: 'a1', TaskListID: 1, TaskSortOrder: 5 }),
      task({ TaskName: 'a2', TaskListID: 1, TaskSortOrder: 6 }),
      task({ TaskName: 'b1', TaskListID: 2, TaskSortOrder: 9 }),
      task({ TaskName: 'hidden', TaskListID: 2, TaskSortOrder: 4, TaskStatusID: 2 }),
    ];
    const open = createFilter(TaskFilter.OPEN, { statuses: STATUSES, today: TODAY, myID: ME });
    const groups = groupTasks([A, B], tasks, null, open);
    const entries = flatEntries(groups);
    // Must come before the move, since both positions refer to the old order a1, a2, [B], b1.
    // Position 3 is b1, hence list 2.
    expect(targetListId(entries, groups, 1, 3)).toBe(2);
    const moved = moveEntry(entries, 1, 3);
    // The entries hold the same task objects as the tasks array, so the new numbers show up there.
    // The header uses up position 1, and a2 still carries list 1, because neither moving nor
    // renumbering changes TaskListID.
    renumber(moved);
    expect(named(moved)).toEqual(['a1', '[B]', 'b1', 'a2']);
    expect(tasks.map((item) => [item.TaskName, item.TaskSortOrder])).toEqual([
      ['a1', 0],
      ['a2', 3],
      ['b1', 2],
      ['hidden', 4],
    ]);
  });
});
