import { formatDate } from '@angular/common';

import { TimeLogRecord } from '../../../services/task.provider';
import { estimateHours } from '../task-forms';

const HOUR_MS = 3_600_000;
/** How a period reads in a log row, in local time. */
export const LOG_TIME_FORMAT = 'M/d/yyyy h:mm a';

/** The toast key of the first check a new log fails, in the sheet's order; null when it passes. */
export function logFault(log: TimeLogRecord): string | null {
  const start = instant(log.StartTime);
  const end = instant(log.EndTime);
  if (start === null) return 'TOAST.STARTTIMETEMPY';
  if (end === null) return 'TOAST.ENDTIMETEMPY';
  if (end < start) return 'TOAST.ENDBEFORESTART';
  if (log.UserID === undefined || log.UserID === null || String(log.UserID) === '') return 'TOAST.USEREMPTY';
  if (typeof log.Notes !== 'string' || log.Notes.trim() === '') return 'TOAST.DESCRIPTIONEMPY';
  return null;
}

/** A checked log with its hours (not rounded) and its period as the rows show it. */
export function finishedLog(log: TimeLogRecord): TimeLogRecord {
  const start = instant(log.StartTime) ?? 0;
  const end = instant(log.EndTime) ?? 0;
  return {
    ...log,
    TimeSpentHours: Math.abs(end - start) / HOUR_MS,
    StartTimeString: formatDate(start, LOG_TIME_FORMAT, 'en-US'),
    EndTimeString: formatDate(end, LOG_TIME_FORMAT, 'en-US'),
  };
}

/** A new log as Update sends it: the whole record, its keys always in this order. */
export function logToSend(log: TimeLogRecord): TimeLogRecord {
  return {
    IssueID: log.IssueID,
    LogID: log.LogID,
    UserID: log.UserID,
    UserDisplayName: log.UserDisplayName,
    StartTime: log.StartTime,
    EndTime: log.EndTime,
    StartTimeString: log.StartTimeString,
    EndTimeString: log.EndTimeString,
    TimeSpentHours: log.TimeSpentHours,
    Notes: log.Notes,
  };
}

function instant(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const time = new Date(text).getTime();
  return Number.isNaN(time) ? null : time;
}

const hoursOf = (log: TimeLogRecord) => Number(log.TimeSpentHours) || 0;

/**
 * The time log of one task while its page is open: the logs shown, what Update will add and
 * remove, and the three figures. New logs take temporary ids -2, -3, ..., never handed out twice.
 */
export class TimeLog {
  tasklogs: TimeLogRecord[] = [];
  logsAdd: TimeLogRecord[] = [];
  logsDelete: TimeLogRecord[] = [];
  tasklogid = -1;
  timeEstimated: unknown = 0;
  timeSpent = 0;
  timeLeft = 0;

  constructor(private readonly taskId: number) {}

  load(logs: readonly TimeLogRecord[]): void {
    this.tasklogs = [...logs];
    this.timeSpent = logs.reduce((sum, log) => sum + hoursOf(log), 0);
    this.changeTime();
  }

  /** The estimate as typed (empty, negative or unreadable counts 0); without one, the last estimate. */
  changeTime(estimate?: unknown): void {
    if (estimate !== undefined) {
      this.timeEstimated = estimate;
    }
    this.timeLeft = Math.max(0, estimateHours(this.timeEstimated) - this.timeSpent);
  }

  add(log: TimeLogRecord): TimeLogRecord {
    this.tasklogid -= 1;
    const added = { ...log, IssueID: this.taskId, LogID: this.tasklogid };
    this.tasklogs = [added, ...this.tasklogs];
    this.logsAdd = [...this.logsAdd, added];
    this.timeSpent += hoursOf(added);
    this.changeTime();
    return added;
  }

  /** A log never sent is simply dropped; a saved one waits for Update to delete it. */
  remove(log: TimeLogRecord): void {
    this.tasklogs = this.tasklogs.filter((entry) => entry.LogID !== log.LogID);
    if (this.logsAdd.some((entry) => entry.LogID === log.LogID)) {
      this.logsAdd = this.logsAdd.filter((entry) => entry.LogID !== log.LogID);
    } else {
      this.logsDelete = [...this.logsDelete, log];
    }
    this.timeSpent -= hoursOf(log);
    this.changeTime();
  }

  /** After Update: what was sent successfully leaves the pending lists, so a retry sends only the rest. */
  sent(added: readonly TimeLogRecord[], deleted: readonly TimeLogRecord[]): void {
    this.logsAdd = this.logsAdd.filter((log) => !added.includes(log));
    this.logsDelete = this.logsDelete.filter((log) => !deleted.includes(log));
  }
}
