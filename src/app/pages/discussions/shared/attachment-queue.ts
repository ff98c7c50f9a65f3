/** A topic's rows ask their attachment lists at most this many at a time. */
export const ATTACHMENT_REQUESTS_AT_ONCE = 6;

/**
 * Runs the reply rows' attachment loads a few at a time, in the order the rows asked, so a
 * topic of hundreds of replies does not open hundreds of requests at once. One per topic page
 * (`provideAttachmentQueue`).
 */
export class AttachmentQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  /** Runs `load` once a place is free; settles as it does. */
  async run<T>(load: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((start) => this.waiting.push(start));
    }
    this.running++;
    try {
      return await load();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

export function provideAttachmentQueue() {
  return { provide: AttachmentQueue, useFactory: () => new AttachmentQueue(ATTACHMENT_REQUESTS_AT_ONCE) };
}
