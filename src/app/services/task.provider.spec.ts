/*
 * Covers the task client from both ends: the exact request each call produces, and what the caller
 * gets back from a given answer. The first group is a table of calls and expected requests; the
 * later groups feed answers in and check which are passed through and which are reshaped.
 * Priorities, statuses and comments are the reshaped ones. Each test calls setUp before anything
 * else, because it builds the shared bed and the client the other steps rely on.
 */
import { EnvironmentInjector, Injectable, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TaskRecord } from './records';
import { TaskProvider } from './task.provider';
import { API_FAILURE_TEXT, RestBed, Wire, follow, openRequests, restTestBed, send } from './testing/rest-harness';

/** Translations that arrive only when the test releases them. */
@Injectable()
class HeldLoader implements TranslateLoader {
  /**
   * Static so that a test can reach it without holding the loader instance, which the injector
   * creates. A Subject does not replay, so the translations must be released after the loader's
   * result has been subscribed to.
   */
  static readonly pending = new Subject<TranslationObject>();

  getTranslation(): Observable<TranslationObject> {
    return HeldLoader.pending;
  }
}

let bed: RestBed;
let tasks: TaskProvider;

/**
 * Builds a fresh bed and client for one test. The local option seeds local storage before the
 * client exists; heldTranslations swaps in the loader that stays silent until the test emits.
 */
