import { TaskRecord } from '../../../services/records';
import { TaskItem } from '../task-records';

/** The rights the task page asks for a task, in one request. */
export const TASK_EDIT_RIGHTS =
  'UploadAttachment,AddRecipients,UpdateIssuePriority,UpdateIssueStatus,Update,AdminEntityUpdate,AdminEntityView,AssignToUser,Delete,AdminEntityDelete';

export interface TaskEditRights {
  canEdit: boolean;
  canDelete: boolean;
  /** Whether time-log entries may be added or removed: only where Update can send them. */
  canEditTaskLog: boolean;
  hasUploadAttachmentPerm: boolean;
  hasRecipientPermission: boolean;
  hasPriorityPermission: boolean;
  hasStatusPermission: boolean;
  hasAssignToPermission: boolean;
}

export const NO_TASK_RIGHTS: TaskEditRights = {
  canEdit: false,
  canDelete: false,
  canEditTaskLog: false,
  hasUploadAttachmentPerm: false,
  hasRecipientPermission: false,
  hasPriorityPermission: false,
  hasStatusPermission: false,
  hasAssignToPermission: false,
};

/**
 * What the user may do with a task. A personal task is its reporter's alone; in a space the
 * reporter needs `Update` / `Delete`, anyone else the admin rights. Every field right needs the
 * edit right as well, and so does the time log, whose changes only Update can send.
 */
export function taskEditRights(task: TaskItem, me: number, granted: Record<string, unknown>): TaskEditRights {
  const has = (name: string) => granted[name] === true;
  const reporter = Number(task.ReportedByUserID) === me;
  const personal = !Number(task.SpaceID);
  const canEdit = personal ? reporter : has(reporter ? 'Update' : 'AdminEntityUpdate');
  const canDelete = personal ? reporter : has(reporter ? 'Delete' : 'AdminEntityDelete');
  return {
    canEdit,
    canDelete,
    canEditTaskLog: canEdit,
    hasUploadAttachmentPerm: canEdit && has('UploadAttachment'),
    hasRecipientPermission: canEdit && has('AddRecipients'),
    hasPriorityPermission: canEdit && has('UpdateIssuePriority'),
    hasStatusPermission: canEdit && has('UpdateIssueStatus'),
    hasAssignToPermission: canEdit && has('AssignToUser'),
  };
}

/** Whether a list stays among the choices once its rights have answered: the right that counts for this user. */
export function listStaysOffered(reporter: boolean, granted: Record<string, unknown> | null | undefined): boolean {
  if (!granted) {
    return true;
  }
  return granted[reporter ? 'Update' : 'AdminEntityUpdate'] !== false;
}

export interface TaskEditFields {
  taskId: number;
  title: string;
  description: string;
  /** As loaded (any text), "YYYY-MM-DD" once picked, null once cleared. */
  dueDate: string | null | undefined;
  spaceId: number;
  listId: number;
  /** Undefined once the user with the assign right cleared the field. */
  assigneeId: number | null | undefined;
  priorityId: number | null | undefined;
  statusId: number | null | undefined;
  estimate: number;
}

/** The update body, keys ascending. The assignee goes as chosen only with the assign right, else as loaded. */
export function taskUpdateBody(fields: TaskEditFields, canAssign: boolean, loadedAssignee: unknown): TaskRecord {
  const body: Record<string, unknown> = {};
  const assignee = canAssign ? fields.assigneeId : loadedAssignee;
  if (assignee !== undefined) {
    body['AssignedToUserID'] = assignee;
  }
  body['SpaceID'] = fields.spaceId;
  body['TaskDescription'] = fields.description;
  body['TaskDueDate'] = fields.dueDate ?? '';
  body['TaskEstimatedHours'] = fields.estimate;
  body['TaskID'] = fields.taskId;
  body['TaskListID'] = fields.listId;
  body['TaskName'] = fields.title;
  body['TaskPriorityID'] = fields.priorityId ?? 0;
  body['TaskStatusID'] = fields.statusId ?? 0;
  return body as TaskRecord;
}

/** The due date as Update sends it: the loaded text's day when untouched (the site's own time part dropped). */
export function dueDateToSend(loaded: unknown, picked: string | null | undefined, touched: boolean): string {
  if (touched) {
    return picked ?? '';
  }
  const text = typeof loaded === 'string' ? loaded : '';
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : '';
}
