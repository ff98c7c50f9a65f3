/*
 * Checks the order, the deduplication and the retry rules of saving an edited video. The tests
 * build steps with pendingSteps and run them through runVideoEdit against a recording site. The
 * state object is what links one save to the next, so the retry test passes the same one to all
 * its runs.
 */
import { describe, expect, it } from 'vitest';

import { AttachmentFile } from '../../../../components/forms/add-attachments/attachment-file';
import { VideoEditState, VideoEditStep, pendingSteps, runVideoEdit, stepKey } from './video-edit-save';

/**
 * A non-zero id marks a file the site already has, so it yields no upload step; id 0 marks a new
 * one.
 */
const saved: AttachmentFile = { id: 24802, isImage: 'true', filename: 'Set plan', path: 'https://s/f/24802', icon: 'image' };
const added: AttachmentFile = { id: 0, isImage: false, filename: 'plan.pdf', path: 'blob:plan', icon: 'document' };
const video = { isImage: false, filename: 'relit.mp4', path: 'blob:relit', icon: 'document' as const };

/** A site whose answers the test sets; it records what was sent, in order. */
function site(failing = new Set<string>(), updateAccepted = true) {
  const sent: string[] = [];
  return {
    sent,
    effects: {
      update: async (text: string) => {
        sent.push('update ' + text);
        return updateAccepted;
      },
      send: async (step: VideoEditStep) => {
        // Recorded before the refusal is thrown, so a refused step appears in the list too.
        sent.push(stepKey(step));
        if (failing.has(stepKey(step))) throw new Error('refused');
      },
    },
  };
}

describe('saving an edited video', () => {
  it('sends the update first, then the removals, the new files and the replacement, each once', async () => {
    const state: VideoEditState = { accepted: null, done: new Set() };
    // The removal given twice and the file given twice share a key each, so five candidate steps
    // shrink to three.
    const steps = pendingSteps([24801, 24801], [saved, added, added], video, state);
    expect(steps.map(stepKey)).toEqual(['removal:24801', 'upload:blob:plan\u0000plan.pdf', 'video:blob:relit\u0000relit.mp4']);
    const { sent, effects } = site();
    expect(await runVideoEdit('{"a":1}', steps, state, effects)).toBe('saved');
    expect(sent[0]).toBe('update {"a":1}');
    // Only the number is checked here, since the steps after the update are started together.
    expect(sent.slice(1)).toHaveLength(3);
  });

  it('an update refused with IsError sends nothing else', async () => {
    const state: VideoEditState = { accepted: null, done: new Set() };
    const { sent, effects } = site(new Set(), false);
    expect(await runVideoEdit('{}', pendingSteps([1], [added], video, state), state, effects)).toBe('updateRefused');
    expect(sent).toEqual(['update {}']);
    // With nothing accepted, the next save sends the update again.
    expect(state.accepted).toBeNull();
  });

  it('a retry sends only what failed, and the update again only when its text changed', async () => {
    const state: VideoEditState = { accepted: null, done: new Set() };
    const first = site(new Set(['video:blob:relit\u0000relit.mp4']));
    // The removal and the upload succeeded, so their keys are now in the state, and "{}" is the
    // accepted text.
    expect(await runVideoEdit('{}', pendingSteps([1], [added], video, state), state, first.effects)).toBe('stepsFailed');

    const second = site();
    expect(await runVideoEdit('{}', pendingSteps([1], [added], video, state), state, second.effects)).toBe('saved');
    expect(second.sent).toEqual(['video:blob:relit\u0000relit.mp4']);

    const third = site();
    expect(await runVideoEdit('{"t":2}', pendingSteps([1], [added], video, state), state, third.effects)).toBe('saved');
    // The changed text goes out alone, as the three steps are already done.
    expect(third.sent).toEqual(['update {"t":2}']);
  });
});
