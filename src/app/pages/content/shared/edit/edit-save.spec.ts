/*
 * Checks what an edit save sends and in what order, with no network involved. Small factories
 * build form snapshots and `word` turns each step into a short text, so plans and sent requests
 * compare as plain lists. The first suite calls the planner with hand-made progress records. The
 * second feeds plans to the runner through a fake sender, then plans again from the progress a
 * failed run returned, which is how a retry is simulated.
 */
import { describe, expect, it } from 'vitest';

import { AttachmentFile } from '../../../../components/forms/add-attachments/attachment-file';
import { FeaturedImageFile } from '../../../../components/forms/featured-image/featured-image-file';
import { ResponseEnvelope } from '../../../../services/records';
import { EditOrder, EditProgress, EditSnapshot, EditStep, NO_PROGRESS, RefusedError, planEditSave, runEditSave } from './edit-save';

/**
 * The non-zero id marks a file already on the site, which is what keeps it out of the uploads.
 */
const saved = (id: number): AttachmentFile => ({
  id,
  path: `https://site.test/files/${id}`,
  filename: `saved-${id}.pdf`,
  isImage: 'false',
  icon: 'document',
});
/**
 * Id 0 makes the file new. Path and name together form its upload key, so two calls with the same
 * name give two objects but one key.
 */
const picked = (name: string): AttachmentFile => ({ id: 0, path: `blob:local/${name}`, filename: name, isImage: false, icon: 'document' });
const newImage: FeaturedImageFile = { path: 'data:image/jpeg;base64,AAA', filename: '', isCrop: true, isImage: false, icon: 'image' };
/**
 * Having no path is what turns this report into a removal instead of an upload.
 */
const removedImage: FeaturedImageFile = { filename: '', existingPhoto: false, isImage: false, icon: 'image' };

/**
 * Overrides are spread last and replace the defaults. With none given and no progress, the plan is
 * a single update.
 */
function snapshot(over: Partial<EditSnapshot> = {}): EditSnapshot {
  return { text: '{"ContentTitle":"A"}', removals: [], files: [], featured: null, ...over };
}

/** A step as a short word, so plans read as tables. */
function word(step: EditStep): string {
  // These words are also the keys of the fake site's `fail` table, so changing one here means
  // changing the tests that name it.
  switch (step.kind) {
    case 'removal':
      return `delete ${step.fileId}`;
    case 'update':
      return 'update';
    case 'upload':
      return `upload ${step.file.filename}`;
    case 'featured-upload':
      return 'image';
    case 'featured-remove':
      return 'remove image';
  }
}

const words = (stages: EditStep[][]) => stages.map((stage) => stage.map(word));

/** A fake site: answers each step by its word, failing those named; records what was sent. */
function site(fail: Record<string, 'status' | 'isError' | 'refused'> = {}) {
  // Filled before the answer is decided, so failed requests are listed too, in the order they were
  // started.
  const sent: string[] = [];
  let nextFile = 900;
  const send = async (step: EditStep): Promise<ResponseEnvelope | void> => {
    const name = word(step);
    sent.push(name);
    await Promise.resolve();
    // A step not named in `fail` gives undefined here and falls through to a successful answer.
    const how = fail[name];
    if (how === 'status') throw new Error('500');
    if (how === 'refused') throw new RefusedError({ IsError: true, ResponseMessage: 'NotAllowed' });
    // This failure resolves instead of throwing, so the runner has to look inside the envelope to
    // notice it.
    if (how === 'isError') return { IsError: true, ResponseMessage: 'InjectedFault' };
    if (step.kind === 'upload') return { IsError: false, ResponseData: nextFile++ };
    if (step.kind === 'update') return { IsError: false, ResponseData: 16501 };
    // The image upload answers with no envelope at all, which must still count as success.
    return step.kind === 'featured-upload' ? undefined : { IsError: false };
  };
  return { sent, send };
}

