import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, forkJoin, map, of, switchMap, take, throwError } from 'rxjs';

import { ApiRequests, doubleEncoded, enc, jsonString, query } from './api-requests';
import { EntityType } from './enumerations';
import { CommentRecord, PersonRecord, ResponseEnvelope, TaskPriorityRecord, TaskRecord, TaskStatusRecord } from './records';
import { planTaskMove } from './task-order';

type Id = number | string;

export type TaskStatusItem = TaskStatusRecord;
export type TaskPriorityItem = TaskPriorityRecord;

export interface TaskListRecord {
  TaskListID?: number;
  TaskListName?: string;
  TaskListDescription?: string;
  ListSummary?: string | null;
  UserID?: number;
  CanBeEdited?: boolean;
  IsActive?: boolean;
  SpaceID?: number;
  [key: string]: unknown;
}

/** One follower of a task; the site answers them as people rows. */
export type TaskFollowerRecord = PersonRecord;

/** What the task forms send to replace a task's followers. */
export interface TaskFollowersUpdate {
  EntityType: number;
  EntityID: number;
  SpaceID: number;
  /** The follower ids joined with ","; "" for none. */
  UserIDsCSV: string;
  [key: string]: unknown;
}

export interface TimeLogRecord {
  LogID?: number;
  IssueID?: number;
  UserID?: number;
  UserDisplayName?: string;
  StartTime?: string;
  EndTime?: string;
  StartTimeString?: string;
  EndTimeString?: string;
  TimeSpentHours?: number;
  Notes?: string;
  [key: string]: unknown;
}

/** A task comment as the site sends it, before it is shaped like every other comment. */
interface RawTaskComment extends CommentRecord {
  CommentDateString?: string;
  AvatarPath?: string;
}

/** The site's icon names of task statuses, and the icon-font classes the client draws them with. */
const STATUS_ICONS: ReadonlyMap<string, string> = new Map([
  ['icon-circle-blank', 'far fa-circle'],
  ['icon-ok-sign', 'fas fa-check-circle'],
  ['icon-play', 'fas fa-play'],
  ['icon-pause', 'fas fa-pause'],
]);

const NO_PRIORITY_CLASS = 'task-priority-none';

/** Only answers that are not errors and hold a list are reshaped; anything else reaches the caller untouched. */
function holdsList<T>(answer: ResponseEnvelope<T[]>): answer is ResponseEnvelope<T[]> & { ResponseData: T[] } {
  return !answer.IsError && Array.isArray(answer.ResponseData);
}

/** The site's messages of a batch of answers, as one text. */
function joinedMessages(answers: readonly ResponseEnvelope[]): string {
  return answers
    .map((answer) => answer.ResponseMessage)
    .filter((message): message is string => typeof message === 'string' && message !== '')
    .join(',');
}

/** REST client of task lists and tasks. Holds no state. */
@Injectable({ providedIn: 'root' })
export class TaskProvider {
  private readonly api = inject(ApiRequests);
  private readonly translate = inject(TranslateService);

  getList(id: Id): Observable<ResponseEnvelope<TaskListRecord>> {
    return this.api.get(`lists/${enc(id)}`);
  }

  /** Space 0: the user's personal lists. */
  getListBySpace(space: Id): Observable<ResponseEnvelope<TaskListRecord[]>> {
    return this.api.get('lists' + query([['spaceid', space]]));
  }

  getTasksBySpace(space: Id): Observable<ResponseEnvelope<TaskRecord[]>> {
    return this.api.get('tasks' + query([['SpaceID', space]]));
  }

  getTasksInList(id: Id): Observable<ResponseEnvelope<TaskRecord[]>> {
    return this.api.get(`lists/${enc(id)}/tasks`);
  }

  getTask(id: Id): Observable<ResponseEnvelope<TaskRecord>> {
    return this.api.get(`tasks/${enc(id)}`);
  }

  /**
   * The space's priorities followed by a "None" choice. The forms preselect the default the moment the
   * answer arrives, so the entry is complete, translated name included, before the caller sees the list.
   */
  getTasksPrioritiesBySpace(space: Id): Observable<ResponseEnvelope<TaskPriorityItem[]>> {
    return this.api.get<ResponseEnvelope<TaskPriorityItem[]>>('tasks/priorities' + query([['SpaceID', space]])).pipe(
      switchMap((answer) => {
        if (!holdsList(answer)) {
          return of(answer);
        }
        const list = answer.ResponseData;
        return this.translate.get('COMMONS.NONE').pipe(
          take(1),
          map((name: unknown): ResponseEnvelope<TaskPriorityItem[]> => {
            const none: TaskPriorityItem = {
              IssuePriorityID: 0,
              IssuePriorityName: String(name),
              PriorityColorCssClass: NO_PRIORITY_CLASS,
              IsDefault: !list.some((priority) => priority.IsDefault),
            };
            return { ...answer, ResponseData: [...list, none] };
          }),
        );
      }),
    );
  }

