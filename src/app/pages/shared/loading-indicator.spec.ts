/*
 * Checks the order of creating, presenting and dismissing an indicator against the end of the work
 * it covers. Hand-made loaders record each call in a list of steps and hold their promises open
 * until the test resolves them. Each test moves one promise on, settles, and then compares the
 * steps, so no real overlay or clock decides the order.
 */
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { Utilities } from '../../services/utilities';
import { LoadingIndicator, WorkIndicator } from './loading-indicator';

/** A loading element whose creation and presentation the test finishes by hand. */
function fakeLoader() {
  const steps: string[] = [];
  // Does nothing until present() swaps in the resolver of its own promise. The returned wrapper
  // reads the variable at call time, so it reaches the resolver set later.
  let presented = (): void => undefined;
  const element = {
    present: () => (steps.push('present'), new Promise<void>((resolve) => (presented = resolve))),
    dismiss: () => (steps.push('dismiss'), Promise.resolve(true)),
    remove: () => steps.push('remove'),
  };
  return { steps, element, presented: () => presented() };
}

function indicatorMaking(loader: ReturnType<typeof fakeLoader>) {
  // Set as soon as show() calls createLoader, which happens before its first await, so made()
  // works right after show().
  let made = (): void => undefined;
  const utilities = {
    createLoader: () => new Promise((resolve) => (made = () => resolve(loader.element))),
  } as unknown as Utilities;
  return { indicator: new WorkIndicator(utilities), made: () => made() };
}

/**
 * A timer runs only after the pending promise callbacks, so one call lets a whole chain of awaits
 * advance.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('WorkIndicator', () => {
  it.each([
    ['hidden while it is made: its element is taken away, never shown', 'made', ['remove']],
    // The first close can come too soon for the kit, which ignores it: the second one counts.
    ['hidden while it comes up: closed again once it is up', 'presenting', ['present', 'dismiss', 'dismiss']],
    ['hidden once up: closed', 'up', ['present', 'dismiss']],
  ])('%s', async (_case, hiddenWhen, steps) => {
    const loader = fakeLoader();
    const { indicator, made } = indicatorMaking(loader);
    const shown = indicator.show('Saving');
    if (hiddenWhen === 'made') indicator.hide();
    made();
    await settle();
    // Here present() is still pending: hide() dismisses once and clears the held loader, and
    // show() sees the mismatch after presentation and dismisses again, giving present, dismiss,
    // dismiss.
    if (hiddenWhen === 'presenting') indicator.hide();
    loader.presented();
    await settle();
    if (hiddenWhen === 'up') indicator.hide();
    await shown;
    expect(loader.steps).toEqual(steps);
  });
});

describe('LoadingIndicator.during', () => {
  const translate = { get: (key: string) => of(`text of ${key}`) } as unknown as TranslateService;

  it.each([
    ['the answer comes before the indicator is up: it goes once it is up', 'answer first'],
    ['the indicator is up before the answer: it goes with the answer', 'indicator first'],
  ])('%s', async (_case, order) => {
    const loader = fakeLoader();
    const made: string[] = [];
    const utilities = {
      createLoader: (text: string) => (made.push(text), Promise.resolve(loader.element)),
    } as unknown as Utilities;
    let answer = (_value: string): void => undefined;
    const asked: string[] = [];
    const done = new LoadingIndicator(utilities, translate).during(
      'COMMONS.LOADING_FILE',
      () => (asked.push('asked'), new Promise<string>((resolve) => (answer = resolve))),
    );
    // Asked for at once, not after the indicator's entrance.
    expect(asked).toEqual(['asked']);
    await settle();
    if (order === 'answer first') {
      answer('record');
      expect(await done).toBe('record');
      await settle();
      // The result has already reached the caller, yet the dismissal is chained on show(), which
      // still waits for present().
      expect(loader.steps).toEqual(['present']);
      loader.presented();
    } else {
      loader.presented();
      await settle();
      expect(loader.steps).toEqual(['present']);
      answer('record');
      expect(await done).toBe('record');
    }
    await settle();
    expect(made).toEqual(['text of COMMONS.LOADING_FILE']);
    expect(loader.steps).toEqual(['present', 'dismiss']);
  });

  // The dismissal hangs on a finally block, so the rejection passes through unchanged while the
  // indicator still closes once presented.
  it('a failed load still takes the indicator away, and fails', async () => {
    const loader = fakeLoader();
    const utilities = { createLoader: () => Promise.resolve(loader.element) } as unknown as Utilities;
    const done = new LoadingIndicator(utilities, translate).during('COMMONS.LOADING_FILE', () => Promise.reject(new Error('down')));
    await expect(done).rejects.toThrow('down');
    loader.presented();
    await settle();
    expect(loader.steps).toEqual(['present', 'dismiss']);
  });
});
