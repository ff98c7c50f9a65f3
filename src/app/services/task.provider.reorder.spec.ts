/*
 * Follows a task move through the HTTP layer, from the two reads to the batch of updates and the
 * final outcome. Each test calls setUp, starts the move, answers the reads, and then answers or
 * inspects the updates that those answers trigger. The order matters, because no update exists
 * until both reads are answered. The cases cover acceptance, refusals reported inside an answer,
 * and a request that fails outright.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TaskProvider } from './task.provider';
import { API_FAILURE_TEXT, RestBed, follow, openRequests, restTestBed, wireOf } from './testing/rest-harness';

let bed: RestBed;
let tasks: TaskProvider;

/**
 * Each test must call this first: afterEach verifies the backend held in bed, and the tests use
 * the client held in tasks.
 */
function setUp() {
  bed = restTestBed();
  // The shared bed has no translations and is already built, so the client gets them from a child injector.
  tasks = createEnvironmentInjector([TaskProvider, provideTranslateService()], TestBed.inject(EnvironmentInjector)).get(TaskProvider);
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  // Fails the test when a request went out that it never picked up, such as an unexpected update.
  bed.backend.verify();
  vi.restoreAllMocks();
});

describe('reorderTask', () => {
  const moved = { TaskID: 9, TaskListID: 2, TaskSortOrder: 7, TaskName: 'Move me' };
  const list = [
    { TaskID: 1, TaskListID: 4, TaskSortOrder: 1 },
    { TaskID: 3, TaskListID: 4, TaskSortOrder: 2 },
    { TaskID: 5, TaskListID: 4, TaskSortOrder: 3 },
  ];

  /** Starts the move of 9 before 3 into list 4 and answers the two reads. */
  function startMove(taskAnswer: object = { ResponseData: moved }, listAnswer: object = { ResponseData: list }) {
    // Following the result subscribes to it, which is what sends the reads. Both are open before
    // either is answered, so neither waits for the other.
    const seen = follow(tasks.reorderTask(9, 3, 4));
    const reads = openRequests(bed.backend);
    expect(reads.map((r) => wireOf(r.request))).toEqual([
      { method: 'GET', url: 'tasks/9', body: null },
      { method: 'GET', url: 'lists/4/tasks', body: null },
    ]);
    reads[0].flush(taskAnswer);
    reads[1].flush(listAnswer);
    return seen;
  }

  it('reads the task and the list together, then saves only the tasks that move', () => {
    setUp();
    const seen = startMove();

    const updates = openRequests(bed.backend);
    // Task 1 keeps order 1 and is not sent. The bodies are JSON encoded twice, and updateTask adds
    // the empty TaskDueDate because these records carry none.
    expect(updates.map((r) => wireOf(r.request))).toEqual([
      { method: 'PUT', url: 'tasks/3', body: String.raw`"{\"TaskID\":3,\"TaskListID\":4,\"TaskSortOrder\":3,\"TaskDueDate\":\"\"}"` },
      { method: 'PUT', url: 'tasks/5', body: String.raw`"{\"TaskID\":5,\"TaskListID\":4,\"TaskSortOrder\":4,\"TaskDueDate\":\"\"}"` },
      {
        method: 'PUT',
        url: 'tasks/9',
        body: String.raw`"{\"TaskID\":9,\"TaskListID\":4,\"TaskSortOrder\":2,\"TaskName\":\"Move me\",\"TaskDueDate\":\"\"}"`,
      },
    ]);
    updates[0].flush({ IsError: false, ResponseMessage: 'Saved' });
    updates[1].flush({ IsError: false });
    // Two of three answers are not enough: the joined updates finish only with the last one.
    expect(seen.completed).toBe(false);
    updates[2].flush({ IsError: false });

    // Success is completion alone. The message "Saved" came with an accepted update, so it is not
    // passed on.
    expect(seen).toEqual({ values: [], completed: true, error: undefined });
  });

  it('to the top gives the task order 1 and moves the former first task down', () => {
    setUp();
    const seen = follow(tasks.reorderTask(9, null, 4, true));
    const [taskRead, listRead] = openRequests(bed.backend);
    taskRead.flush({ ResponseData: { TaskID: 9, TaskDueDate: '2024-05-01' } });
    listRead.flush({ ResponseData: list });

    const updates = openRequests(bed.backend);
    // Parsed twice because the body is a JSON string that itself holds JSON.
    expect(updates.map((r) => [r.request.urlWithParams, JSON.parse(JSON.parse(String(r.request.body))).TaskSortOrder])).toEqual([
      ['tasks/1', 2],
      ['tasks/3', 3],
      ['tasks/5', 4],
      ['tasks/9', 1],
    ]);
    // A due date read from the site travels back unchanged; only a missing or null one becomes "".
    expect(JSON.parse(JSON.parse(String(updates[3].request.body))).TaskDueDate).toBe('2024-05-01');
    updates.forEach((r) => r.flush({}));
    expect(seen.completed).toBe(true);
  });

  it.each([
    ['the task read', { IsError: true, ResponseMessage: 'Task gone' }, { IsError: false, ResponseData: list }, 'Task gone'],
    ['the list read', { ResponseData: moved }, { IsError: true, ResponseMessage: 'No access' }, 'No access'],
    ['both reads', { IsError: true, ResponseMessage: 'Task gone' }, { IsError: true, ResponseMessage: 'No access' }, 'Task gone,No access'],
    ['a read without a message', { IsError: true, ResponseMessage: '' }, { IsError: true, ResponseMessage: 'No access' }, 'No access'],
    ['a task read that holds no task', { IsError: false, ResponseMessage: 'Not found' }, { ResponseData: list }, 'Not found'],
  ])("an error answer of %s fails with the site's messages and saves nothing", (_name, taskAnswer, listAnswer, message) => {
    setUp();
    const seen = startMove(taskAnswer, listAnswer);
    // One bad read is enough to stop the move, even when the other succeeded. In the last case
    // neither answer is an error, but without a task there is nothing to plan.
    expect(openRequests(bed.backend)).toEqual([]);
    // Messages are joined with the task read first and empty ones dropped, so "" and "No access"
    // give just "No access".
    expect(seen).toEqual({ values: [], completed: false, error: message });
  });

  it('a refused update fails with the non-empty messages joined by ","', () => {
    setUp();
    const seen = startMove();
    const [first, second, third] = openRequests(bed.backend);
    first.flush({ IsError: true, ResponseMessage: 'Locked' });
    second.flush({ IsError: false, ResponseMessage: '' });
    third.flush({ IsError: true, ResponseMessage: 'Stale' });
    // A refusal arrives as a normal answer, so all three updates are awaited before the messages
    // are collected.
    expect(seen).toEqual({ values: [], completed: false, error: 'Locked,Stale' });
  });

  it('a failed request fails the whole move with the fixed text', () => {
    setUp();
    const seen = startMove();
    const [first, ...rest] = openRequests(bed.backend);
    first.flush('boom', { status: 500, statusText: 'Server Error' });
    // A failed request ends the join at once, which unsubscribes from the updates still open and
    // cancels them.
    expect(rest.every((r) => r.cancelled)).toBe(true);
    expect(seen.error).toBe(API_FAILURE_TEXT);
  });
});
