import { AttachmentFile } from '../../../../components/forms/add-attachments/attachment-file';
import { FeaturedImageFile } from '../../../../components/forms/featured-image/featured-image-file';
import { ResponseEnvelope } from '../../../../services/records';

/**
 * Saving an edited item is several requests: the update, the removals of saved attachments, the
 * uploads of new ones and the featured-image change. Any of them can fail after others have
 * succeeded, and the user then taps Update again. This file decides, from what is held now and
 * what has already succeeded, which requests a save still has to send, in which order, and keeps
 * the record of what succeeded, so that a retry never repeats finished work.
 */

/** One request of a save. */
export type EditStep =
  | { kind: 'removal'; fileId: number }
  | { kind: 'update'; text: string }
  | { kind: 'upload'; file: AttachmentFile }
  | { kind: 'featured-upload'; image: FeaturedImageFile; path: string }
  | { kind: 'featured-remove'; image: FeaturedImageFile };

/**
 * Articles, blogs and ideas update first and then send the rest together; the wiki removes first,
 * so a removal the site refuses stops the save before anything of the page changes.
 */
export type EditOrder = 'update-first' | 'removals-first';

/** What the form holds when Update is tapped. */
export interface EditSnapshot {
  /** The update's body as the site receives it, before the second encoding: its sorted JSON text. */
  text: string;
  /** File ids of saved attachments the user removed, in the order removed. */
  removals: readonly number[];
  /** The picker's whole list; entries with id 0 are new. */
  files: readonly AttachmentFile[];
  /** The featured-image field's last report; none while the field was left alone. */
  featured: FeaturedImageFile | null;
}

/** What has succeeded so far on this visit of the form. */
export interface EditProgress {
  readonly removed: ReadonlySet<number>;
  /** New files already uploaded, by `uploadKey`, with the attachment id the site gave when it did. */
  readonly uploaded: ReadonlyMap<string, number | null>;
  /** The update text the site last accepted. */
  readonly accepted: string | null;
  /** The featured-image report whose change the site last accepted. */
  readonly featured: FeaturedImageFile | null;
}

export const NO_PROGRESS: EditProgress = { removed: new Set(), uploaded: new Map(), accepted: null, featured: null };

/** A new file is the same file on a retry when it comes from the same place under the same name. */
export function uploadKey(file: AttachmentFile): string {
  return `${file.path}\u0000${file.filename}`;
}

function removalsToSend(snapshot: EditSnapshot, progress: EditProgress): EditStep[] {
  const wanted = [...snapshot.removals];
  // A file uploaded by an earlier attempt and then taken off the list is on the site now: it goes too.
  const listed = new Set(snapshot.files.filter((file) => file.id === 0).map(uploadKey));
  for (const [key, fileId] of progress.uploaded) {
    if (!listed.has(key) && fileId !== null) wanted.push(fileId);
  }
  return [...new Set(wanted)].filter((fileId) => !progress.removed.has(fileId)).map((fileId) => ({ kind: 'removal', fileId }));
}

function uploadsToSend(snapshot: EditSnapshot, progress: EditProgress): EditStep[] {
  const seen = new Set<string>();
  const steps: EditStep[] = [];
  for (const file of snapshot.files) {
    const key = uploadKey(file);
    if (file.id !== 0 || progress.uploaded.has(key) || seen.has(key)) continue;
    seen.add(key);
    steps.push({ kind: 'upload', file });
  }
  return steps;
}

function featuredToSend(snapshot: EditSnapshot, progress: EditProgress): EditStep[] {
  const image = snapshot.featured;
  if (!image || image === progress.featured) return [];
  if (image.path) return [{ kind: 'featured-upload', image, path: image.path }];
  return [{ kind: 'featured-remove', image }];
}

/**
 * The stages of a save, each sent all at once and started only when the one before has wholly
 * succeeded. Empty stages are dropped. The update is left out when the site already accepted the
 * very same text on an earlier attempt.
 */
export function planEditSave(order: EditOrder, snapshot: EditSnapshot, progress: EditProgress): EditStep[][] {
  const removals = removalsToSend(snapshot, progress);
  const update: EditStep[] = progress.accepted === snapshot.text ? [] : [{ kind: 'update', text: snapshot.text }];
  const rest = [...uploadsToSend(snapshot, progress), ...featuredToSend(snapshot, progress)];
  const stages = order === 'removals-first' ? [removals, update, rest] : [update, [...removals, ...rest]];
  return stages.filter((stage) => stage.length > 0);
}

/** What a successful step adds to the progress. */
export function afterSuccess(progress: EditProgress, step: EditStep, answer: ResponseEnvelope | void): EditProgress {
  switch (step.kind) {
    case 'removal':
      return { ...progress, removed: new Set([...progress.removed, step.fileId]) };
    case 'update':
      return { ...progress, accepted: step.text };
    case 'upload': {
      const id = answer && typeof answer.ResponseData === 'number' ? answer.ResponseData : null;
      return { ...progress, uploaded: new Map([...progress.uploaded, [uploadKey(step.file), id]]) };
    }
    case 'featured-upload':
    case 'featured-remove':
      return { ...progress, featured: step.image };
  }
}

/** An answer the site sent with `IsError` true: the request reached the site, which refused it. */
export class RefusedError extends Error {
  constructor(readonly answer: ResponseEnvelope) {
    super(answer.ResponseMessage ?? 'refused');
  }
}

/** Sends one step; resolves with the site's envelope (when there is one) or rejects. */
export type StepSender = (step: EditStep) => Promise<ResponseEnvelope | void>;

export type EditOutcome =
  | { ok: true; progress: EditProgress; updateAnswer: ResponseEnvelope | null }
  | { ok: false; progress: EditProgress; failed: EditStep; refused: ResponseEnvelope | null; updateAnswer: ResponseEnvelope | null };

/**
 * Runs the stages in order. Within a stage every request is let finish, so that what succeeded is
 * known before the user can tap Update again; an answer with `IsError` true counts as a failure.
 */
export async function runEditSave(stages: readonly EditStep[][], start: EditProgress, send: StepSender): Promise<EditOutcome> {
  let progress = start;
  let updateAnswer: ResponseEnvelope | null = null;
  for (const stage of stages) {
    const results = await Promise.allSettled(stage.map((step) => send(step)));
    let failure: { step: EditStep; refused: ResponseEnvelope | null } | null = null;
    results.forEach((result, index) => {
      const step = stage[index];
      const answer = result.status === 'fulfilled' ? result.value : undefined;
      if (result.status === 'fulfilled' && answer?.IsError !== true) {
        progress = afterSuccess(progress, step, answer);
        if (step.kind === 'update') updateAnswer = answer ?? null;
      } else if (!failure) {
        const refused =
          answer?.IsError === true
            ? answer
            : result.status === 'rejected' && result.reason instanceof RefusedError
              ? result.reason.answer
              : null;
        failure = { step, refused };
      }
    });
    if (failure) {
      const { step, refused } = failure;
      return { ok: false, progress, failed: step, refused, updateAnswer };
    }
  }
  return { ok: true, progress, updateAnswer };
}
