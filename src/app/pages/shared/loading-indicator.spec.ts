import { describe, expect, it } from 'vitest';

import { Utilities } from '../../services/utilities';
import { WorkIndicator } from './loading-indicator';

/** A loading element whose creation and presentation the test finishes by hand. */
function fakeLoader() {
  const steps: string[] = [];
  let presented = (): void => undefined;
  const element = {
    present: () => (steps.push('present'), new Promise<void>((resolve) => (presented = resolve))),
    dismiss: () => (steps.push('dismiss'), Promise.resolve(true)),
    remove: () => steps.push('remove'),
  };
  return { steps, element, presented: () => presented() };
}

function indicatorMaking(loader: ReturnType<typeof fakeLoader>) {
  let made = (): void => undefined;
  const utilities = {
    createLoader: () => new Promise((resolve) => (made = () => resolve(loader.element))),
  } as unknown as Utilities;
  return { indicator: new WorkIndicator(utilities), made: () => made() };
}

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
    if (hiddenWhen === 'presenting') indicator.hide();
    loader.presented();
    await settle();
    if (hiddenWhen === 'up') indicator.hide();
    await shown;
    expect(loader.steps).toEqual(steps);
  });
});
