import { Locator, Page, expect } from '@playwright/test';

import { PLAIN_SITE } from '../support';

/** One line of the host's `#outputs`: an output the fixture emitted or how a modal closed. */
export type HostOutput =
  { kind: 'output'; name: string; value: unknown } | { kind: 'modal'; component: string; role?: string; data: unknown };

/** Query options of the host besides the fixture: `device` (phone, tablet, ipad), `notch`, `platform`, `site`, or a fixture's own. */
export type HostQuery = Record<string, string>;

/** The fixture's page in the host, the page the host opened first. */
export function fixturePage(page: Page): Locator {
  return page.locator('host-fixture-page');
}

/**
 * Opens the component host on `name`: the host signs in to this worker's plain stand-in site as
 * the demo user and mounts the fixture with the site's records. Resolves once it is mounted.
 */
export async function openFixture(page: Page, name: string, query: HostQuery = {}): Promise<Locator> {
  const search = new URLSearchParams({ fixture: name, ...query });
  await page.goto('/test-host/?' + search.toString());
  await expect(page.locator('#host-state'), 'the host signed in').toHaveAttribute('data-state', 'ready');
  const fixture = fixturePage(page);
  const problem = page.locator('#fixture-problem');
  await expect(fixture.or(problem).first()).toBeVisible();
  await expect(fixture, (await problem.count()) ? await problem.innerText() : 'the fixture mounted').toHaveAttribute(
    'data-fixture-state',
    'mounted',
  );
  return fixture;
}

/** Everything the mounted component said so far, oldest first. */
export async function hostOutputs(page: Page): Promise<HostOutput[]> {
  const text = (await page.locator('#outputs').textContent()) ?? '';
  return text ? (JSON.parse(text) as HostOutput[]) : [];
}

/** Waits until the outputs hold one like `expected` (a partial match), and gives them all. */
export async function expectOutput(page: Page, expected: Partial<HostOutput>): Promise<HostOutput[]> {
  let outputs: HostOutput[] = [];
  await expect(async () => {
    outputs = await hostOutputs(page);
    expect(outputs).toContainEqual(expect.objectContaining(expected));
  }).toPass();
  return outputs;
}

/** Gives the mounted component a new input value, as a parent's binding would (the value goes as JSON). */
export async function setFixtureInput(page: Page, name: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([inputName, inputValue]) => {
      const host = (window as { testHost?: { setInput(name: string, value: unknown): void } }).testHost;
      if (!host) {
        throw new Error('no fixture is mounted');
      }
      host.setInput(inputName as string, inputValue);
    },
    [name, value],
  );
}

/** Makes the plain site's next answer of one route fail (`status` or `isError`) or come late (`delayMs`). */
export async function failNext(route: string, method: string, fault: { status?: number; delayMs?: number; isError?: true }): Promise<void> {
  const answer = await fetch(PLAIN_SITE + '/__faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route, method, count: 1, ...fault }),
  });
  expect(answer.ok, 'fault set').toBe(true);
}

/**
 * Taps a like button that shows `liked` while the site refuses the request: the button must show
 * `liked` again at once, and the same after a reload of the fixture (the site kept nothing).
 */
export async function expectRefusedLikeRolledBack(page: Page, fixture: string, button: string, liked: boolean): Promise<void> {
  await failNext('content/:id/likes', liked ? 'DELETE' : 'POST', { status: 500 });
  const refused = page.waitForResponse((response) => response.url().includes('/likes') && response.status() === 500);
  await fixturePage(page).locator(button).click();
  await refused;
  await expect(fixturePage(page).locator(button)).toHaveAttribute('aria-pressed', String(liked));

  await page.reload();
  const reloaded = await openFixture(page, fixture);
  await expect(reloaded.locator(button)).toHaveAttribute('aria-pressed', String(liked));
}

/** Waits until every icon draws a glyph of the icon font: none left empty or at the question mark (U+F059). */
export async function expectGlyphs(icons: Locator): Promise<void> {
  await expect
    .poll(() =>
      icons.evaluateAll((nodes) =>
        nodes
          .map((node) => ({
            classes: node.className,
            glyph: getComputedStyle(node, '::before').content,
            font: getComputedStyle(node).fontFamily,
          }))
          .filter(({ glyph, font }) => !font.includes('Font Awesome') || ['none', 'normal', '""', '"\uf059"'].includes(glyph))
          .map(({ classes }) => classes),
      ),
    )
    .toEqual([]);
}
