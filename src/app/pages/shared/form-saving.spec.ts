/*
 * Checks the two helpers of a form's Save: the guard that lets one save run at a time, and the
 * upload of editor pictures reduced to true or false. The saves are plain promises that the test
 * settles itself.
 */
import { describe, expect, it } from 'vitest';

import type { ContentEditorComponent } from '../../components/forms/content-editor/content-editor.component';
import { OneAtATime, editorPicturesUploaded } from './form-saving';

describe('a Save that runs once at a time', () => {
  it('ignores taps while one runs and takes the next after it ended, also after a failure', async () => {
    let ended = 0;
    const saving = new OneAtATime(() => (ended += 1));
    let runs = 0;
    let finish: () => void = () => undefined;
    // Held open through `finish`, so the next `run` meets a save still running. The action starts
    // within the call itself, so `finish` is already set when `run` returns.
    const first = saving.run(() => new Promise<void>((done) => ((runs += 1), (finish = done))));
    await saving.run(async () => void (runs += 1));
    expect(ended).toBe(0);
    finish();
    await first;
    await saving
      .run(async () => {
        runs += 1;
        throw new Error('refused');
      })
      .catch(() => undefined);
    await saving.run(async () => void (runs += 1));
    // The held save, the refused one and the last make three; the tap during the first never
    // reached its action.
    expect(runs).toBe(3);
    expect(ended, 'once after each save that ran, the failed one too').toBe(3);
  });
});

describe('editorPicturesUploaded', () => {
  const editor = (upload: () => Promise<void>) => ({ uploadImages: upload }) as unknown as ContentEditorComponent;

  it.each([
    ['no editor', undefined, true],
    ['every picture uploaded', editor(() => Promise.resolve()), true],
    ['a picture refused', editor(() => Promise.reject(new Error('Upload image error'))), false],
  ])('%s', async (_, given, uploaded) => {
    expect(await editorPicturesUploaded(given)).toBe(uploaded);
  });
});
