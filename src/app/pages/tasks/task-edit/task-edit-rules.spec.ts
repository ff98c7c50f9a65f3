/*
 * Pins down the rules of the task page: who may edit or delete a task, which lists stay on offer,
 * and what an update sends. The functions are called directly with plain values, mostly through
 * tables whose last column is the expected result.
 */
import { dueDateToSend, listStaysOffered, taskEditRights, taskUpdateBody } from './task-edit-rules';

/**
 * Grants every right the tests name, so a refusal under this map must come from another rule.
 */
const ALL = {
  UploadAttachment: true,
  AddRecipients: true,
  UpdateIssuePriority: true,
  UpdateIssueStatus: true,
  Update: true,
  AdminEntityUpdate: true,
  AssignToUser: true,
  Delete: true,
  AdminEntityDelete: true,
};
/**
 * The signed-in user; 101 stands for somebody else in the reporter cases.
 */
const ME = 7;

describe('the rights on a task page', () => {
  // With SpaceID 0 the reporter alone decides. In a space, the reporter needs Update and Delete,
  // while anybody else needs the AdminEntity rights.
  it.each([
    ['own personal task, whatever the map says', { SpaceID: 0, ReportedByUserID: ME }, {}, [true, true]],
    ["another's personal task", { SpaceID: 0, ReportedByUserID: 101 }, ALL, [false, false]],
    ['space task, reporter with Update and Delete', { SpaceID: 9, ReportedByUserID: ME }, { Update: true, Delete: true }, [true, true]],
    [
      'space task, reporter with only the admin rights',
      { SpaceID: 9, ReportedByUserID: ME },
      { AdminEntityUpdate: true, AdminEntityDelete: true },
      [false, false],
    ],
    ['space task, another reporter, admin rights', { SpaceID: 9, ReportedByUserID: 101 }, { AdminEntityUpdate: true }, [true, false]],
  ])('%s', (_, task, granted, [canEdit, canDelete]) => {
    const rights = taskEditRights(task, ME, granted);
    // The third value repeats canEdit: the right to the task log has to follow the edit right.
    expect([rights.canEdit, rights.canDelete, rights.canEditTaskLog]).toEqual([canEdit, canDelete, canEdit]);
  });

  it('grants no field right without the edit right, even when the site grants it', () => {
    // Another reporter's edit right hangs on AdminEntityUpdate, so turning off that one key must
    // clear the field rights too.
    const rights = taskEditRights({ SpaceID: 9, ReportedByUserID: 101 }, ME, { ...ALL, AdminEntityUpdate: false });
    expect(rights).toMatchObject({
      hasStatusPermission: false,
      hasPriorityPermission: false,
      hasAssignToPermission: false,
      hasRecipientPermission: false,
      hasUploadAttachmentPerm: false,
    });
  });

  // The reporter is judged by Update, others by AdminEntityUpdate. A null answer keeps the list
  // offered.
  it.each([
    [true, { Update: false, AdminEntityUpdate: true }, false],
    [false, { Update: false, AdminEntityUpdate: true }, true],
    [false, { AdminEntityUpdate: false }, false],
    [true, null, true],
  ])('a list with the user reporter=%s and %j stays offered: %s', (reporter, granted, stays) => {
    expect(listStaysOffered(reporter, granted)).toBe(stays);
  });
});

describe('the update of a task', () => {
  const fields = {
    taskId: 21100,
    title: 'T',
    description: '<p>d</p>',
    dueDate: '2026-12-16',
    spaceId: 9,
    listId: 3,
    assigneeId: 101 as number | undefined,
    priorityId: 0,
    statusId: undefined,
    estimate: 2,
  };

  it('sends the ten keys in ascending order; an unknown status goes as 0', () => {
    const body = taskUpdateBody(fields, true, 7);
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual([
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
    ]);
    expect(body).toMatchObject({ AssignedToUserID: 101, TaskPriorityID: 0, TaskStatusID: 0 });
  });

  // toBe tells undefined from null, and the difference matters: JSON drops an undefined value but
  // sends null.
  it.each([
    ['with the right, a cleared assignee leaves the key out', true, undefined, 7, undefined],
    ['without the right, the loaded assignee goes back', false, 101, 7, 7],
    ['without the right, an unassigned task stays unassigned', false, 101, null, null],
  ])('%s', (_, canAssign, picked, loaded, sent) => {
    expect(taskUpdateBody({ ...fields, assigneeId: picked }, canAssign, loaded)['AssignedToUserID']).toBe(sent);
  });

  // The touched flag separates a date left alone from one cleared to null: the first sends the
  // stored day, the second an empty text.
  it.each([
    ['untouched: the day of the stored date', '2026-12-20T00:00:00', undefined, false, '2026-12-20'],
    ['untouched without a date', null, undefined, false, ''],
    ['picked', '2026-12-20T00:00:00', '2027-01-02', true, '2027-01-02'],
    ['cleared', '2026-12-20T00:00:00', null, true, ''],
  ])('due date %s', (_, loaded, picked, touched, sent) => {
    expect(dueDateToSend(loaded, picked, touched)).toBe(sent);
  });
});
