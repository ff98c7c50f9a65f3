import { ValidationFailure } from './content-request';

/** Where a save stands. `created` and later keep the new id: nothing creates the item again. */
export type SavePhase = 'editing' | 'images' | 'validating' | 'creating' | 'uploading' | 'saved';

/** One follow-up request (an attachment, the featured image), known by a key that names its file. */
export interface FollowUp {
  key: string;
  /** Starts the request for the item; rejects when it fails or the site answers `IsError`. */
  run: (contentId: number) => Promise<unknown>;
}

/** What the created item's request answered. */
export interface Created {
  id: number;
  /** The site's status word ("ToBePublished", "Expired", …). */
  status: string;
}

/** What a save does outside itself; the form gives these, tests give fakes. */
export interface SaveEffects {
  /** The editor uploads its pending pictures; rejects when one fails (the editor says so itself). */
  uploadEditorImages(): Promise<void>;
  /** Reads the body from the editor, then checks the fields; the first refusal, or null. */
  validate(): ValidationFailure | null;
  /** Builds the record and sends it; rejects on a failure or an `IsError` answer. */
  create(): Promise<Created>;
  /** The follow-ups of the form as it stands now, in the order they are started. */
  followUps(): readonly FollowUp[];
  /** The saving indicator: shown while the create request and the uploads run. */
  busy(on: boolean): void;
}

export type SaveOutcome =
  | { kind: 'saved'; created: Created }
  /** An editor picture failed: nothing was sent, the editor has shown its own message. */
  | { kind: 'stopped' }
  | { kind: 'refused'; failure: ValidationFailure }
  /** The create request failed: nothing exists on the site yet. */
  | { kind: 'createFailed' }
  /** The item exists; some follow-ups failed and a new attempt sends only those. */
  | { kind: 'uploadsFailed'; created: Created; failed: string[] }
  /** A save is already running; this tap does nothing. */
  | { kind: 'busy' };

/** The follow-ups not yet done, in order; each key once. */
export function pendingFollowUps(all: readonly FollowUp[], done: ReadonlySet<string>): FollowUp[] {
  const seen = new Set<string>();
  return all.filter((task) => {
    if (done.has(task.key) || seen.has(task.key)) {
      return false;
    }
    seen.add(task.key);
    return true;
  });
}

/**
 * The save of a create form, as states: editor pictures, validation, the create request once,
 * then the follow-ups not yet done. Once the item exists its id is kept, so a new attempt after
 * a failed upload goes straight to the uploads that have not succeeded.
 */
export class SaveSequence {
  phase: SavePhase = 'editing';
  private created: Created | null = null;
  private readonly done = new Set<string>();
  private running = false;

  constructor(private readonly effects: SaveEffects) {}

  /** The item once the site has created it. */
  get item(): Created | null {
    return this.created;
  }

  /** Keys of the follow-ups that have succeeded. */
  get finished(): ReadonlySet<string> {
    return this.done;
  }

  async save(): Promise<SaveOutcome> {
    if (this.running) {
      return { kind: 'busy' };
    }
    this.running = true;
    try {
      return await this.run();
    } finally {
      this.running = false;
      if (this.phase !== 'saved') {
        this.phase = 'editing';
      }
    }
  }

  private async run(): Promise<SaveOutcome> {
    if (this.created === null) {
      this.phase = 'images';
      try {
        await this.effects.uploadEditorImages();
      } catch {
        return { kind: 'stopped' };
      }
      this.phase = 'validating';
      const failure = this.effects.validate();
      if (failure) {
        return { kind: 'refused', failure };
      }
    }
    this.effects.busy(true);
    try {
      if (this.created === null) {
        this.phase = 'creating';
        try {
          this.created = await this.effects.create();
        } catch {
          return { kind: 'createFailed' };
        }
      }
      return await this.followUps(this.created);
    } finally {
      this.effects.busy(false);
    }
  }

  private async followUps(created: Created): Promise<SaveOutcome> {
    this.phase = 'uploading';
    const tasks = pendingFollowUps(this.effects.followUps(), this.done);
    // Every upload is waited for, so a new attempt knows exactly which ones are done.
    const results = await Promise.allSettled(tasks.map((task) => task.run(created.id)));
    const failed: string[] = [];
    results.forEach((result, index) => {
      if (result.status === 'fulfilled') {
        this.done.add(tasks[index].key);
      } else {
        failed.push(tasks[index].key);
      }
    });
    if (failed.length) {
      return { kind: 'uploadsFailed', created, failed };
    }
    this.phase = 'saved';
    return { kind: 'saved', created };
  }
}