describe('edit save plan', () => {
  const full = snapshot({ removals: [11, 12], files: [saved(13), picked('a.pdf'), picked('b.png')], featured: newImage });

  it.each<[EditOrder, string[][]]>([
    ['update-first', [['update'], ['delete 11', 'delete 12', 'upload a.pdf', 'upload b.png', 'image']]],
    ['removals-first', [['delete 11', 'delete 12'], ['update'], ['upload a.pdf', 'upload b.png', 'image']]],
  ])('%s: stages in order, saved files never uploaded', (order, expected) => {
    expect(words(planEditSave(order, full, NO_PROGRESS))).toEqual(expected);
  });

  it.each<[string, Partial<EditSnapshot>, string[][]]>([
    ['a form left alone sends the update alone', {}, [['update']]],
    ['a removed featured image sends its removal', { featured: removedImage }, [['update'], ['remove image']]],
    ['a file picked twice is uploaded once', { files: [picked('a.pdf'), picked('a.pdf')] }, [['update'], ['upload a.pdf']]],
    ['a file removed twice is deleted once', { removals: [11, 11] }, [['update'], ['delete 11']]],
  ])('%s', (_name, over, expected) => {
    expect(words(planEditSave('update-first', snapshot(over), NO_PROGRESS))).toEqual(expected);
  });

  it('leaves out what succeeded before, and the update when its text was accepted as it stands', () => {
    // Everything in `full` is done except removing 12 and uploading b.png. The image counts as
    // done because it is the very same object, not an equal one.
    const done: EditProgress = {
      removed: new Set([11]),
      uploaded: new Map([['blob:local/a.pdf\u0000a.pdf', 901]]),
      accepted: full.text,
      featured: newImage,
    };
    expect(words(planEditSave('removals-first', full, done))).toEqual([['delete 12'], ['upload b.png']]);
    // Only the text differs from the accepted one, so the update comes back while the finished
    // removal, upload and image stay out.
    expect(words(planEditSave('update-first', { ...full, text: '{"ContentTitle":"B"}' }, done))).toEqual([
      ['update'],
      ['delete 12', 'upload b.png'],
    ]);
  });

  it('deletes a file uploaded by an earlier attempt once the user takes it off the list', () => {
    // The text matches the accepted one, so no update hides the result. The uploaded key is
    // missing from the empty list, so its id 901 becomes a removal.
    const done: EditProgress = { ...NO_PROGRESS, uploaded: new Map([['blob:local/a.pdf\u0000a.pdf', 901]]), accepted: 'x' };
    expect(words(planEditSave('update-first', snapshot({ text: 'x', files: [] }), done))).toEqual([['delete 901']]);
  });

  it('sends a featured image picked after an earlier one was saved', () => {
    const other = { ...newImage, path: 'data:image/jpeg;base64,BBB' };
    const done: EditProgress = { ...NO_PROGRESS, accepted: 'x', featured: newImage };
    expect(words(planEditSave('update-first', snapshot({ text: 'x', featured: other }), done))).toEqual([['image']]);
  });
});

describe('edit save run', () => {
  const full = snapshot({ removals: [11], files: [picked('a.pdf'), picked('b.png')], featured: newImage });

  it('sends every stage and keeps the update answer', async () => {
    const fake = site();
    const outcome = await runEditSave(planEditSave('update-first', full, NO_PROGRESS), NO_PROGRESS, fake.send);
    expect(outcome.ok).toBe(true);
    expect(outcome.updateAnswer?.ResponseData).toBe(16501);
    expect(fake.sent).toEqual(['update', 'delete 11', 'upload a.pdf', 'upload b.png', 'image']);
  });

  it.each(['status', 'isError', 'refused'] as const)(
    'a follow-up failing by %s is retried alone, nothing done is sent again',
    async (how) => {
      // The failing upload shares its stage with a removal, another upload and the image. Those
      // three still finish and are recorded.
      const first = site({ 'upload a.pdf': how });
      const failed = await runEditSave(planEditSave('update-first', full, NO_PROGRESS), NO_PROGRESS, first.send);
      expect(failed.ok).toBe(false);
      expect(failed.ok ? null : word(failed.failed)).toBe('upload a.pdf');

      const again = site();
      // The failed run's progress goes in twice: the planner uses it to drop finished steps, the
      // runner to carry the record on.
      const retried = await runEditSave(planEditSave('update-first', full, failed.progress), failed.progress, again.send);
      expect(retried.ok).toBe(true);
      expect(again.sent).toEqual(['upload a.pdf']);
    },
  );

  it('a refused update stops before any follow-up and names the answer', async () => {
    // The update is alone in the first stage, so its failure means the second stage is never
    // started.
    const fake = site({ update: 'isError' });
    const outcome = await runEditSave(planEditSave('update-first', full, NO_PROGRESS), NO_PROGRESS, fake.send);
    expect(fake.sent).toEqual(['update']);
    expect(outcome.ok ? null : outcome.refused?.ResponseMessage).toBe('InjectedFault');
  });

  it('wiki: a failed removal keeps the update unsent, and the retry deletes only what is left', async () => {
    const two = snapshot({ removals: [11, 12] });
    const first = site({ 'delete 12': 'status' });
    const failed = await runEditSave(planEditSave('removals-first', two, NO_PROGRESS), NO_PROGRESS, first.send);
    // Both removals go out together, so 11 succeeds and is recorded although 12 fails. The update
    // belongs to the next stage and is not reached.
    expect(first.sent).toEqual(['delete 11', 'delete 12']);
    const again = site();
    await runEditSave(planEditSave('removals-first', two, failed.progress), failed.progress, again.send);
    expect(again.sent).toEqual(['delete 12', 'update']);
  });
});
