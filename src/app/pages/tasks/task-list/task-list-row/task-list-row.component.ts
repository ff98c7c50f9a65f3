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
 * One task of the task list. A filter or a move leaves its inputs as they were, so of a thousand
 * rows only those whose status, priority, due text or right changed are checked again.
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
  @Input() status: TaskStatusItem | undefined;
  @Input() priority: TaskPriorityItem | undefined;
  @Input() due = '';
  @Input() pastDue = false;
  /** Whether the user may drag the task: the row then has its handle. */
  @Input() movable = false;
  @Input({ required: true }) labels!: TaskRowLabels;

  @Output() readonly statusTap = new EventEmitter<Event>();
  @Output() readonly priorityTap = new EventEmitter<Event>();
  @Output() readonly open = new EventEmitter<void>();
}
