// The poll page and the poll and survey list in the real app, against the stand-in site's polls
// (space 19001 with 40 polls and 18 surveys, space 19002 without any).
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, scrollToEndAgain, signIn, toast } from './support';

// The first test votes in poll 19002, which a later one expects to hold one vote for each choice.
// Without the reset, the result would depend on the order of the tests.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * A flag the tests read and never set. Finding it still undefined after seeded markup was shown
 * means no script in that markup has set it.
 */
type Probed = Window & { __pollRan?: boolean };

/**
 * The heading "Poll" stands before the poll's answer has come, so the returned page may still be
 * empty. Callers wait for choices, a notice or the answer itself before they rely on the content.
 */
async function openPoll(page: Page, id: number): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/polls/' + id);
  const poll = page.locator('page-poll-detail');
  await expect(poll.locator('h1')).toHaveText('Poll');
  return poll;
}

function choiceTexts(poll: Locator): Locator {
  return poll.locator('.poll-choice-text');
}

/**
 * `hasText` accepts a part of the text in any case, and a click fails if two radios match. Choose
 * a text that fits one choice: "No" is not contained in "Yes" or "Only on Mondays".
 */
function radio(poll: Locator, text: string): Locator {
  return poll.locator('ion-radio').filter({ hasText: text });
}

function resultTexts(poll: Locator): Locator {
  return poll.locator('.poll-result-text');
}

/** Each bar's width as a share of its track, once the bars have grown. */
async function barShares(poll: Locator): Promise<number[]> {
  // `evaluateAll` measures once and does not retry, so bars still growing would give shares that
  // are too small. The shares are rounded to whole percents to compare with the labels.
  await poll.page().waitForTimeout(700);
  return poll
    .locator('.poll-bar')
    .evaluateAll((bars) =>
      bars.map((bar) => Math.round((100 * bar.getBoundingClientRect().width) / bar.parentElement!.getBoundingClientRect().width)),
    );
}

