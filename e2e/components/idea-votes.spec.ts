// The idea vote column on the component host, against the stand-in site's vote records.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { PLAIN_SITE, resetSite, siteRequests } from '../support';
import { failNext, openFixture, setFixtureInput } from './host';

// Votes sent by one test stay in the site's records, so they are put back before the next one.
// Idea 10351 must be at 7 with an up vote again after a test has moved it to 5.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/**
 * Locators look the element up again at each use, so one Column serves before and after the
 * component redraws.
 */
interface Column {
  up: Locator;
  down: Locator;
  count: Locator;
}

function column(fixture: Locator): Column {
  return {
    up: fixture.getByRole('button', { name: 'Vote up' }),
    down: fixture.getByRole('button', { name: 'Vote down' }),
    count: fixture.locator('.vote-count'),
  };
}

/** What the column shows: which button is marked, and the count. */
async function expectShown({ up, down, count }: Column, marked: 'up' | 'down' | 'none', shownCount: number): Promise<void> {
  await expect(count).toHaveText(String(shownCount));
  // A pattern leaves room for other classes on the button; a plain string would have to equal the
  // whole class attribute.
  if (marked === 'up') await expect(up).toHaveClass(/\bvote-green\b/);
  else await expect(up).not.toHaveClass(/\bvote-green\b/);
  if (marked === 'down') await expect(down).toHaveClass(/\bvote-red\b/);
  else await expect(down).not.toHaveClass(/\bvote-red\b/);
  // aria-pressed needs the words "true" and "false", so the comparison is turned into text for
  // both buttons.
  await expect(up).toHaveAttribute('aria-pressed', String(marked === 'up'));
  await expect(down).toHaveAttribute('aria-pressed', String(marked === 'down'));
}

/** How often the site was asked each vote path of an idea. */
async function voteRequests(id: number): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const request of await siteRequests(PLAIN_SITE)) {
    // The closing $ keeps "votes" from also matching "votes/me". The site's own log is read, so
    // requests the test sends itself count too.
    const match = new RegExp(`^/api/content/${id}/(votes/me|votes|voteup|votedown)$`).exec(request.path);
    // A path that was not asked for gets no key, so comparing the whole record also shows that no
    // other vote request went out.
    if (match) counts[`${request.method} ${match[1]}`] = (counts[`${request.method} ${match[1]}`] ?? 0) + 1;
  }
  return counts;
}

/**
 * Call this before the action that triggers the request, since an answer that came earlier is not
 * seen. A path ending in /votes does not match /votes/me.
 */
function answered(page: Page, path: string): Promise<unknown> {
  return page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path));
}

test("marks the up button for the user's own up vote, with the count the site gives", async ({ page }) => {
  const votes = column(await openFixture(page, 'idea-votes', { id: '10351' }));
  await expectShown(votes, 'up', 7);
  await expect(votes.up.locator('ion-icon')).toHaveAttribute('name', 'caret-up');
  await expect(votes.down.locator('ion-icon')).toHaveAttribute('name', 'caret-down');
  await expectAccessible(page, 'the idea vote column');
  await keepScreenshots(page, 'idea-votes');
});

test("a vote down marks the down button with the site's count, and a second tap sends again", async ({ page }) => {
  const votes = column(await openFixture(page, 'idea-votes', { id: '10351' }));
  await expectShown(votes, 'up', 7);

  const first = answered(page, '/10351/votedown');
  await votes.down.click();
  await first;
  // The site moved the demo user's vote from up to down: 7 - 2.
  await expectShown(votes, 'down', 5);

  const second = answered(page, '/10351/votedown');
  await votes.down.click();
  await second;
  await expectShown(votes, 'down', 5);
  // Each GET went out once, at opening, so the 5 did not come from loading the votes again. The
  // count stays 5 after the second tap, and the two POSTs are what show that it was sent.
  expect(await voteRequests(10351)).toEqual({ 'GET votes/me': 1, 'GET votes': 1, 'POST votedown': 2 });
  await expect(votes.down).toBeEnabled();
  await expect(votes.up).toBeEnabled();
});

test('shows 0 until the count answers', async ({ page }) => {
  // Set before the fixture opens, because opening it already asks for the count.
  await failNext('content/:id/votes', 'GET', { delayMs: 3000 });
  const votes = column(await openFixture(page, 'idea-votes', { id: '10353' }));
  await expect(votes.count).toHaveText('0');
  await expect(votes.count).toHaveText('12', { timeout: 15_000 });
});