  getTasksStatusesBySpace(space: Id): Observable<ResponseEnvelope<TaskStatusItem[]>> {
    return this.api.get<ResponseEnvelope<TaskStatusItem[]>>('tasks/statuses' + query([['SpaceID', space]])).pipe(
      map((answer) => {
        if (!holdsList(answer)) {
          return answer;
        }
        const statuses = answer.ResponseData.map((status) => {
          const icon = STATUS_ICONS.get(status.StatusIconCssClass ?? '');
          return icon ? { ...status, StatusIconCssClass: icon } : status;
        });
        return { ...answer, ResponseData: statuses };
      }),
    );
  }

  /** The list form hands over the list's JSON text itself (sorted keys, mention tokens), so it travels as is. */
  createList(body: string): Observable<ResponseEnvelope<TaskListRecord>> {
    return this.api.post('lists', body);
  }

  /** `ResponseData`: the created task. */
  createTask(record: TaskRecord): Observable<ResponseEnvelope<TaskRecord>> {
    return this.api.post('tasks', record);
  }

  /** "No due date" travels as "", never as a missing or null field; the caller's task is set the same way. */
  updateTask(task: TaskRecord): Observable<ResponseEnvelope<TaskRecord>> {
    if (task.TaskDueDate === undefined || task.TaskDueDate === null) {
      task.TaskDueDate = '';
    }
    return this.api.put(`tasks/${enc(task.TaskID ?? '')}`, doubleEncoded(task));
  }

  /** A bare list, or null when the task has no followers. */
  getTaskFolowers(taskId: Id): Observable<TaskFollowerRecord[] | null> {
    return this.api.get('tasks/followers' + query([['EntityID', taskId]]));
  }

  /** Replaces the task's followers with those named in the record. */
  updateTaskFolowers(record: TaskFollowersUpdate): Observable<ResponseEnvelope> {
    return this.api.post('tasks/followers', record);
  }

  updateTaskStatus(id: Id, status: Id): Observable<ResponseEnvelope> {
    return this.api.put(`tasks/${enc(id)}/statuses` + query([['taskstatusid', status]]), {});
  }

  updateTaskPriority(id: Id, priority: Id): Observable<ResponseEnvelope> {
    return this.api.put(`tasks/${enc(id)}/priorities` + query([['taskpriorityid', priority]]), {});
  }

  deleteTask(id: Id): Observable<ResponseEnvelope> {
    return this.api.delete(`tasks/${enc(id)}`);
  }

  /** Task comments, shaped so the shared comment list shows them like any other comment. */
  getTaskComments(id: Id): Observable<ResponseEnvelope<CommentRecord[]>> {
    return this.api.get<ResponseEnvelope<RawTaskComment[] | null>>(`tasks/${enc(id)}/comments`).pipe(
      map((answer) => ({
        ...answer,
        ResponseData: (answer.ResponseData ?? []).map((comment): CommentRecord => ({
          ...comment,
          CommentEntityType: EntityType.TaskItem,
          DateCommentedText: comment.CommentDateString,
          UserAvatarVirtualPath: comment.AvatarPath,
        })),
      })),
    );
  }

  addTaskComment(id: Id, text: string): Observable<ResponseEnvelope> {
    return this.api.post(`tasks/${enc(id)}/comments`, jsonString(text));
  }

  getTaskLogs(id: Id): Observable<ResponseEnvelope<TimeLogRecord[]>> {
    return this.api.get(`tasks/${enc(id)}/logs`);
  }

  addTaskLog(entry: TimeLogRecord): Observable<ResponseEnvelope> {
    return this.api.post('tasks/timelog', entry);
  }

  deleteTaskLog(id: Id): Observable<ResponseEnvelope> {
    return this.api.delete(`tasks/logs/${enc(id)}`);
  }

  /** Stores the order of a whole list in one request: the tasks' ids in the given order. */
  reorderTaskList(listId: Id, tasks: readonly TaskRecord[]): Observable<ResponseEnvelope> {
    const order = tasks.map((task) => task.TaskID).join(',');
    return this.api.put(
      'tasks/sortorder' +
        query([
          ['projectid', listId],
          ['tasksidorder', order],
        ]),
      {},
    );
  }

  /**
   * Moves one task in front of another (or to the top, or to the end) of a list, which may be another
   * list than its own. Completes without a value when every update was accepted; fails with the site's
   * messages when one was refused, and with the shared error text when a request failed.
   */
  reorderTask(taskId: Id, beforeTaskId: Id | null | undefined, listId: number, toTop = false): Observable<never> {
    return forkJoin([this.getTask(taskId), this.getTasksInList(listId)]).pipe(
      switchMap(([taskAnswer, listAnswer]) => {
        const task = taskAnswer.ResponseData;
        if (taskAnswer.IsError || listAnswer.IsError || !task) {
          return throwError(() => joinedMessages([taskAnswer, listAnswer]));
        }
        const updates = planTaskMove({ task, listTasks: listAnswer.ResponseData ?? [], beforeTaskId, listId, toTop });
        return forkJoin(updates.map((update) => this.updateTask(update)));
      }),
      switchMap((answers) => (answers.some((answer) => answer.IsError) ? throwError(() => joinedMessages(answers)) : EMPTY)),
    );
  }
}