function setUp(options: { local?: Record<string, string>; heldTranslations?: boolean } = {}) {
  bed = restTestBed({ local: options.local });
  // The shared bed has no translations and is already built, so the client gets them from a child injector.
  const injector = createEnvironmentInjector(
    [
      TaskProvider,
      options.heldTranslations ? provideTranslateService({ loader: provideTranslateLoader(HeldLoader) }) : provideTranslateService(),
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // Taken from the same child injector as the client, so the language and texts set here are the
  // ones the client reads.
  const translate = injector.get(TranslateService);
  if (!options.heldTranslations) {
    // "Keine" differs from both the key and the English word, so finding it in a result shows that
    // the name came from the translations.
    translate.setTranslation('en', { COMMONS: { NONE: 'Keine' } });
  }
  // In the held case this starts the load, which then stays pending until HeldLoader.pending
  // emits.
  translate.use('en');
  tasks = injector.get(TaskProvider);
}

describe('TaskProvider', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // Fails a test that leaves a sent request unclaimed, so a call that sends more than expected
    // is noticed.
    bed.backend.verify();
    vi.restoreAllMocks();
  });

  describe('what the site receives', () => {
    // Each row holds a name, the call and the request it must produce. Bodies are compared as raw
    // text, because the encoding differs by call: plain JSON for createTask, JSON inside a JSON
    // string for updateTask, and the caller's own text for createList. The encoded rows matter
    // because a raw "/" or "?" in an id such as "7/x?y" would change the path, and a raw "&" would
    // add a parameter.
    it.each<[string, (t: TaskProvider) => Observable<unknown>, Wire]>([
      ['getList', (t) => t.getList(7), { method: 'GET', url: 'lists/7', body: null }],
      ['getList, id encoded', (t) => t.getList('7/x?y'), { method: 'GET', url: 'lists/7%2Fx%3Fy', body: null }],
      ['getListBySpace, personal lists', (t) => t.getListBySpace(0), { method: 'GET', url: 'lists?spaceid=0', body: null }],
      ['getTasksBySpace', (t) => t.getTasksBySpace(3), { method: 'GET', url: 'tasks?SpaceID=3', body: null }],
      ['getTasksBySpace, value encoded', (t) => t.getTasksBySpace('3&x=1'), { method: 'GET', url: 'tasks?SpaceID=3%26x%3D1', body: null }],
      ['getTasksInList', (t) => t.getTasksInList(4), { method: 'GET', url: 'lists/4/tasks', body: null }],
      ['getTask', (t) => t.getTask(9), { method: 'GET', url: 'tasks/9', body: null }],
      [
        'getTasksPrioritiesBySpace',
        (t) => t.getTasksPrioritiesBySpace(3),
        { method: 'GET', url: 'tasks/priorities?SpaceID=3', body: null },
      ],
      ['getTasksStatusesBySpace', (t) => t.getTasksStatusesBySpace(3), { method: 'GET', url: 'tasks/statuses?SpaceID=3', body: null }],
      [
        'createList sends the text it is handed',
        (t) => t.createList('{"SpaceID":-1,"TaskListName":"Q3"}'),
        { method: 'POST', url: 'lists', body: '{"SpaceID":-1,"TaskListName":"Q3"}' },
      ],
      [
        'createTask sends the record as JSON',
        (t) => t.createTask({ SpaceID: 3, TaskName: 'Plan' }),
        { method: 'POST', url: 'tasks', body: '{"SpaceID":3,"TaskName":"Plan"}' },
      ],
      [
        'updateTask sends the record encoded twice',
        (t) => t.updateTask({ TaskDueDate: '2024-05-01', TaskID: 9, TaskName: 'Plan' }),
        { method: 'PUT', url: 'tasks/9', body: '"{\\"TaskDueDate\\":\\"2024-05-01\\",\\"TaskID\\":9,\\"TaskName\\":\\"Plan\\"}"' },
      ],
      [
        'updateTask without a due date sends it as ""',
        (t) => t.updateTask({ TaskID: 9, TaskName: 'Plan' }),
        { method: 'PUT', url: 'tasks/9', body: String.raw`"{\"TaskID\":9,\"TaskName\":\"Plan\",\"TaskDueDate\":\"\"}"` },
      ],
      [
        'updateTask with a null due date sends it as ""',
        (t) => t.updateTask(JSON.parse('{"TaskID":9,"TaskDueDate":null}') as TaskRecord),
        { method: 'PUT', url: 'tasks/9', body: String.raw`"{\"TaskID\":9,\"TaskDueDate\":\"\"}"` },
      ],
      ['getTaskFolowers', (t) => t.getTaskFolowers(9), { method: 'GET', url: 'tasks/followers?EntityID=9', body: null }],
      [
        'updateTaskFolowers sends the record as JSON',
        (t) => t.updateTaskFolowers({ EntityType: 39, EntityID: 9, SpaceID: 3, UserIDsCSV: '4,5' }),
        { method: 'POST', url: 'tasks/followers', body: '{"EntityType":39,"EntityID":9,"SpaceID":3,"UserIDsCSV":"4,5"}' },
      ],
      ['updateTaskStatus sends {}', (t) => t.updateTaskStatus(9, 2), { method: 'PUT', url: 'tasks/9/statuses?taskstatusid=2', body: '{}' }],
      [
        'updateTaskPriority sends {}',
        (t) => t.updateTaskPriority(9, 0),
        { method: 'PUT', url: 'tasks/9/priorities?taskpriorityid=0', body: '{}' },
      ],
      ['deleteTask', (t) => t.deleteTask(9), { method: 'DELETE', url: 'tasks/9', body: null }],
      ['getTaskComments', (t) => t.getTaskComments(9), { method: 'GET', url: 'tasks/9/comments', body: null }],
      [
        'addTaskComment sends the text as a JSON string',
        (t) => t.addTaskComment(9, '<p>Say "hi"</p>'),
        { method: 'POST', url: 'tasks/9/comments', body: '"<p>Say \\"hi\\"</p>"' },
      ],
      ['getTaskLogs', (t) => t.getTaskLogs(9), { method: 'GET', url: 'tasks/9/logs', body: null }],
      [
        'addTaskLog sends the entry as JSON',
        (t) => t.addTaskLog({ IssueID: 9, Notes: 'Review', TimeSpentHours: 1.5 }),
        { method: 'POST', url: 'tasks/timelog', body: '{"IssueID":9,"Notes":"Review","TimeSpentHours":1.5}' },
      ],
      ['deleteTaskLog', (t) => t.deleteTaskLog(12), { method: 'DELETE', url: 'tasks/logs/12', body: null }],
      [
        'reorderTaskList sends the ids in the given order and {}',
        (t) => t.reorderTaskList(4, [{ TaskID: 5 }, { TaskID: 1 }, { TaskID: 3 }]),
        { method: 'PUT', url: 'tasks/sortorder?projectid=4&tasksidorder=5%2C1%2C3', body: '{}' },
      ],
    ])('%s', (_name, call, wire) => {
      setUp();
      const sent = send(bed.backend, () => call(tasks));
      expect(sent.wire).toEqual(wire);
      // A minimal answer that suits every row: without ResponseData the reshaping calls either
      // pass it on or fall back to an empty list.
      sent.request.flush({ IsError: false });
    });

    // The calls return cold observables, so building one without subscribing must not reach the
    // backend. That holds for reorderTask too, although it combines several requests.
    it('sends nothing until the answer is asked for', () => {
      setUp();
      tasks.getTask(9);
      tasks.reorderTask(9, 3, 4);
      expect(openRequests(bed.backend)).toEqual([]);
    });

    // The caller's own object is changed, not a copy, so a form holding the task sees the same ""
    // that was sent.
    it("updateTask leaves the empty due date on the caller's task", () => {
      setUp();
      const task: TaskRecord = { TaskID: 9 };
      send(bed.backend, () => tasks.updateTask(task)).request.flush({});
      expect(task.TaskDueDate).toBe('');
    });
  });

  describe('how answers come out', () => {
    it('an envelope reaches the caller as the site sent it, IsError included', async () => {
      setUp();
      const sent = send(bed.backend, () => tasks.createList('{}'));
      sent.request.flush({ IsError: true, ResponseMessage: 'Name taken', ResponseData: null });
      // An error reported inside an envelope resolves instead of rejecting. Callers have to look
      // at IsError themselves; a rejection means that the request failed.
      await expect(sent.answer).resolves.toEqual({ IsError: true, ResponseMessage: 'Name taken', ResponseData: null });
    });

    // This answer has no envelope, so there is no IsError to check, and null has to be handled
    // apart from a list.
    it.each([
      ['a bare list', [{ UserID: 4 }, { UserID: 5 }]],
      ['null when there are none', null],
    ])('getTaskFolowers delivers %s', async (_name, body) => {
      setUp();
      const sent = send(bed.backend, () => tasks.getTaskFolowers(9));
      sent.request.flush(body);
      await expect(sent.answer).resolves.toEqual(body);
    });

    // One case for each kind of pipeline, since a reshaping step after the request must not
    // swallow or replace the failure.
    it.each<[string, (t: TaskProvider) => Observable<unknown>]>([
      ['an envelope request', (t) => t.getTask(9)],
      ['a bare request', (t) => t.getTaskFolowers(9)],
      ['a reshaped request', (t) => t.getTasksPrioritiesBySpace(3)],
    ])('a failure of %s rejects with the fixed text', async (_name, call) => {
      setUp();
      const sent = send(bed.backend, () => call(tasks));
      sent.request.flush('boom', { status: 500, statusText: 'Server Error' });
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
    });

    it.each<[string, (t: TaskProvider) => Observable<unknown>]>([
      ['an envelope request', (t) => t.getTask(9)],
      ['a bare request', (t) => t.getTaskFolowers(9)],
    ])('a 401 answer to %s ends the sign-in', async (_name, call) => {
      // Starts signed in, so that the missing key at the end can only come from handling the 401.
      setUp({ local: { quorvane_token: 'key-1', UserID: '4' } });
      const sent = send(bed.backend, () => call(tasks));
      sent.request.flush('', { status: 401, statusText: 'Unauthorized' });
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
      // The caller still gets the ordinary failure text; the ended sign-in shows in storage, where
      // the key is gone.
      expect(bed.fakes.storage.get('quorvane_token')).toBeNull();
    });
  });

  describe('priorities', () => {
    // The extra entry the client appends, in the language set up above. Only IsDefault varies with
    // the list the site sent.
    const none = (IsDefault: boolean) => ({
      IssuePriorityID: 0,
      IssuePriorityName: 'Keine',
      PriorityColorCssClass: 'task-priority-none',
      IsDefault,
    });

    // Exactly one outcome is expected for "None": it is the default when no listed priority is. An
    // empty list has no default either, so it gives true.
    it.each([
      [
        'one priority is the default, so "None" is not',
        [
          { IssuePriorityID: 1, IsDefault: false },
          { IssuePriorityID: 2, IsDefault: true },
        ],
        false,
      ],
      ['no priority is the default, so "None" is', [{ IssuePriorityID: 1, IsDefault: false }], true],
      ['an empty list makes "None" the default', [], true],
    ])('%s', async (_name, list, noneIsDefault) => {
      setUp();
      const sent = send(bed.backend, () => tasks.getTasksPrioritiesBySpace(3));
      sent.request.flush({ IsError: false, ResponseData: list, ResponseMessage: 'ok' });
      // "None" comes last, after the site's own entries, and the other envelope fields such as
      // ResponseMessage are kept.
      await expect(sent.answer).resolves.toEqual({ IsError: false, ResponseMessage: 'ok', ResponseData: [...list, none(noneIsDefault)] });
    });

    // The first row does hold a list, so it shows that IsError alone blocks the added entry. The
    // second shows that null is not turned into a list.
    it.each([
      ['an error answer', { IsError: true, ResponseMessage: 'No access', ResponseData: [{ IssuePriorityID: 1 }] }],
      ['an answer without a list', { IsError: false, ResponseData: null }],
    ])('%s reaches the caller unchanged', async (_name, body) => {
      setUp();
      const sent = send(bed.backend, () => tasks.getTasksPrioritiesBySpace(3));
      sent.request.flush(body);
      await expect(sent.answer).resolves.toEqual(body);
    });

    // Without the wait, a form would receive an entry whose name is still missing or is only the
    // key.
    it('the list waits for the translated name of "None"', async () => {
      setUp({ heldTranslations: true });
      const seen = follow(tasks.getTasksPrioritiesBySpace(3));
      openRequests(bed.backend)[0].flush({ ResponseData: [] });
      // The request has been answered, yet nothing is delivered, because the name is still
      // loading.
      expect(seen.values).toEqual([]);

      HeldLoader.pending.next({ COMMONS: { NONE: 'Aucune' } });

      // The answer had only ResponseData, so no other envelope field may appear in the result.
      expect(seen.values).toEqual([{ ResponseData: [{ ...none(true), IssuePriorityName: 'Aucune' }] }]);
      expect(seen.completed).toBe(true);
    });
  });

  describe('statuses', () => {
    it('icon names the site uses become icon-font classes; other names stay', async () => {
      setUp();
      const sent = send(bed.backend, () => tasks.getTasksStatusesBySpace(3));
      // The first four names are in the icon table and the rest are not. "constructor" is there
      // because a lookup on a plain object would find an inherited member under that name; a Map
      // does not. An undefined class is looked up as "" and stays undefined.
      const icons = ['icon-circle-blank', 'icon-ok-sign', 'icon-play', 'icon-pause', 'icon-star', undefined, 'constructor'];
      // The array index serves as the status id, which gives each row a distinct one.
      sent.request.flush({
        ResponseData: icons.map((StatusIconCssClass, IssueStatusID) => ({ IssueStatusID, StatusIconCssClass, IssueStatusName: 'S' })),
      });
      const answer = (await sent.answer) as { ResponseData: { StatusIconCssClass?: string; IssueStatusName: string }[] };
      expect(answer.ResponseData.map((s) => s.StatusIconCssClass)).toEqual([
        'far fa-circle',
        'fas fa-check-circle',
        'fas fa-play',
        'fas fa-pause',
        'icon-star',
        undefined,
        'constructor',
      ]);
      // Replacing the icon copies the row, so this checks that the fields beside it survive.
      expect(answer.ResponseData.every((s) => s.IssueStatusName === 'S')).toBe(true);
    });

    it('an error answer reaches the caller unchanged', async () => {
      setUp();
      const sent = send(bed.backend, () => tasks.getTasksStatusesBySpace(3));
      // "icon-play" is a name the table knows, so it would come back as "fas fa-play" if error
      // answers were reshaped.
      const body = { IsError: true, ResponseData: [{ StatusIconCssClass: 'icon-play' }] };
      sent.request.flush(body);
      await expect(sent.answer).resolves.toEqual(body);
    });
  });

  describe('comments', () => {
    it('are shaped like other comments, keeping their own fields', async () => {
      setUp();
      const sent = send(bed.backend, () => tasks.getTaskComments(9));
      sent.request.flush({
        IsError: false,
        ResponseData: [{ CommentID: 1, CommentText: 'Hi', CommentDateString: '2 hours ago', AvatarPath: '/a/4.png' }],
      });
      // The site's CommentDateString and AvatarPath are copied to the names the shared comment
      // list reads, and the originals stay. CommentEntityType is added by the client and marks the
      // row as a task comment.
      await expect(sent.answer).resolves.toEqual({
        IsError: false,
        ResponseData: [
          {
            CommentID: 1,
            CommentText: 'Hi',
            CommentDateString: '2 hours ago',
            AvatarPath: '/a/4.png',
            CommentEntityType: 39,
            DateCommentedText: '2 hours ago',
            UserAvatarVirtualPath: '/a/4.png',
          },
        ],
      });
    });

    // Comments differ from priorities and statuses here: a missing list is replaced by [] instead
    // of being passed through, so callers can loop over the result without a null check.
    it.each([
      ['absent', { IsError: false }],
      ['null', { IsError: false, ResponseData: null }],
    ])('an %s list becomes an empty one', async (_name, body) => {
      setUp();
      const sent = send(bed.backend, () => tasks.getTaskComments(9));
      sent.request.flush(body);
      await expect(sent.answer).resolves.toEqual({ IsError: false, ResponseData: [] });
    });
  });
});
