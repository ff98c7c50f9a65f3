import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, lastValueFrom, of } from 'rxjs';

/** The first page has this long to itself before page modules start loading in the background. */
export const PRELOAD_START_DELAY_MS = 3000;
/**
 * An idle period at least this long means no frame is waiting: nothing scrolls, animates or
 * draws, so a module's evaluation (tens of milliseconds on a phone) cannot hold up a frame.
 */
export const QUIET_IDLE_MS = 40;
/** Time since the user last touched, scrolled or typed before a module is loaded. */
export const QUIET_AFTER_INPUT_MS = 1000;
/** Longest wait for a quiet moment; past it the next short idle moment is taken. */
export const PRELOAD_BUSY_LIMIT_MS = 10_000;

const INPUT_EVENTS = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'keydown', 'scroll'];

/** When the user last touched, scrolled or typed. */
export class LastInput {
  at = 0;
  private listening = false;

  watch(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    const note = () => (this.at = Date.now());
    // Captured on the document, since a page's content stops many events. Scrolls inside shadow
    // trees never reach it, but the touches or wheel turns that start them do.
    for (const type of INPUT_EVENTS) document.addEventListener(type, note, { capture: true, passive: true });
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether an idle callback's period is long enough to count as quiet (always, where idle callbacks are missing). */
function idlePeriod(): Promise<boolean> {
  if (typeof requestIdleCallback !== 'function') return sleep(0).then(() => true);
  return new Promise((resolve) => requestIdleCallback((deadline) => resolve(deadline.timeRemaining() >= QUIET_IDLE_MS)));
}

/**
 * Resolves in a moment when the user is not working the screen and no frame is waiting, or after
 * the busy limit: the time for background work that takes tens of milliseconds on a phone.
 */
export async function quietMoment(input: LastInput): Promise<void> {
  const giveUpAt = Date.now() + PRELOAD_BUSY_LIMIT_MS;
  for (;;) {
    const sinceInput = Date.now() - input.at;
    if (sinceInput < QUIET_AFTER_INPUT_MS && Date.now() < giveUpAt) {
      await sleep(QUIET_AFTER_INPUT_MS - sinceInput);
      continue;
    }
    if ((await idlePeriod()) || Date.now() >= giveUpAt) return;
  }
}

/**
 * Every page module is loaded in the background after start-up, so later page changes do not
 * wait, but never in the way of the screen: loading starts a while after the first navigation
 * and takes one module at a time, each after the previous one arrived and only in a quiet
 * moment (no touch, scroll or key for a second, and no frame waiting), so a scroll or an opening
 * sheet is not slowed by a module being evaluated. While the screen stays busy a module still
 * loads every few seconds. A module that fails to load is left for its first navigation to try again.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private tail: Promise<unknown> | null = null;
  private readonly input = new LastInput();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.input.watch();
    const previous = this.tail ?? sleep(PRELOAD_START_DELAY_MS);
    const loaded = previous.then(() => quietMoment(this.input)).then(() => lastValueFrom(load(), { defaultValue: null }));
    this.tail = loaded.catch(() => null);
    return from(loaded).pipe(catchError(() => of(null)));
  }
}
