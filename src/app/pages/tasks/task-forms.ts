import type { ModalController } from '@app/ionic/modal-controller';

import { presentSheet } from '../../components/content/like-comment-actions/comment-sheets';
import { AttachmentFile } from '../../components/forms/add-attachments/attachment-file';
import { TaskSelectPriorityComponent } from '../../components/forms/task-select-priority/task-select-priority.component';
import { TaskSelectStatusComponent } from '../../components/forms/task-select-status/task-select-status.component';
import { TaskItem, TaskPriorityItem, TaskStatusItem, prioritiesById, statusesById } from './task-records';

// The task forms' one-save-at-a-time guard is the one every form uses.
export { OneAtATime } from '../shared/form-saving';

/** An estimate as the forms send it: hours, 0 for anything empty, negative or unreadable. */
export function estimateHours(typed: unknown): number {
  const hours = typeof typed === 'number' ? typed : Number(String(typed ?? '').trim() || NaN);
  return Number.isFinite(hours) && hours > 0 ? hours : 0;
}

/** The first entry marked default, or none. */
export function defaultId<T extends TaskStatusItem | TaskPriorityItem>(items: readonly T[], key: keyof T): number | undefined {
  const found = items.find((item) => item.IsDefault === true);
  return found === undefined || found[key] === undefined ? undefined : Number(found[key]);
}

export interface NewTaskFields {
  title: string;
  description: string;
  /** Never picked: undefined (the key stays out); cleared: null; else "YYYY-MM-DD". */
  dueDate: string | null | undefined;
  spaceID: number;
  listID: number;
  estimate: unknown;
  priorityID: number | undefined;
  statusID: number | undefined;
  assigneeID: number | null | undefined;
}

export interface NewTaskRights {
  priority: boolean;
  status: boolean;
  assign: boolean;
}

/**
 * The body of a new task, keys in ascending order. Priority and status go as chosen only with
 * their right, else as the space's defaults; the assignee only with the right, and only once picked.
 */
export function newTaskBody(fields: NewTaskFields, rights: NewTaskRights, defaults: { priorityID?: number; statusID?: number }): TaskItem {
  const body: Record<string, unknown> = {};
  if (rights.assign && fields.assigneeID !== undefined && fields.assigneeID !== null) {
    body['AssignedToUserID'] = fields.assigneeID;
  }
  body['SpaceID'] = fields.spaceID;
  body['TaskDescription'] = fields.description;
  if (fields.dueDate !== undefined) {
    body['TaskDueDate'] = fields.dueDate;
  }
  body['TaskEstimatedHours'] = estimateHours(fields.estimate);
  body['TaskListID'] = fields.listID;
  body['TaskName'] = fields.title;
  body['TaskPriorityID'] = (rights.priority ? fields.priorityID : defaults.priorityID) ?? 0;
  body['TaskStatusID'] = (rights.status ? fields.statusID : defaults.statusID) ?? 0;
  return body as TaskItem;
}

/** Line breaks typed or pasted into a name become spaces. */
export function oneLine(text: string | null | undefined): string {
  return String(text ?? '').replace(/\r\n|\r|\n/g, ' ');
}

/** How a new file is known across attempts: the picker hands on fresh objects each time. */
export function fileKey(file: AttachmentFile): string {
  return `${file.path}\u0000${file.filename}`;
}

/** A space's priorities and statuses as the forms offer them, with their lookups by id. */
export class TaskChoices {
  priorities: TaskPriorityItem[] = [];
  statuses: TaskStatusItem[] = [];
  private prioritiesMap = new Map<number, TaskPriorityItem>();
  private statusesMap = new Map<number, TaskStatusItem>();

  take(priorities: TaskPriorityItem[] | null | undefined, statuses: TaskStatusItem[] | null | undefined): void {
    this.priorities = priorities ?? [];
    this.statuses = statuses ?? [];
    this.prioritiesMap = prioritiesById(this.priorities);
    this.statusesMap = statusesById(this.statuses);
  }

  /** Priority 0 is the client's own None entry. */
  priority(id: number | null | undefined): TaskPriorityItem | undefined {
    return id === undefined || id === null ? undefined : this.prioritiesMap.get(Number(id));
  }

  /** The priority id picked in its sheet (named `label` for screen readers); undefined when closed without one. */
  async pickPriority(modals: Pick<ModalController, 'create'>, label: string): Promise<number | undefined> {
    const chosen = await presentSheet<TaskPriorityItem>(
      modals,
      () => Promise.resolve(TaskSelectPriorityComponent),
      { priorities: this.priorities },
      label,
    );
    return chosen?.IssuePriorityID === undefined ? undefined : Number(chosen.IssuePriorityID);
  }

  async pickStatus(modals: Pick<ModalController, 'create'>, label: string): Promise<number | undefined> {
    const chosen = await presentSheet<TaskStatusItem>(
      modals,
      () => Promise.resolve(TaskSelectStatusComponent),
      { statuses: this.statuses },
      label,
    );
    return chosen?.IssueStatusID === undefined ? undefined : Number(chosen.IssueStatusID);
  }

  /** No status, or 0, shows as none chosen. */
  status(id: number | null | undefined): TaskStatusItem | undefined {
    return id ? this.statusesMap.get(Number(id)) : undefined;
  }
}
