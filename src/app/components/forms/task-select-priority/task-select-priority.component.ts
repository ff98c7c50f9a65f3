import { Component, Input } from '@angular/core';

import { TaskPriorityItem } from '../../../services/task.provider';
import { TaskOptionPicker } from '../task-select-status/task-option-picker';

/** The priorities of a task's space, "None" last, to pick one from. */
@Component({
  selector: 'task-select-priority',
  standalone: false,
  templateUrl: './task-select-priority.component.html',
  styleUrls: ['../task-select-status/task-option-picker.scss'],
})
export class TaskSelectPriorityComponent extends TaskOptionPicker<TaskPriorityItem> {
  @Input() priorities: readonly TaskPriorityItem[] | null | undefined = [];
}
