/*
 * Exercises the planner that works out which tasks need a new order when one task moves. It is a
 * pure function, so the tests need no injector or backend: they hand in records and compare the
 * returned plan. Most compare short "id:order" texts, which check the numbers and the sending
 * order at once. The last test compares whole records, to cover the copied fields and the
 * untouched input.
 */
import { describe, expect, it } from 'vitest';

import { TaskRecord } from './records';
import { planTaskMove } from './task-order';

const task = (TaskID: number, TaskSortOrder?: number, extra: Partial<TaskRecord> = {}): TaskRecord => ({ TaskID, TaskSortOrder, ...extra });

/** The plan as "id:order" texts, in the order the updates are sent. */
const summary = (plan: TaskRecord[]) => plan.map((t) => `${t.TaskID}:${t.TaskSortOrder}`);

describe('planTaskMove', () => {
  // Listed out of order on purpose: the planner has to sort to 1, 3, 5 before it counts.
  const list = [task(5, 3), task(1, 1), task(3, 2)];

  it('moving 9 before 3 gives 9 the place of 3 and moves 3 and 5 down, leaving 1 alone', () => {
    const plan = planTaskMove({ task: task(9, 7, { TaskListID: 2 }), listTasks: list, beforeTaskId: 3, listId: 4 });

    // Task 1 keeps order 1, so the counter reaches 2 at task 3. Task 9 takes 2, then 3 (order 2,
    // below 3) becomes 3 and 5 (order 3, below 4) becomes 4.
    expect(summary(plan)).toEqual(['3:3', '5:4', '9:2']);
    expect(plan[2].TaskListID).toBe(4);
  });

  it.each<[string, TaskRecord[], number, string[]]>([
    ['equal orders are walked higher id first (5 before 3)', [task(3, 2), task(5, 2), task(1, 1)], 5, ['5:3', '3:4', '9:2']],
    ['a gap below the new place stops the shifting', [task(1, 1), task(3, 2), task(5, 9)], 3, ['3:3', '9:2']],
    ['a task without an order counts as order 0, so it comes first', [task(1, 1), task(3)], 3, ['3:2', '1:3', '9:1']],
  ])('%s', (_name, listTasks, beforeTaskId, expected) => {
    // In the gap case the counter is 4 when it meets task 5 with order 9, so 5 stays out of the
    // plan.
    expect(summary(planTaskMove({ task: task(9), listTasks, beforeTaskId, listId: 4 }))).toEqual(expected);
  });

  it('to the top puts the task first with order 1 and moves a former first task of order 1 down', () => {
    const plan = planTaskMove({ task: task(9), listTasks: list, beforeTaskId: 5, listId: 4, toTop: true });

    expect(summary(plan)).toEqual(['1:2', '3:3', '5:4', '9:1']);
  });

  it('to the top of an empty list gives order 1', () => {
    expect(summary(planTaskMove({ task: task(9), listTasks: [], listId: 4, toTop: true }))).toEqual(['9:1']);
  });

  it.each<[string, number | null | undefined]>([
    ['no before-task', null],
    ['a before-task not in the list', 42],
  ])('with %s the task goes to the end, after the last order', (_name, beforeTaskId) => {
    // No listed task matches, so nothing shifts and 9 takes the counter left after order 3.
    expect(summary(planTaskMove({ task: task(9), listTasks: list, beforeTaskId, listId: 4 }))).toEqual(['9:4']);
  });

  it('a task moved within its own list is not counted among the others', () => {
    const plan = planTaskMove({ task: task(5, 3), listTasks: list, beforeTaskId: 1, listId: 4 });

    // Task 5 is filtered out of the others by id; otherwise it would appear twice in the plan,
    // once shifted and once moved.
    expect(summary(plan)).toEqual(['1:2', '3:3', '5:1']);
  });

  it('an id given as text finds the same task', () => {
    expect(summary(planTaskMove({ task: task(9), listTasks: list, beforeTaskId: '3', listId: 4 }))).toEqual(['3:3', '5:4', '9:2']);
  });

  it('leaves the records it was handed untouched and keeps their other fields in the copies', () => {
    const listed = task(3, 1, { TaskName: 'Write' });
    const moved = task(9, 7, { TaskName: 'Read', TaskListID: 2 });

    const plan = planTaskMove({ task: moved, listTasks: [listed], beforeTaskId: 3, listId: 4 });

    expect(plan).toEqual([
      { TaskID: 3, TaskSortOrder: 2, TaskName: 'Write' },
      { TaskID: 9, TaskSortOrder: 1, TaskName: 'Read', TaskListID: 4 },
    ]);
    // The plan holds spread copies, so the new orders and the new list id must not show up in the
    // input records.
    expect(listed).toEqual({ TaskID: 3, TaskSortOrder: 1, TaskName: 'Write' });
    expect(moved).toEqual({ TaskID: 9, TaskSortOrder: 7, TaskName: 'Read', TaskListID: 2 });
  });
});