test.describe('the poll page', () => {
  test('refuses a vote without a choice, then counts one and shows the results', async ({ page }) => {
    // Collects path and body of the votes sent. The listener is attached before the poll opens, so
    // a vote sent without a click would show up too.
    const votes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/polls/'))
        votes.push(new URL(request.url()).pathname + ' ' + request.postData());
    });
    const poll = await openPoll(page, 19002);
    await expect(poll.locator('h2.poll-question')).toHaveText('Should the canteen open at 7:30?');
    await expect(choiceTexts(poll)).toHaveText(['Yes', 'No', 'Only on Mondays']);
    await expect(poll.locator('.poll-notice')).toHaveCount(0);
    await expectAccessible(page, 'a poll to vote in', []);
    await keepScreenshots(page, 'poll-detail');

    await poll.locator('.poll-vote').click();
    await expect(toast(page, 'Please mark your vote')).toBeVisible();
    // Checked after the toast has appeared, when the click has been dealt with; checked straight
    // after the click, an empty list would prove little.
    expect(votes).toEqual([]);

    await radio(poll, 'No').click();
    await poll.locator('.poll-vote').click();
    // The poll starts with one vote for each choice. The new one makes "No" 2 of 4, which is 50%,
    // and brings the others down from 33% to 25%.
    await expect(resultTexts(poll)).toHaveText(['Yes (1 vote - 25%)', 'No (2 votes - 50%)', 'Only on Mondays (1 vote - 25%)']);
    await expect(poll.locator('.poll-total')).toHaveText('Votes: 4');
    // A single request in spite of two clicks on the button. The choice travels in the path, and
    // the body is an empty object.
    expect(votes).toEqual(['/api/polls/19002/choices/19405 {}']);
    expect(await barShares(poll)).toEqual([25, 50, 25]);
    await expectAccessible(page, 'the results of a poll', []);
    await keepScreenshots(page, 'poll-results');

    // Back on the voting view the recorded vote is selected and closed.
    await poll.locator('.poll-view-poll').click();
    // The group's value is the choice's id as a number; the string "19405" would not match.
    await expect(poll.locator('ion-radio-group')).toHaveJSProperty('value', 19405);
    await expect(poll.locator('.poll-notice')).toHaveText('You have already voted in this poll');
    await expect(poll.locator('.poll-vote')).toHaveAttribute('disabled', '');
  });

  test.describe('results', () => {
    // The cases cover the rounding. No votes at all gives 0%, not a division by zero; thirds give
    // 33% and add up to 99; 1 and 3 of 8 votes, 12.5% and 37.5%, round up to 13% and 38%, which
    // adds up to 101.
    for (const [id, texts, bars] of [
      [19001, ['Friday 4 July (0 votes - 0%)', 'Saturday 5 July (0 votes - 0%)', 'Friday 11 July (0 votes - 0%)'], [0, 0, 0]],
      [19002, ['Yes (1 vote - 33%)', 'No (1 vote - 33%)', 'Only on Mondays (1 vote - 33%)'], [33, 33, 33]],
      [19003, ['By train (1 vote - 13%)', 'By bike (4 votes - 50%)', 'By car (3 votes - 38%)'], [13, 50, 38]],
      [19004, ['Keep it (2 votes - 67%)', 'Drop it (1 vote - 33%)'], [67, 33]],
    ] as const) {
      test(`poll ${id} shows ${texts.join(', ')}`, async ({ page }) => {
        const poll = await openPoll(page, id);
        await poll.locator('.poll-view-stats').click();
        // `as const` makes the lists read-only, so they are copied into plain arrays for the
        // matchers, here and for the bars.
        await expect(resultTexts(poll)).toHaveText([...texts]);
        expect(await barShares(poll)).toEqual([...bars]);
      });
    }
  });

  test('shows choices in their order with their pictures, and markup as markup without running it', async ({ page }) => {
    const poll = await openPoll(page, 19005);
    await expect(choiceTexts(poll)).toHaveText(['The lighthouse', 'The compass', 'The harbour crane']);
    const pictures = poll.locator('.poll-choice-picture');
    await expect(pictures).toHaveCount(3);
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveAttribute('src', new RegExp('^' + PLAIN_SITE + '/media/polls/logo-[a-z]+\\.png\\?token='));
      // A broken picture has a `src` as well. Its natural width is above 0 only once the image has
      // loaded, which takes a moment, hence the poll.
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    }

    await page.goto('/polls/19007');
    const hostile = page.locator('page-poll-detail');
    // The markup must be drawn as elements, not shown as text, while script elements and `onerror`
    // attributes must be gone from the page. Both sides matter: escaping everything would fail
    // here.
    await expect(hostile.locator('h2.poll-question b')).toHaveText('bold');
    await expect(choiceTexts(hostile).nth(1).locator('i')).toHaveText('Fruit');
    await expect(hostile.locator('script')).toHaveCount(0);
    await expect(hostile.locator('[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as Probed).__pollRan)).toBeUndefined();
  });

  test('a voted poll opens with the recorded vote closed, and View Stats still works', async ({ page }) => {
    const poll = await openPoll(page, 19006);
    await expect(poll.locator('.poll-notice')).toHaveText('You have already voted in this poll');
    // The earlier vote comes from the site, not from a click in this test, and must still select
    // its radio while the choices and the button are closed.
    await expect(poll.locator('ion-radio-group')).toHaveJSProperty('value', 19416);
    await expect(radio(poll, 'Yes, Thursday')).toHaveAttribute('aria-disabled', 'true');
    await expect(poll.locator('.poll-vote')).toHaveAttribute('disabled', '');
    await poll.locator('.poll-view-stats').click();
    await expect(resultTexts(poll)).toHaveText(['Yes, Thursday (3 votes - 60%)', 'No, keep Tuesday (2 votes - 40%)']);
  });

  test('a choice not sent is dropped by View Stats and View Poll', async ({ page }) => {
    const poll = await openPoll(page, 19001);
    await radio(poll, 'Saturday 5 July').click();
    await poll.locator('.poll-view-stats').click();
    await poll.locator('.poll-view-poll').click();
    // Null means nothing is selected: going to the results and back forgets Saturday, which was
    // marked but never sent.
    await expect(poll.locator('ion-radio-group')).toHaveJSProperty('value', null);
  });

  test('a refused or failed vote keeps the choice and says so', async ({ page }) => {
    const poll = await openPoll(page, 19001);
    await radio(poll, 'Friday 11 July').click();
    // The vote fails in two ways in this test: first with an answer flagged as an error, later
    // with status 500. The page must treat both alike, with the toast shown, the choice kept and
    // the results not opened.
    await failNext('polls/:id/choices/:choice', 'POST', { isError: true });
    await poll.locator('.poll-vote').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(poll.locator('ion-radio-group')).toHaveJSProperty('value', 19403);
    await expect(poll.locator('.poll-result')).toHaveCount(0);

    await failNext('polls/:id/choices/:choice', 'POST', { status: 500 });
    await poll.locator('.poll-vote').click();
    await expect(toast(page, 'Error while processing.')).toHaveCount(1);
    await expect(poll.locator('ion-radio-group')).toHaveJSProperty('value', 19403);

    // Tried again, the vote counts.
    await poll.locator('.poll-vote').click();
    // One vote in total, at 100%: neither failed attempt was counted, and the kept choice could be
    // sent without marking it again.
    await expect(resultTexts(poll)).toHaveText([
      'Friday 4 July (0 votes - 0%)',
      'Saturday 5 July (0 votes - 0%)',
      'Friday 11 July (1 vote - 100%)',
    ]);
  });

  test("a survey's id shows an empty page, and a failed load says so until a pull tries again", async ({ page }) => {
    // The empty page looks the same before its answer comes: the fault below must not meet this load.
    const answered = page.waitForResponse(
      (response) => response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith('/polls/19101'),
    );
    const poll = await openPoll(page, 19101);
    // Waits for the survey's answer before looking at the page and before queueing the fault. The
    // listening itself began before the navigation, so a quick answer is not missed.
    await answered;
    // The card is drawn even for a survey's id, but without choices and without a vote button.
    await expect(poll.locator('ion-card.poll-choices')).toHaveCount(1);
    await expect(poll.locator('.poll-choice')).toHaveCount(0);
    await expect(poll.locator('.poll-vote')).toHaveCount(0);

    await failNext('polls/:id', 'GET', { status: 500 });
    await page.goto('/polls/19002');
    const failed = page.locator('page-poll-detail');
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(failed.locator('.poll-vote')).toHaveCount(0);
    // The fault was used up by the failed load, so the pull gets a normal answer and fills the
    // same page without a new navigation.
    await failed.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(choiceTexts(failed)).toHaveText(['Yes', 'No', 'Only on Mondays']);
  });
});

