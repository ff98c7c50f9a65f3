/** How long a search bar waits after the last keystroke before it reports the text. */
export const SEARCH_DELAY_MS = 300;

/**
 * Which answers still count. Every change of the search text starts a new round; an answer to a
 * request of an earlier round is dropped, so a slow answer never replaces or extends newer rows.
 */
export class LatestSearch {
  private round = 0;

  /** Starts a new round: every request open now is outdated. */
  next(): number {
    return ++this.round;
  }

  /** The round a request starting now belongs to. */
  current(): number {
    return this.round;
  }

  isCurrent(round: number): boolean {
    return round === this.round;
  }
}

/**
 * Reports a search text once typing has paused; a cancel reports the empty text at once. The same
 * text is not reported twice in a row, so the clearing that follows a cancel asks nothing more.
 */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reported = '';

  constructor(
    private readonly report: (text: string) => void,
    private readonly delayMs = SEARCH_DELAY_MS,
  ) {}

  typed(text: string): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (text !== this.reported) {
        this.reported = text;
        this.report(text);
      }
    }, this.delayMs);
  }

  cancelled(): void {
    this.stop();
    this.reported = '';
    this.report('');
  }

  /** Drops a pending report and starts afresh, as if nothing had been typed. */
  forget(): void {
    this.stop();
    this.reported = '';
  }

  stop(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
