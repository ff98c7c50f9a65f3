/*
 * Adds the list of statuses to the shared option picker. Choosing, cancelling and closing the
 * surrounding popover or sheet come from the base class.
 */
import { Component, Input } from '@angular/core';

import { TaskStatusItem } from '../../../services/task.provider';
import { TaskOptionPicker } from './task-option-picker';

/** The statuses of a task's space, to pick one from. */
@Component({
  selector: 'task-select-status',
  standalone: false,
  templateUrl: './task-select-status.component.html',
  styleUrls: ['./task-option-picker.scss'],
})
export class TaskSelectStatusComponent extends TaskOptionPicker<TaskStatusItem> {
  @Input() statuses: readonly TaskStatusItem[] | null | undefined = [];
}
