import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TaskAssignEntity, TaskAssignPeopleComponent } from '../task-assign-people/task-assign-people.component';

/** What a case form gives the field: with a project, the sheet lists the project's assignees. */
export type CaseAssignEntity = Pick<TaskAssignEntity, 'spaceId' | 'projectId' | 'selected' | 'label' | 'isRequired'>;

/**
 * The assignee row of the case forms: the task field's row, lookup and sheet, with the case's
 * project passed on, and a `clear()` for the form to call when the project changes.
 */
@Component({
  selector: 'case-assign-people',
  standalone: false,
  templateUrl: '../task-assign-people/task-assign-people.component.html',
  styleUrls: ['../task-assign-people/task-assign-people.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseAssignPeopleComponent extends TaskAssignPeopleComponent {
  /** Nobody is shown any more, and the form hears null; a lookup still on its way is dropped. */
  clear(): void {
    this.notifySelect(null);
  }
}
