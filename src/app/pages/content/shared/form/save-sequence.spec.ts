/*
 * Drives SaveSequence through success, refusals and retries against a fake form that sends
 * nothing. The fake logs its steps in one list as they start, and tests set its switches to choose
 * what fails. Retry cases save twice on the same sequence, because the created item and the
 * finished keys live there, and then read the log.
 */
import { describe, expect, it } from 'vitest';

import { FollowUp, SaveEffects, SaveSequence, pendingFollowUps } from './save-sequence';

/** A form whose requests fail where the test says; it records what was sent. */
class FakeForm implements SaveEffects {
  readonly sent: string[] = [];
  imagesFail = false;
  refusal: { toast: string } | null = null;
  /**
   * A countdown, so 1 makes the first create fail and the next one succeed.
   */
  createFails = 0;
  failing = new Set<string>();
  files = ['attachment:a.pdf', 'attachment:b.png', 'featured:c.jpg'];
  busyShown: boolean[] = [];

  async uploadEditorImages(): Promise<void> {
    this.sent.push('images');
    if (this.imagesFail) {
      throw new Error('picture failed');
    }
  }

  validate() {
    this.sent.push('validate');
    return this.refusal;
  }

  async create() {
    // Logged before the failure is decided, so the list counts attempts, failed ones included.
    this.sent.push('create');
    if (this.createFails > 0) {
      this.createFails--;
      throw new Error('500');
    }
    return { id: 16100, status: 'ToBePublished' };
  }

  /**
   * Built from the current files on each call, so a test can change the selection between two
   * attempts.
   */
  followUps(): FollowUp[] {
    return this.files.map((key) => ({
      key,
      run: async (id: number) => {
        this.sent.push(`${key}@${id}`);
        if (this.failing.has(key)) {
          throw new Error('IsError');
        }
      },
    }));
  }

  busy(on: boolean): void {
    this.busyShown.push(on);
  }
}

describe('SaveSequence', () => {
  it('runs pictures, validation, one create and every upload, then is saved', async () => {
    const form = new FakeForm();
    const save = new SaveSequence(form);
    expect(await save.save()).toEqual({ kind: 'saved', created: { id: 16100, status: 'ToBePublished' } });
    expect(form.sent).toEqual(['images', 'validate', 'create', 'attachment:a.pdf@16100', 'attachment:b.png@16100', 'featured:c.jpg@16100']);
    // One on and one off for the whole save: the indicator covers the create and the uploads
    // together, and starts only after validation has passed.
    expect(form.busyShown).toEqual([true, false]);
    expect(save.phase).toBe('saved');
  });

  it.each([
    ['a failed editor picture sends nothing', { imagesFail: true }, { kind: 'stopped' }, ['images']],
    [
      'a refusal sends nothing',
      { refusal: { toast: 'TOAST.TITLEEMPTY' } },
      { kind: 'refused', failure: { toast: 'TOAST.TITLEEMPTY' } },
      ['images', 'validate'],
    ],
    ['a failed create uploads nothing', { createFails: 1 }, { kind: 'createFailed' }, ['images', 'validate', 'create']],
  ])('%s', async (_, setup, outcome, sent) => {
    const form = Object.assign(new FakeForm(), setup);
    const save = new SaveSequence(form);
    expect(await save.save()).toEqual(outcome);
    expect(form.sent).toEqual(sent);
    // With no item kept and the phase back at editing, the next save starts again from the
    // pictures.
    expect(save.item).toBeNull();
    expect(save.phase).toBe('editing');
  });

  it('after a failed create, a new attempt goes through every step again', async () => {
    const form = Object.assign(new FakeForm(), { createFails: 1, files: [] });
    const save = new SaveSequence(form);
    await save.save();
    expect((await save.save()).kind).toBe('saved');
    expect(form.sent.filter((step) => step === 'create')).toHaveLength(2);
  });

  it('after a failed upload, a new attempt never creates again and repeats only that upload', async () => {
    const form = new FakeForm();
    form.failing.add('attachment:b.png');
    const save = new SaveSequence(form);
    expect(await save.save()).toEqual({
      kind: 'uploadsFailed',
      created: { id: 16100, status: 'ToBePublished' },
      failed: ['attachment:b.png'],
    });
    // The upload listed after the failed one still ran and counts as done, since one rejection
    // doesn't stop the others.
    expect(save.finished).toEqual(new Set(['attachment:a.pdf', 'featured:c.jpg']));

    // Empties the log in place, so the check below sees the second attempt alone.
    form.sent.length = 0;
    form.failing.clear();
    expect((await save.save()).kind).toBe('saved');
    expect(form.sent).toEqual(['attachment:b.png@16100']);
  });

  it('a file added after the failure is uploaded with the retry; a removed one is not', async () => {
    const form = new FakeForm();
    form.failing.add('featured:c.jpg');
    const save = new SaveSequence(form);
    await save.save();
    form.failing.clear();
    form.sent.length = 0;
    form.files = ['attachment:a.pdf', 'attachment:d.txt'];
    await save.save();
    // a.pdf is still selected but already done, c.jpg failed but is no longer selected, and d.txt
    // is new, so only d.txt goes out, under the id from the first attempt.
    expect(form.sent).toEqual(['attachment:d.txt@16100']);
  });

  it('a second tap while saving does nothing', async () => {
    const form = new FakeForm();
    const save = new SaveSequence(form);
    // Deliberately not awaited: save sets its running flag before its first await, so the next
    // call already finds it busy.
    const first = save.save();
    expect(await save.save()).toEqual({ kind: 'busy' });
    expect((await first).kind).toBe('saved');
    expect(form.sent.filter((step) => step === 'create')).toHaveLength(1);
  });
});

describe('pendingFollowUps', () => {
  const task = (key: string): FollowUp => ({ key, run: async () => undefined });

  // The third row repeats a key, and only its first task is kept.
  it.each([
    [['a', 'b', 'c'], [], ['a', 'b', 'c']],
    [['a', 'b', 'c'], ['b'], ['a', 'c']],
    [['a', 'a', 'b'], [], ['a', 'b']],
    [['a'], ['a'], []],
  ])('of %j with %j done: %j', (all, done, pending) => {
    expect(pendingFollowUps(all.map(task), new Set(done)).map((item) => item.key)).toEqual(pending);
  });
});
