/*
 * Checks the pure helpers behind the task forms: reading an estimate, finding a default id,
 * flattening a name and building the body of a new task. The body cases vary the rights, the due
 * date and the assignee, and compare the whole serialized text.
 */
import { defaultId, estimateHours, newTaskBody, oneLine } from './task-forms';

describe('task form values', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['-2', 0],
    ['abc', 0],
    [null, 0],
    ['1.5', 1.5],
    [' 3 ', 3],
    [4, 4],
  ])('the estimate %j counts as %s', (typed, hours) => {
    expect(estimateHours(typed)).toBe(hours);
  });

  it('takes the first default, or none', () => {
    // The default's id is 0 here, so a lookup that treated falsy ids as missing would fail.
    expect(defaultId([{ IssuePriorityID: 1 }, { IssuePriorityID: 0, IsDefault: true }], 'IssuePriorityID')).toBe(0);
    expect(defaultId([{ IssueStatusID: 1 }], 'IssueStatusID')).toBeUndefined();
  });

  it('turns line breaks in a name into spaces', () => {
    // A Windows line break counts as one break and gives one space, not two.
    expect(oneLine('a\nb\r\nc')).toBe('a b c');
  });
});

describe('the new task body', () => {
  const fields = {
    title: 'Book',
    description: '<p>x</p>',
    dueDate: undefined as string | null | undefined,
    spaceID: 5,
    listID: 9,
    estimate: '',
    priorityID: 3,
    statusID: 2,
    assigneeID: 101 as number | null | undefined,
  };
  // These differ from the chosen 3 and 2, so the expected text shows which source each id came
  // from.
  const defaults = { priorityID: 0, statusID: 1 };

  it.each([
    [
      'every right, a due date picked',
      { ...fields, dueDate: '2027-01-02' },
      { priority: true, status: true, assign: true },
      '{"AssignedToUserID":101,"SpaceID":5,"TaskDescription":"<p>x</p>","TaskDueDate":"2027-01-02","TaskEstimatedHours":0,"TaskListID":9,"TaskName":"Book","TaskPriorityID":3,"TaskStatusID":2}',
    ],
    [
      'no rights, a due date never picked',
      fields,
      { priority: false, status: false, assign: false },
      '{"SpaceID":5,"TaskDescription":"<p>x</p>","TaskEstimatedHours":0,"TaskListID":9,"TaskName":"Book","TaskPriorityID":0,"TaskStatusID":1}',
    ],
    [
      'a cleared date, no assignee picked',
      { ...fields, dueDate: null, assigneeID: null, estimate: '2.5' },
      { priority: true, status: true, assign: true },
      '{"SpaceID":5,"TaskDescription":"<p>x</p>","TaskDueDate":null,"TaskEstimatedHours":2.5,"TaskListID":9,"TaskName":"Book","TaskPriorityID":3,"TaskStatusID":2}',
    ],
  ])('%s', (_, given, rights, body) => {
    // Comparing text rather than objects also pins the key order, and tells a due date sent as
    // null from one left out.
    expect(JSON.stringify(newTaskBody(given, rights, defaults))).toBe(body);
  });
});
