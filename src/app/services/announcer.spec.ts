/*
 * Drives the announcer with fake timers and reads the live region from the real document. The
 * region outlives the service that made it, so each test removes it at the end; otherwise its text
 * would carry over into the next. The tests announce, let the delay pass, then look at the region
 * or at the record of its changes.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ANNOUNCER_ID, ANNOUNCE_DELAY_MS, Announcer } from './announcer';

function regions(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[aria-live]')];
}

/** Every text the region showed, in order: what a screen reader hears as changes. */
function watchRegion(): { seen: string[]; stop: () => void } {
  const seen: string[] = [];
  // Changes made before the microtask runs arrive as one batch, and only the text present by then
  // is recorded. The emptied state is skipped.
  const observer = new MutationObserver(() => {
    const text = document.getElementById(ANNOUNCER_ID)?.textContent ?? '';
    if (text) seen.push(text);
  });
  // The body is watched, not the region, because the region may not exist until the first
  // announcement.
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return { seen, stop: () => observer.disconnect() };
}

async function settle(): Promise<void> {
  // Exactly the announcer's delay, enough for the pending text to be written.
  vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
  // Mutation records are delivered in a microtask.
  await Promise.resolve();
}

describe('Announcer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.resetTestingModule();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.getElementById(ANNOUNCER_ID)?.remove();
  });

  it('speaks through one polite region, kept out of sight, however many services and texts there are', async () => {
    TestBed.inject(Announcer).announce('Checking the site…');
    await settle();
    // The next inject builds a second service, which must find the first one's region by its id
    // instead of adding another.
    TestBed.resetTestingModule();
    TestBed.inject(Announcer).announce('Site is unavailable or it is a wrong URL');
    await settle();

    const [region, ...others] = regions();
    expect(others).toEqual([]);
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.style.position).toBe('absolute');
    expect(region.style.width).toBe('1px');
    expect(region.textContent).toBe('Site is unavailable or it is a wrong URL');
  });

  it('announces a text equal to the last one again, as a change of the region', async () => {
    const announcer = TestBed.inject(Announcer);
    const region = watchRegion();
    announcer.announce('Invalid login credentials');
    await settle();
    announcer.announce('Invalid login credentials');
    // The region is emptied at once and refilled only after the delay; without that gap, the equal
    // text would not count as a change.
    expect(document.getElementById(ANNOUNCER_ID)?.textContent).toBe('');
    await settle();
    region.stop();

    expect(region.seen).toEqual(['Invalid login credentials', 'Invalid login credentials']);
  });

  it('speaks texts that come in one moment together, so none is overwritten unheard', async () => {
    const announcer = TestBed.inject(Announcer);
    announcer.announce('The server could not be reached.');
    // Blank text is dropped before it touches the region or the timer, so it leaves no extra space
    // in the joined result.
    announcer.announce('  ');
    announcer.announce('Please enter the correct code.');
    await settle();

    expect(document.getElementById(ANNOUNCER_ID)?.textContent).toBe('The server could not be reached. Please enter the correct code.');
  });
});
