/*
 * Checks the queue's limit, order and recovery from failure by holding four loads open and
 * settling them by hand.
 */
import { describe, expect, it } from 'vitest';

import { AttachmentQueue } from './attachment-queue';

describe('AttachmentQueue', () => {
  it('runs at most its limit at once, in order, and goes on after a failure', async () => {
    const queue = new AttachmentQueue(2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const runs = [0, 1, 2, 3].map((index) =>
      queue
        .run(
          () =>
            new Promise<void>((done, fail) => {
              started.push(index);
              // Load 0 rejects, to show that a failed load gives its place back too.
              finish[index] = index === 0 ? () => fail(new Error('500')) : done;
            }),
        )
        .catch(() => undefined),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    finish[0]();
    // A timer turn lets the whole promise chain run, from the rejection to the next load's start.
    await new Promise((done) => setTimeout(done, 0));
    expect(started).toEqual([0, 1, 2]);
    // Ending load 1 starts load 3; ending load 2 then finds nobody waiting.
    finish[1]();
    finish[2]();
    await new Promise((done) => setTimeout(done, 0));
    expect(started).toEqual([0, 1, 2, 3]);
    finish[3]();
    await Promise.all(runs);
  });
});
