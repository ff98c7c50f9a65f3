// The recognition page and the recognize-a-co-worker form in the real app, against the stand-in
// site's programs 4101 "Spotlight Awards" (40 feed rows, a leaderboard, challenges, kudos badges)
// and 150 "Kindness Cup" (a few awards, one badge, nothing the user may grant).
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, signIn, toast } from './support';

// One test below creates an award, which stands first in the feed afterwards; without the reset,
// the card counts and first titles in other tests would depend on the order of the run.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Returns once the heading is there, which may be before the feed has loaded. Tests that need the
 * cards wait for their number themselves.
 */
async function openRecognition(page: Page): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/recognition');
  const shown = page.locator('page-recognition');
  await expect(shown.locator('h1')).toHaveText('Recognition');
  return shown;
}

const cards = (shown: Locator) => shown.locator('wall-card');

/**
 * Returns right after the click, so callers wait for something that belongs to the new tab.
 */
async function showTab(shown: Locator, tab: string): Promise<void> {
  await shown.locator(`ion-segment-button[value="${tab}"]`).click();
}

/**
 * The options appear as radio buttons in an action sheet. The exact name keeps a short option such
 * as "All" from matching a longer one, and waiting for the sheet to go keeps it from covering the
 * next click.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The query of every request to `path` from now on. */
function recordQueries(page: Page, path: string): URLSearchParams[] {
  // The same array is returned and goes on growing, so callers attach it before the action and
  // read it afterwards.
  const asked: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The whole path is compared, so recording "recognition" does not also catch
    // "recognition/topcontributors".
    if (url.pathname === '/api/' + path) {
      asked.push(url.searchParams);
    }
  });
  return asked;
}

test('the award feed shows only rows with an award title, 15 feed rows a page, until a short page', async ({ page }) => {
  // Attached before the page opens, otherwise the request for page 1 would be missed.
  const feed = recordQueries(page, 'activityfeed');
  const shown = await openRecognition(page);
  // Page 1 of the feed holds 15 rows, of which three are plain posts and one has an empty award title.
  await expect(cards(shown)).toHaveCount(11);
  await expect(shown.locator('.award-title').first()).toHaveText('Team Player');
  await expect(shown.locator('.award-text', { hasText: 'Award note number 4.' })).toHaveCount(0);
  await expect(shown.locator('.award-text', { hasText: 'Award note number 6.' })).toHaveCount(0);
  // The text is compared as a whole, including the order of the parameters. The page length counts
  // feed rows and not cards shown: 15 are asked for and 11 appear.
  expect(feed[0].toString()).toBe(
    'spaceid=0&newsfeedType=1&wallFilterType=4&wallContainer=3&awardParentContentID=4101&startPage=1&pageLength=15',
  );
  await expect(shown.locator('.program-summary')).toHaveText('Thank a co-worker for great work.');

  const content = shown.locator('ion-content');
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
  // Page 2 adds 10 cards from its 15 rows, and page 3 adds 7 from its 10, so the totals go 11, 21,
  // 28.
  await expect(cards(shown)).toHaveCount(21);
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
  await expect(cards(shown)).toHaveCount(28);
  // The third page held 10 rows: no fourth is asked.
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
  // A request that must not happen cannot be awaited, so a short pause gives a fourth one time to
  // show itself.
  await page.waitForTimeout(300);
  expect(feed.map((query) => query.get('startPage'))).toEqual(['1', '2', '3']);
  await keepScreenshots(page, 'recognition-most-recent');
  await expectAccessible(page, 'the recognition page', []);
});

test('the add button follows the kudos badges of the selected program; challenges and badges follow it too', async ({ page }) => {
  const shown = await openRecognition(page);
  const add = shown.locator('ion-button.recognize-button');
  await expect(add).toBeVisible();
  await showTab(shown, 'challenges');
  await expect(shown.locator('.challenge-row')).toHaveCount(2);

  await choose(page, shown.locator('ion-select.program-select'), 'Kindness Cup');
  // Kindness Cup has no badge the user may grant, so the button has to disappear while the page
  // stays open.
  await expect(add).toHaveCount(0);
  await expect(shown.locator('.program-summary')).toHaveText('For small kindnesses that made a day better.');
  // The challenges tab is still selected after the change of program, so it must load again and
  // find nothing instead of keeping the two rows of the first program.
  await expect(shown.locator('no-results-found')).toBeVisible();
  await showTab(shown, 'badges');
  await expect(shown.locator('.badge-title')).toHaveText(['Kind Word']);
  await showTab(shown, 'leaderboard');
  await expect(shown.locator('no-results-found')).toBeVisible();
  await showTab(shown, 'activity');
  await expect(cards(shown)).toHaveCount(3);
});

