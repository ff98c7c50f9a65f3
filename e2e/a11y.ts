// Accessibility checks and review screenshots for the browser tests.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/**
 * One rule switched off on one element the app cannot change (an element drawn inside a
 * framework component's shadow root, say). `why` says what the element is and why it fails.
 */
export interface AxeExclusion {
  rule: string;
  selector: string;
  why: string;
}

const FAILING_IMPACTS = new Set(['serious', 'critical']);

function matches(target: unknown, selector: string): boolean {
  // A target is a list of selectors, one per shadow root it lies in; the last names the node.
  const path = Array.isArray(target) ? target.flat().map(String) : [String(target)];
  return path.some((part) => part === selector || part.endsWith(' > ' + selector));
}

/**
 * Waits (up to a few seconds) for every running animation and transition that has an end, in
 * the document and its shadow trees: a colour read mid-fade (a sheet leaving, the page fading
 * back in) is not the colour the user is left with. Endless animations (spinners) are ignored.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    if (ending.length === 0) return;
    const finished = Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    await Promise.race([finished, new Promise((resolve) => setTimeout(resolve, 3000))]);
  });
}

/**
 * Runs axe over the page as it is now and fails on every serious or critical violation, naming
 * the rule, the elements and what axe says to fix. `exclusions` drop exactly one rule on one
 * element each.
 */
export async function expectAccessible(page: Page, what: string, exclusions: AxeExclusion[] = []): Promise<void> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const failures = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !exclusions.some((ex) => ex.rule === violation.id && matches(node.target, ex.selector))),
    }))
    .filter((violation) => violation.nodes.length > 0);
  const report = failures.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes.map((node) => `  ${JSON.stringify(node.target)}: ${node.failureSummary ?? ''}`).join('\n'),
  );
  expect(report, `accessibility of ${what}`).toEqual([]);
}

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 820, height: 1180 };

const SCREENSHOT_DIR = join('test-results', 'screenshots');

/**
 * Keeps a picture of the page for a reviewer to look at (not compared with anything), at phone
 * and tablet size, under test-results/screenshots/<name>-phone.png and -tablet.png.
 */
export async function keepScreenshots(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const before = page.viewportSize();
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    await page.setViewportSize(viewport);
    // Let the layout settle at the new size before the picture is taken.
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}-${size}.png`) });
  }
  if (before) await page.setViewportSize(before);
}
