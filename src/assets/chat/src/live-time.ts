import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** Times under this age stay live; older ones get a text computed once. */
export const LIVE_FOR_MS = 2 * 24 * 3600 * 1000;
/** How often live times are rewritten: relative texts change by the minute at the finest. */
export const LIVE_TICK_MS = 30000;

/** The relative text of a time, as the date library words it ("3 hours ago"). */
export function relativeText(time: Date, now: Date = new Date()): string {
  return dayjs(time).from(dayjs(now));
}

/**
 * One timer for the whole page keeps every live relative time current. An element leaves the set
 * when it is given a new time, when it leaves the page, or when its time grows too old to be live.
 */
export class LiveTimes {
  private readonly times = new Map<Element, Date>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** Shows the relative time in the element; live when it is under two days old. */
  set(element: Element, time: Date): void {
    const now = this.now();
    element.textContent = relativeText(time, now);
    element.setAttribute('datetime', time.toISOString());
    const whole = Math.trunc((now.getTime() - time.getTime()) / (24 * 3600 * 1000));
    if (whole < 2) {
      this.times.set(element, time);
      this.start();
    } else {
      this.stop(element);
    }
  }

  stop(element: Element): void {
    this.times.delete(element);
    if (!this.times.size && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  isLive(element: Element): boolean {
    return this.times.has(element);
  }

  /** Rewrites every live time; one tick for all of them. */
  tick(): void {
    const now = this.now();
    for (const [element, time] of [...this.times]) {
      if (!element.isConnected) {
        this.stop(element);
        continue;
      }
      element.textContent = relativeText(time, now);
      if (now.getTime() - time.getTime() >= LIVE_FOR_MS) this.stop(element);
    }
  }

  private start(): void {
    if (this.timer === null) {
      this.timer = setInterval(() => this.tick(), LIVE_TICK_MS);
    }
  }
}