test.describe('at UTC+2 on 5 March 2024', () => {
  // The sign in these zone names is reversed: "Etc/GMT-2" is two hours ahead of UTC.
  test.use({ timezoneId: 'Etc/GMT-2' });

  test('the leaderboard asks the chosen span in local calendar days, as UTC instants', async ({ page }) => {
    // Set before the page loads, so that its first request already uses this date. Only the date
    // stands still; timers go on running.
    await page.clock.setFixedTime(new Date('2024-03-05T15:30:00+02:00'));
    const asked = recordQueries(page, 'recognition/topcontributors');
    const shown = await openRecognition(page);
    await showTab(shown, 'leaderboard');
    await expect(shown.locator('.leader-row')).toHaveCount(5);
    // Reads the growing array anew on each call, which is what lets the checks below poll it.
    const bounds = () => asked.map((query) => `${query.get('fromDate')} ${query.get('toDate')}`);
    // 22:00 UTC is midnight at UTC+2, so the span runs from the start of 4 February to the last
    // millisecond of 5 March: 30 days back, plus today.
    expect(bounds()).toEqual(['2024-02-03T22:00:00.000Z 2024-03-05T21:59:59.999Z']);

    const filter = shown.locator('ion-select.time-filter');
    await choose(page, filter, 'Yesterday');
    // The whole of 4 March in local time, both ends shifted back two hours.
    await expect.poll(bounds).toContain('2024-03-03T22:00:00.000Z 2024-03-04T21:59:59.999Z');
    await choose(page, filter, 'Last Month');
    // 1 to 29 February in local time: the month before the current one, with the leap day, and not
    // the last 30 days.
    await expect.poll(bounds).toContain('2024-01-31T22:00:00.000Z 2024-02-29T21:59:59.999Z');
    await choose(page, filter, 'All');
    await expect.poll(() => asked.length).toBe(4);
    // "All" leaves both dates out altogether instead of sending empty ones. It is the fourth
    // request, after the first load and the two spans chosen before it.
    expect(asked[3].toString()).toBe('programid=4101');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test('a leaderboard row shows its counts and opens the contributor profile', async ({ page }) => {
  const shown = await openRecognition(page);
  await showTab(shown, 'leaderboard');
  const first = shown.locator('.leader-row').first();
  await expect(first.locator('.leader-position')).toHaveText('1');
  await expect(first.locator('.leader-name')).toHaveText('Elena Petrova');
  await expect(first.locator('.leader-counts')).toHaveText('Sent: 9 Received: 12');
  await expect(first.locator('.leader-points')).toHaveText('500 points');
  await expect(first.locator('.leader-badge')).toHaveCount(3);
  await keepScreenshots(page, 'recognition-leaderboard');
  await first.locator('.leader-person').click();
  await expect(page).toHaveURL(/\/users\/105$/);
});

test.describe('recognizing a co-worker', () => {
  // Waits for the feed before pressing the button, and for the loading overlay to go before
  // handing over the form, since an overlay would catch the clicks. The address carries the
  // selected program, 4101.
  async function openForm(page: Page): Promise<Locator> {
    const list = await openRecognition(page);
    await expect(cards(list)).toHaveCount(11);
    await list.locator('ion-button.recognize-button').click();
    await expect(page).toHaveURL(/\/recognition\/recognize-coworker\?programID=4101$/);
    const form = page.locator('page-recognize-coworker');
    await expect(form.locator('h2')).toHaveText('Recognize a coworker');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    return form;
  }

  const scroller = (form: Locator) => form.locator('ion-content');

  async function scrollTop(form: Locator): Promise<number> {
    // ion-content scrolls an element inside itself, so the position has to be read from that
    // element, which is handed out asynchronously.
    return scroller(form).evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
  }

  /** Where the form stops when it scrolls to the row: its top 50 pixels below the visible top. */
  async function expectScrolledTo(form: Locator, row: string): Promise<void> {
    // The function runs in the browser and cannot see the test's variables, so the row's ID is
    // passed in as an argument.
    const wanted = await scroller(form).evaluate(async (content: HTMLIonContentElement, id) => {
      const element = content.querySelector('#' + id) as HTMLElement;
      const view = await content.getScrollElement();
      // Adding the scroll position turns the distance on screen into one within the content, so
      // the result does not depend on how far the form has scrolled. A row 120 pixels above the
      // visible top at position 400 lies at 280, which gives a target of 230.
      const top = element.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
      // Kept within what can be scrolled: a row at 30 gives 0 and not -20, and a form 900 high in
      // a view of 700 stops at 200 at the latest.
      return Math.min(Math.max(0, top - 50), view.scrollHeight - view.clientHeight);
    }, row);
    // Polled because scrolling may take a while. A precision of -1 allows a difference of just
    // under 5 pixels.
    await expect.poll(() => scrollTop(form), { timeout: 3000 }).toBeCloseTo(wanted, -1);
  }

  async function toBottom(form: Locator): Promise<void> {
    await scroller(form).evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  }

  // One click on the check picks the person and closes the sheet. Amara is awaited first, so that
  // Dana's absence is judged on a loaded list.
  async function pickCoworker(page: Page, form: Locator, name: string): Promise<void> {
    await form.locator('task-assign-people ion-item').click();
    const sheet = page.locator('people-one-select-modal');
    await expect(sheet.locator('person', { hasText: 'Amara Okafor' })).toBeVisible();
    // The signed-in user, on the directory's first page, is not offered.
    await expect(sheet.locator('person', { hasText: 'Dana Demo' })).toHaveCount(0);
    await sheet.locator('person', { hasText: name }).locator('input.person-check').click();
    await expect(sheet).toHaveCount(0);
    await expect(form.locator('.assign-name')).toHaveText(name);
  }

  // The name may be just part of a row's text, but it must fit one row only, or the click fails.
  async function pickAward(page: Page, form: Locator, name: string): Promise<void> {
    await form.locator('option-search ion-item').click();
    const sheet = page.locator('select-search-modal');
    await sheet.locator('.option-row', { hasText: name }).click();
    await expect(sheet).toHaveCount(0);
    await expect(form.locator('option-search')).toContainText(name);
  }

  // Leading blanks and a line break would be lost by trimming or folding, and "&", "%", "#" and
  // "+" would be cut off or changed in a query without escaping.
  const REASON = '  Ships & crew = 100% #1 + more\nline two';

  test('checks the fields in order, scrolling to each, and sends the reason whole', async ({ page }) => {
    const form = await openForm(page);
    const sent = recordQueries(page, 'recognition');
    await expect(form.locator('.assign-name')).toHaveText('Not Assigned');
    await expect(form.locator('option-search')).toContainText('Not Assigned');

    // Starting from the bottom makes the jump to the faulty field visible; at the top, a form that
    // did not scroll could pass.
    await toBottom(form);
    await form.locator('ion-button.submit-button').click();
    await expect(toast(page, 'Please select a coworker')).toBeVisible();
    await expectScrolledTo(form, 'coworker');

    // With a co-worker chosen, the next Submit gets past the first check and must stop at the
    // award.
    await pickCoworker(page, form, 'Chloé Dubois');
    await toBottom(form);
    await form.locator('ion-button.submit-button').click();
    await expect(toast(page, 'Please select an award')).toBeVisible();
    await expectScrolledTo(form, 'badges');

    await pickAward(page, form, 'Harbour Star');
    const reason = form.locator('ion-textarea textarea');
    // Blanks and line breaks alone count as no reason.
    await reason.fill(' \n  \n ');
    await form.locator('ion-button.submit-button').click();
    await expect(toast(page, 'Please add a reason')).toBeVisible();
    // Checked after all three refusals: none of them may have reached the site.
    expect(sent).toEqual([]);
    await keepScreenshots(page, 'recognize-coworker');
    await expectAccessible(page, 'the recognize form', []);

    await reason.fill(REASON);
    await form.locator('ion-button.submit-button').click();
    await expect(toast(page, 'Created Successfully.')).toBeVisible();
    expect(sent).toHaveLength(1);
    // The query is compared after decoding, so the reason must come back with its leading blanks
    // and its line break.
    expect([...sent[0].entries()]).toEqual([
      ['toUserID', '103'],
      ['awardContentID', '15302'],
      ['reason', REASON],
    ]);

    // Back on a reloaded recognition page, the new award stands first.
    await expect(page).toHaveURL(/\/recognition$/);
    const list = page.locator('page-recognition');
    // Playwright folds white space here, hence one line without the leading blanks; the exact text
    // was already checked in the request.
    await expect(list.locator('.award-text').first()).toHaveText('Ships & crew = 100% #1 + more line two');
    // Still 11: page 1 holds 15 rows, so the new award pushes one older award on to page 2.
    await expect(cards(list)).toHaveCount(11);
  });

  // Runs once with a failing status and once with an answer marked as an error; the form has to
  // treat both alike.
  for (const fault of [{ status: 500 }, { isError: true as const }]) {
    test(`a refused recognition (${fault.status ? 'status 500' : 'IsError'}) keeps the form; Submit is ignored while one is on its way`, async ({
      page,
    }) => {
      const form = await openForm(page);
      const sent = recordQueries(page, 'recognition');
      await pickCoworker(page, form, 'Hugo Lindqvist');
      await pickAward(page, form, 'Team Player');
      await form.locator('ion-textarea textarea').fill('For the night shift');

      // The delay keeps the first request on its way long enough for the second click to fall
      // within it.
      await failNext('recognition', 'POST', { ...fault, delayMs: 600 });
      const submit = form.locator('ion-button.submit-button');
      await submit.click();
      // Forced, because the button may be disabled or covered at this moment, and a click that
      // fails is fine too. What counts is the number of requests checked below.
      await submit.click({ force: true }).catch(() => undefined);
      await expect(toast(page, 'Error while processing.')).toBeVisible();
      expect(sent).toHaveLength(1);
      await expect(page).toHaveURL(/recognize-coworker/);
      await expect(form.locator('.assign-name')).toHaveText('Hugo Lindqvist');
      await expect(form.locator('option-search')).toContainText('Team Player');
      await expect(form.locator('ion-textarea textarea')).toHaveValue('For the night shift');

      // The fault was used up by the first request. This click shows that Submit works again after
      // a failure and that the kept values can be sent as they are.
      await submit.click();
      await expect(page).toHaveURL(/\/recognition$/);
      expect(sent).toHaveLength(2);
    });
  }
});