test('a failed or refused vote changes nothing', async ({ page }) => {
  const votes = column(await openFixture(page, 'idea-votes', { id: '10351' }));
  await expectShown(votes, 'up', 7);

  await failNext('content/:id/votedown', 'POST', { status: 500 });
  const failed = answered(page, '/10351/votedown');
  await votes.down.click();
  // The old state is on screen from the start, so without waiting for the answer the next check
  // would pass before the failure could change anything.
  await failed;
  await expectShown(votes, 'up', 7);

  // The first fault was an HTTP error; this one is an answer that reports an error itself.
  await failNext('content/:id/votedown', 'POST', { isError: true });
  const refused = answered(page, '/10351/votedown');
  await votes.down.click();
  await refused;
  await expectShown(votes, 'up', 7);
});

test('a failed load leaves the column as it was', async ({ page }) => {
  const votes = column(await openFixture(page, 'idea-votes', { id: '10351' }));
  await expectShown(votes, 'up', 7);
  await failNext('content/:id/votes/me', 'GET', { status: 500 });
  await failNext('content/:id/votes', 'GET', { isError: true });
  // Both waits start before reload is raised, and both answers must be in before "unchanged" means
  // anything.
  const both = Promise.all([answered(page, '/10351/votes/me'), answered(page, '/10351/votes')]);
  await setFixtureInput(page, 'reload', 1);
  await both;
  await expectShown(votes, 'up', 7);
});

test('raising reload loads the vote and the count again', async ({ page }) => {
  const votes = column(await openFixture(page, 'idea-votes', { id: '10350' }));
  await expectShown(votes, 'none', 0);

  // Another user votes meanwhile; the column learns of it only on reload.
  const pat = await signInAs('pat', 'pat', '246810');
  const other = await fetch(PLAIN_SITE + '/api/content/10350/voteup', { method: 'POST', headers: apiHeaders(pat) });
  expect(other.status).toBe(200);

  await setFixtureInput(page, 'reload', 1);
  // The vote belongs to another user, so the count rises from 0 to 1 while neither button is
  // marked.
  await expectShown(votes, 'none', 1);
  // Opening and reloading make two GETs of each kind. The POST is the test's own fetch above, not
  // the column's.
  expect(await voteRequests(10350)).toEqual({ 'GET votes/me': 2, 'GET votes': 2, 'POST voteup': 1 });
});

test('the newest idea wins over answers still on their way for the one before', async ({ page }) => {
  const votes = column(await openFixture(page, 'idea-votes', { id: '10350' }));
  await expectShown(votes, 'none', 0);

  // Idea 10351 (voted up, 7) answers late; 10353 (no vote of the demo user, 12) is asked right after.
  await failNext('content/:id/votes/me', 'GET', { delayMs: 2000 });
  await failNext('content/:id/votes', 'GET', { delayMs: 2000 });
  const late = Promise.all([answered(page, '/10351/votes/me'), answered(page, '/10351/votes')]);
  await setFixtureInput(page, 'contentId', '10351');
  await setFixtureInput(page, 'contentId', '10353');
  await expectShown(votes, 'none', 12);
  await late;
  // Checked again after the late answers, as they could overwrite the 12 with 7 at that moment.
  await expectShown(votes, 'none', 12);
});

/**
 * The key goes into the Rest-Api-Key header; signing in, which has no key yet, sends the word
 * "null".
 */
function apiHeaders(key: string): Record<string, string> {
  return { 'Content-Type': 'application/json', 'Rest-Api-Key': key };
}

async function signInAs(userName: string, password: string, passcode: string): Promise<string> {
  const answer = await fetch(PLAIN_SITE + '/api/public/users/token', {
    method: 'PUT',
    headers: apiHeaders('null'),
    body: JSON.stringify({ UserName: userName, Password: password, Passcode: passcode }),
  });
  const { ResponseData } = (await answer.json()) as { ResponseData: unknown };
  // Stops here with the user's name in the message, rather than sending something other than text
  // as the key later on.
  expect(typeof ResponseData, `sign-in of ${userName}`).toBe('string');
  return ResponseData as string;
}
