import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { PersonChoice } from '../../../../components/forms/people-selection';
import { TaskAssignEntity } from '../../../../components/forms/task-assign-people/task-assign-people.component';
import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { TimeLogRecord } from '../../../../services/task.provider';
import { Utilities } from '../../../../services/utilities';
import { finishedLog, logFault } from '../time-log';

/** How a period's ends read while they are picked. */
export const LOG_PICK_FORMAT = 'MM/DD/YYYY hh:mm a';

/** Whether the first instant comes after the second. */
function later(first: string, second: string): boolean {
  return new Date(first).getTime() > new Date(second).getTime();
}

/** The sheet of one new time-log entry: its period, who spent it and what on. Closes with the entry, or with nothing. */
@Component({
  selector: 'task-create-timelog-modal',
  standalone: false,
  templateUrl: './task-create-timelog-modal.component.html',
  styleUrls: ['./task-create-timelog-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskCreateTimelogModalComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly auth = inject(AuthenticationProvider);
  private readonly utilities = inject(Utilities);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  /** The task's space: 0 offers everybody in the Who field, a space its members. */
  @Input() spaceId: number | string | null | undefined = 0;

  readonly pickFormat = LOG_PICK_FORMAT;
  tasklog: TimeLogRecord = {};
  whoEntity: TaskAssignEntity = {};

  ngOnInit(): void {
    const me = Number(this.auth.getUserID());
    this.tasklog = { UserID: me, UserDisplayName: String(this.auth.getUserDetails()?.UserInfoDisplayName ?? '') };
    this.whoEntity = {
      spaceId: Number(this.spaceId) || 0,
      selected: me,
      label: String(this.translate.instant('TASK.WHO')),
      isRequired: true,
    };
  }

  setAssignTo(person: PersonChoice | null): void {
    this.tasklog = person
      ? { ...this.tasklog, UserID: Number(person.value), UserDisplayName: person.name }
      : { ...this.tasklog, UserID: undefined, UserDisplayName: undefined };
  }

  /** A start after the end (or without one) moves the end along, so the period never runs backwards. */
  startTimeChanged(value: string | null): void {
    const start = value ?? undefined;
    const end = this.tasklog.EndTime;
    this.tasklog = { ...this.tasklog, StartTime: start, EndTime: start && (!end || later(start, end)) ? start : end };
    this.changes.markForCheck();
  }

  endTimeChanged(value: string | null): void {
    const end = value ?? undefined;
    const start = this.tasklog.StartTime;
    this.tasklog = { ...this.tasklog, EndTime: end, StartTime: end && (!start || later(start, end)) ? end : start };
    this.changes.markForCheck();
  }

  notesChanged(value: string | null | undefined): void {
    this.tasklog = { ...this.tasklog, Notes: value ?? '' };
  }

  save(): Promise<boolean> | undefined {
    const fault = logFault(this.tasklog);
    if (fault) {
      void this.utilities.presentToastTranslation(fault);
      return undefined;
    }
    return this.modals.dismiss(finishedLog(this.tasklog));
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