test('a poll answered 401 ends the sign-in and leads to the login page', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // Queued after the sign-in and before the navigation, so that it is the poll's own load that
  // meets the 401.
  await failNext('polls/:id', 'GET', { status: 401 });
  await page.goto('/polls/19002');
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('the poll and survey list', () => {
  /** The list requests the page sent, oldest first, as path and query. */
  function listRequests(page: Page): string[] {
    // As with the votes, the array fills while the test runs. Call this before `openList`, or the
    // first page's request goes unrecorded.
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // `slice(5)` drops "/api/", so an entry reads
      // "polls/list?spaceid=19001&startpage=1&pagelength=15". The query is kept as sent, which
      // pins the order of its parameters as well.
      if (url.pathname === '/api/polls/list' || url.pathname === '/api/surveys/list') sent.push(url.pathname.slice(5) + url.search);
    });
    return sent;
  }

  // Waits for the heading alone; the cards may still be loading, so tests follow up with a count
  // of their own. The path carries the space, the title and, with "#surveys", the segment to open.
  async function openList(page: Page, path: string): Promise<Locator> {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await page.goto(path);
    const list = page.locator('page-poll-list');
    await expect(list.locator('h1')).toBeVisible();
    return list;
  }

  // Cards the search leaves out stay in the page, hidden.
  const cards = (list: Locator) => list.locator('poll-item:not([hidden])');
  const search = (list: Locator) => list.locator('ion-searchbar input');
  const segment = (list: Locator, name: string) => list.locator('ion-segment-button', { hasText: name });

  test('pages the polls 15, 15 and 10, and searches across title and question', async ({ page }) => {
    const sent = listRequests(page);
    const list = await openList(page, '/polls?spaceID=19001&title=Works%20Council');
    await expect(list.locator('h1')).toHaveText('Works Council');
    await expect(cards(list)).toHaveCount(15);
    await expect(cards(list).first().locator('.activity-line')).toHaveText(/Amara Okafor\s+has created a poll\s+in\s+Works Council/);
    await expectAccessible(page, 'the poll list', [
      {
        rule: 'image-alt',
        selector: 'img[src="x"]',
        why: "the picture in the seeded hostile question is the site's markup, written without alt text",
      },
    ]);
    await keepScreenshots(page, 'poll-list');
    // Short pages leave the end within reach: the scroll may ask the next page at once.
    await expect(async () => {
      await scrollToEndAgain(list);
      // The short timeout lets a failed attempt end quickly, so that the surrounding retry scrolls
      // again instead of waiting for cards no scroll has asked for.
      await expect(cards(list)).toHaveCount(40, { timeout: 1000 });
    }).toPass();
    // All 40 polls are in and the last page held 10 of a possible 15. One more scroll and a short
    // pause give a fourth request the chance to appear; the list of exactly three pages below
    // shows that none does.
    await scrollToEndAgain(list);
    await page.waitForTimeout(300);
    expect(sent).toEqual([1, 2, 3].map((n) => `polls/list?spaceid=19001&startpage=${n}&pagelength=15`));
    expect(await page.evaluate(() => (window as Probed).__pollRan)).toBeUndefined();

    await search(list).fill('COFFEE MACHINE');
    await expect(cards(list).locator('.poll-item-question')).toHaveText(['What shall we do about the new coffee machine?']);
    await search(list).fill('7:30?');
    await expect(cards(list)).toHaveCount(1);
    await search(list).fill('nothing like this (at all)');
    await expect(cards(list)).toHaveCount(0);
    await expect(list.locator('no-results-found')).toBeVisible();

    // The surveys segment empties the search and lists the surveys; a title and question match across the blank.
    await segment(list, 'Surveys').click();
    // The text left from the polls matches nothing. If it stayed in the field, the surveys would
    // be filtered by it and the 15 cards below could not appear.
    await expect(search(list)).toHaveValue('');
    await expect(cards(list)).toHaveCount(15);
    await search(list).fill('survey 2027 tell us');
    await expect(cards(list).locator('.poll-item-title')).toHaveText(['Workplace survey 2027']);
    // Surveys are asked with `spaceIDCsv` where polls use `spaceid`. The last request is still
    // page 1, so neither of the segment change's effects, the emptied field and the new search,
    // asked for more.
    expect(sent.at(-1)).toBe('surveys/list?spaceIDCsv=19001&startpage=1&pagelength=15');
  });

  test('opens on the surveys with the fragment, with pictures joined to the site, and the cards open their pages', async ({ page }) => {
    const sent = listRequests(page);
    const list = await openList(page, '/polls?spaceID=19001&title=Works%20Council#surveys');
    await expect(cards(list)).toHaveCount(15);
    // The very first list request is already for surveys, so the fragment is honoured before
    // loading and not by switching over from the polls.
    expect(sent[0]).toBe('surveys/list?spaceIDCsv=19001&startpage=1&pagelength=15');
    const first = cards(list).first();
    await expect(first.locator('.poll-item-picture')).toHaveAttribute(
      'src',
      new RegExp('^' + PLAIN_SITE + '/media/polls/survey-workplace\\.png\\?token='),
    );
    await expect(first.locator('.poll-item-title')).toHaveText('Workplace survey 2027');
    await expect(cards(list).nth(2).locator('.poll-item-picture')).toHaveAttribute(
      'src',
      new RegExp('^' + PLAIN_SITE + '/media/polls/survey-pulse\\.png\\?token='),
    );
    // Without a picture: the icon and the question, no title.
    await expect(cards(list).nth(1).locator('.poll-item-icon')).toBeVisible();
    await expect(cards(list).nth(1).locator('.poll-item-title')).toHaveCount(0);
    await expect(cards(list).nth(1).locator('.poll-item-question')).toHaveText('A short check on the new menu.');

    await first.locator('.poll-item-body').click();
    await expect(page).toHaveURL(/\/surveys\/19101$/);
    await page.goBack();
    // Going back must return to the surveys. Waiting for their cards makes sure the list is shown
    // again before the segment is changed.
    await expect(cards(list)).toHaveCount(15);
    await segment(list, 'Polls').click();
    await cards(list).first().locator('.poll-item-body').click();
    await expect(page).toHaveURL(/\/polls\/19001$/);
    await page.goBack();
    // The name inside the card is a link of its own: it leads to the person's page, where a click
    // on the body opens the poll.
    await cards(list).first().locator('.name-link').click();
    await expect(page).toHaveURL(/\/users\/101$/);
  });

  test('a space without any shows no results, and a list without a space asks for space 0', async ({ page }) => {
    const sent = listRequests(page);
    const list = await openList(page, '/polls?spaceID=19002&title=Quiet%20Corner#surveys');
    await expect(list.locator('no-results-found')).toBeVisible();
    await segment(list, 'Polls').click();
    await expect(list.locator('no-results-found')).toBeVisible();
    await page.goto('/polls');
    const all = page.locator('page-poll-list');
    await expect(all.locator('h1')).toHaveText('Polls and Surveys');
    await expect(cards(all)).toHaveCount(15);
    // Without parameters the heading falls back to "Polls and Surveys", and the space is sent as 0
    // rather than left out.
    expect(sent.at(-1)).toBe('polls/list?spaceid=0&startpage=1&pagelength=15');
  });

  test('a slow poll list overtaken by the surveys segment shows only the surveys', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await failNext('polls/list', 'GET', { delayMs: 2500 });
    await page.goto('/polls?spaceID=19001&title=Works%20Council');
    const list = page.locator('page-poll-list');
    // The three placeholder cards show that the poll list is still unanswered when the segment
    // changes; without that there would be nothing to overtake.
    await expect(list.locator('empty-card')).toHaveCount(3);
    await segment(list, 'Surveys').click();
    await expect(cards(list)).toHaveCount(15);
    const late = page.waitForResponse((response) => response.url().includes('/api/polls/list'));
    await late;
    // Leaves time for the late answer to be drawn if the page were to accept it. The check for no
    // poll cards would otherwise pass at once, before any harm could show.
    await page.waitForTimeout(300);
    await expect(cards(list).first().locator('.activity-line')).toContainText('has created a survey');
    await expect(cards(list).locator('.activity-line', { hasText: 'has created a poll' })).toHaveCount(0);
  });

  test('a failed page is asked again on the next scroll', async ({ page }) => {
    const sent = listRequests(page);
    const list = await openList(page, '/polls?spaceID=19001&title=Works%20Council');
    await expect(cards(list)).toHaveCount(15);
    await failNext('polls/list', 'GET', { status: 500 });
    // Set up before the scroll so the failing answer cannot slip by. The status is compared as
    // well, which ties the wait to the queued fault and not to an ordinary page.
    const failed = page.waitForResponse((response) => response.url().includes('/api/polls/list') && response.status() === 500);
    await scrollToEndAgain(list);
    await failed;
    // A disabled infinite scroll would no longer react, so the failure must leave it switched on
    // for the retry below.
    await expect(list.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', false);
    // A single scroll may not set off the request, so scrolling is repeated until three have been
    // sent: page 1, the failed page 2 and its retry.
    await expect(async () => {
      await scrollToEndAgain(list);
      expect(sent.length).toBeGreaterThanOrEqual(3);
    }).toPass();
    await expect(cards(list)).not.toHaveCount(15);
    // The failed page 2 was asked again, not skipped for page 3.
    const asked = sent.map((query) => new URLSearchParams(query.split('?')[1]).get('startpage'));
    // Just the first three are compared, because the retrying scroll may already have asked for
    // page 3 by now.
    expect(asked.slice(0, 3)).toEqual(['1', '2', '2']);
  });
});
