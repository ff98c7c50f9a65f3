import { AttachmentFile } from '../../../../components/forms/add-attachments/attachment-file';
import { PickedVideo } from '../upload-video/video-pick';

/**
 * Saving an edited video: the record's update first, then together the removals of saved
 * attachments, the uploads of new ones and the replacement of the video file. Any of them can fail
 * after others have succeeded; the user then taps Save again, and only what has not succeeded
 * yet is sent (the update only when its text changed since the site accepted it).
 */

export type VideoEditStep =
  { kind: 'removal'; fileId: number } | { kind: 'upload'; file: AttachmentFile } | { kind: 'video'; file: PickedVideo };

export interface VideoEditState {
  /** The update text the site last accepted. */
  accepted: string | null;
  /** Keys of the steps that have succeeded. */
  readonly done: Set<string>;
}

export function stepKey(step: VideoEditStep): string {
  switch (step.kind) {
    case 'removal':
      return `removal:${step.fileId}`;
    case 'upload':
      return `upload:${step.file.path}\u0000${step.file.filename}`;
    case 'video':
      return `video:${step.file.path}\u0000${step.file.filename}`;
  }
}

/** The steps after the update that have not succeeded yet, each once, in the order given. */
export function pendingSteps(
  removals: readonly number[],
  files: readonly AttachmentFile[],
  video: PickedVideo | null,
  state: VideoEditState,
): VideoEditStep[] {
  const steps: VideoEditStep[] = [
    ...removals.map((fileId): VideoEditStep => ({ kind: 'removal', fileId })),
    ...files.filter((file) => file.id === 0).map((file): VideoEditStep => ({ kind: 'upload', file })),
    ...(video ? [{ kind: 'video', file: video } as VideoEditStep] : []),
  ];
  const seen = new Set<string>();
  return steps.filter((step) => {
    const key = stepKey(step);
    if (state.done.has(key) || seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
}

export type VideoEditOutcome = 'saved' | 'updateRefused' | 'updateFailed' | 'stepsFailed';

export interface VideoEditEffects {
  /** Sends the update; resolves with whether the site accepted it (`IsError` false), rejects when the request fails. */
  update(text: string): Promise<boolean>;
  /** Sends one step; rejects when it fails or the site refuses it. */
  send(step: VideoEditStep): Promise<unknown>;
}

/** One save: the update (unless accepted already as it stands), then the pending steps together, all awaited. */
export async function runVideoEdit(
  text: string,
  steps: readonly VideoEditStep[],
  state: VideoEditState,
  effects: VideoEditEffects,
): Promise<VideoEditOutcome> {
  if (state.accepted !== text) {
    let accepted: boolean;
    try {
      accepted = await effects.update(text);
    } catch {
      return 'updateFailed';
    }
    if (!accepted) {
      return 'updateRefused';
    }
    state.accepted = text;
  }
  const results = await Promise.allSettled(steps.map((step) => effects.send(step)));
  let failed = false;
  results.forEach((result, index) => {
    if (result.status === 'fulfilled') {
      state.done.add(stepKey(steps[index]));
    } else {
      failed = true;
    }
  });
  return failed ? 'stepsFailed' : 'saved';
}
