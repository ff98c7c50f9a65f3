import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, lastValueFrom, of } from 'rxjs';

/** The first page has this long to itself before page modules start loading in the background. */
export const PRELOAD_START_DELAY_MS = 3000;
/** Longest wait for an idle moment before the next page module is loaded anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/** Resolves in the next idle moment, or after the idle timeout at the latest. */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: PRELOAD_IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * Every page module is loaded in the background after start-up, so later page changes do not
 * wait, but not while the first screen is still painting: loading starts a while after the
 * first navigation and takes one module per idle moment, each after the previous one arrived.
 * A module that fails to load is left for its first navigation to try again.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private tail: Promise<unknown> | null = null;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const previous = this.tail ?? new Promise((resolve) => setTimeout(resolve, PRELOAD_START_DELAY_MS));
    const loaded = previous.then(idleMoment).then(() => lastValueFrom(load(), { defaultValue: null }));
    this.tail = loaded.catch(() => null);
    return from(loaded).pipe(catchError(() => of(null)));
  }
}
