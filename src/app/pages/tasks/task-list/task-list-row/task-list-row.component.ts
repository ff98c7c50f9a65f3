import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { TaskItem, TaskPriorityItem, TaskStatusItem } from '../../task-records';

/** The fixed words of every row, looked up once per language. */
export interface TaskRowLabels {
  lang: string;
  status: string;
  priority: string;
  notAssigned: string;
  move: string;
}

/**
 * What every row shows besides its task: the page gives a new one whenever any of it changes
 * (statuses, priorities, rights, a task's status or priority, the language), so that each row is
 * checked again then, and only then.
 */
export interface TaskRowContext {
  readonly labels: TaskRowLabels;
  status(task: TaskItem): TaskStatusItem | undefined;
  priority(task: TaskItem): TaskPriorityItem | undefined;
  due(task: TaskItem): string;
  /** Whether the user may drag the task: the row then has its handle. */
  movable(task: TaskItem): boolean;
}

/**
 * One task of the task list. Its two inputs stay as they were through a filter or a move: of a
 * thousand rows none is checked then, and the list checks two bindings per row, not ten.
 */
@Component({
  selector: 'task-list-row',
  standalone: false,
  templateUrl: './task-list-row.component.html',
  styleUrls: ['./task-list-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskListRowComponent {
  @Input({ required: true }) task!: TaskItem;
  @Input({ required: true }) context!: TaskRowContext;

  @Output() readonly statusTap = new EventEmitter<Event>();
  @Output() readonly priorityTap = new EventEmitter<Event>();
  @Output() readonly open = new EventEmitter<void>();
}
