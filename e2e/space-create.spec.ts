// Creating a space in the real app, against the stand-in site, which checks the sixteen keys of
// the request in order and refuses (IsError) a name it already has, such as "Engineering Guild".
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, siteRequests, signIn, toast } from './support';

// The counts of create requests and stored bodies below are absolute, so each test has to begin
// with a freshly reset site.
test.beforeEach(async () => {
  await resetSites();
});

/**
 * Waiting for the heading makes sure the first step is drawn before a test types into it. The
 * locator returned is looked up afresh at each use, so it serves the settings step too, which is
 * drawn inside the same element.
 */
async function openForm(page: Page): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/spaces/create');
  const form = page.locator('page-space-create');
  await expect(form.locator('h1')).toHaveText('Create a space');
  return form;
}

/**
 * Typing goes to the native input inside, while the red mark is looked for on the #name element
 * around it.
 */
const nameField = (form: Locator) => form.locator('#name input');
const descriptionField = (form: Locator) => form.locator('#description textarea');
/**
 * The field is written as in the class, with a small first letter: "enableBlogs" finds
 * switch-enableBlogs, while the request's key is EnableBlogs.
 */
const toggle = (form: Locator, field: string) => form.locator(`ion-toggle.switch-${field}`);

/**
 * Asks the site for the bodies of the creates it accepted. A refused create is not among them, so
 * it shows up in createRequests alone.
 */
async function createdBodies(): Promise<Record<string, unknown>[]> {
  const answer = await fetch(PLAIN_SITE + '/__spaces/created');
  return ((await answer.json()) as { created: Record<string, unknown>[] }).created;
}

/**
 * Counts the POSTs that reached the site, accepted or refused. The path must match exactly, so
 * requests below /api/spaces/ are left out.
 */
async function createRequests(): Promise<number> {
  return (await siteRequests(PLAIN_SITE)).filter((request) => request.method === 'POST' && request.path === '/api/spaces').length;
}

/** How far below the top of the scrolled area a field stands. */
function offsetInContent(form: Locator, field: string): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so the selector is
  // handed over as an argument. The result is negative once the field has scrolled above the
  // visible area.
  return form.evaluate(async (page, selector) => {
    const content = page.querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const target = page.querySelector(selector) as HTMLElement;
    return target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  }, field);
}

async function scrollToEnd(form: Locator): Promise<void> {
  // A duration of 0 jumps without animation, so no scrolling is still running when the next step
  // begins.
  await form.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

test('a name or description of blanks is marked red and scrolled to; nothing is sent', async ({ page }) => {
  // The low window makes the form taller than the screen, so that there is something to scroll.
  await page.setViewportSize({ width: 390, height: 420 });
  const form = await openForm(page);
  const name = form.locator('#name');
  const description = form.locator('#description');

  // With the name scrolled out of view first, the offsets below can only be met if the page itself
  // scrolls back.
  await scrollToEnd(form);
  await form.locator('ion-button.space-continue').click();
  await expect(name).toHaveClass(/\bred\b/);
  // The description is empty as well, but only the first field that fails is marked.
  await expect(description).not.toHaveClass(/\bred\b/);
  // The name stands near the top of the form, so the page goes back to the top.
  await expect.poll(() => offsetInContent(form, '#name')).toBeGreaterThan(0);
  // The offset is polled because the scroll may still be moving. Together the two polls want the
  // name below the top edge by at most 50 pixels.
  await expect.poll(() => offsetInContent(form, '#name')).toBeLessThanOrEqual(50);

  // Typing takes the mark away, even when only blanks are typed. The red seen after the next tap
  // therefore comes from a new check, which counts blanks as empty.
  await nameField(form).fill('   ');
  await expect(name).not.toHaveClass(/\bred\b/);
  await form.locator('ion-button.space-continue').click();
  await expect(name).toHaveClass(/\bred\b/);

  await nameField(form).fill('  Quarterly Planning ');
  // A line break between blanks counts as blank too.
  await descriptionField(form).fill(' \n ');
  await scrollToEnd(form);
  await form.locator('ion-button.space-continue').click();
  await expect(description).toHaveClass(/\bred\b/);
  await expect(name).not.toHaveClass(/\bred\b/);
  // A precision of -1 allows a difference below 5, so any offset between 45 and 55 passes.
  await expect.poll(() => offsetInContent(form, '#description')).toBeCloseTo(50, -1);
  await expect(form.locator('h1')).toHaveText('Create a space');
  await expectAccessible(page, 'the create form with a refused description', []);

  // Focus alone clears the mark here; nothing has been typed since the refusal.
  await descriptionField(form).focus();
  await expect(description).not.toHaveClass(/\bred\b/);
  expect(await createRequests()).toBe(0);
});

test('GO BACK keeps both steps; PUBLISH sends the sixteen keys in order and opens the spaces list', async ({ page }) => {
  const form = await openForm(page);
  // The outer blanks and the tags are there to be followed: they must come back unchanged in the
  // field and in the request, and show as plain text in the list.
  await nameField(form).fill('  Quarterly <b>Planning</b> ');
  await descriptionField(form).fill('Targets, budgets\nand the plans behind them');
  await form.locator('ion-radio[value="Private"]').click();
  // nth counts from 0, so this picks the second access option.
  await form.locator('.space-access ion-radio').nth(1).click();
  await keepScreenshots(page, 'space-create-first');
  await form.locator('ion-button.space-continue').click();

  await expect(form.locator('h1')).toHaveText('Space settings');
  const toggles = form.locator('ion-toggle');
  // Given an array, toHaveText checks the number and the order of the toggles as well as their
  // labels.
  await expect(toggles).toHaveText([
    'Articles',
    'Blogs',
    'Cases',
    'Discussions',
    'Events',
    'Files',
    'Ideas',
    'Photos',
    'Polls and Surveys',
    'Tasks',
    'Videos',
    'Wikis',
  ]);
  // Every kind starts switched on; turning two off leaves the 10 counted below.
  await expect(form.locator('ion-toggle.toggle-checked')).toHaveCount(12);
  await toggle(form, 'enableBlogs').click();
  await toggle(form, 'enableWiki').click();
  await expect(form.locator('ion-toggle.toggle-checked')).toHaveCount(10);
  await expectAccessible(page, 'the space settings step', []);
  await keepScreenshots(page, 'space-create-second');

  await form.locator('ion-button.space-go-back').click();
  await expect(form.locator('h1')).toHaveText('Create a space');
  // toHaveValue compares the text exactly, outer blanks included.
  await expect(nameField(form)).toHaveValue('  Quarterly <b>Planning</b> ');
  await expect(form.locator('ion-radio[value="Private"]')).toHaveClass(/radio-checked/);
  await expect(form.locator('.space-access ion-radio').nth(1)).toHaveClass(/radio-checked/);
  await form.locator('ion-button.space-continue').click();
  await expect(toggle(form, 'enableBlogs')).not.toHaveClass(/toggle-checked/);
  await expect(toggle(form, 'enableWiki')).not.toHaveClass(/toggle-checked/);
  await expect(form.locator('ion-toggle.toggle-checked')).toHaveCount(10);

  await form.locator('ion-button.space-publish').click();
  // createdBodies reads once without retrying, so the test first waits for the page to move on to
  // the list.
  await expect(page).toHaveURL(/\/spaces$/);
  const bodies = await createdBodies();
  expect(bodies).toHaveLength(1);
  // Comparing entries instead of the object makes the order of the keys count, since toEqual
  // ignores it for plain objects. The switches travel as the strings 'true' and 'false', but
  // MembershipType as a number.
  expect(Object.entries(bodies[0])).toEqual([
    ['Description', 'Targets, budgets\nand the plans behind them'],
    ['EnableArticles', 'true'],
    ['EnableBlogs', 'false'],
    ['EnableCases', 'true'],
    ['EnableEvents', 'true'],
    ['EnableFiles', 'true'],
    ['EnableForums', 'true'],
    ['EnableIdeas', 'true'],
    ['EnablePhotos', 'true'],
    ['EnablePolls', 'true'],
    ['EnableTasks', 'true'],
    ['EnableVideos', 'true'],
    ['EnableWiki', 'false'],
    ['MembershipType', 0],
    ['SpaceName', '  Quarterly <b>Planning</b> '],
    ['SpaceVisibility', 'Private'],
  ]);
  // The new space is among the user's, its name shown as plain text.
  const mine = page.locator('page-spaces spaces-list.my-spaces');
  // toHaveText trims outer blanks, which is why the name is written without them here.
  await expect(mine.locator('space').last().locator('.space-name')).toHaveText('Quarterly <b>Planning</b>');
  await expect(mine.locator('space b')).toHaveCount(0);

  // The list took the form's place: back does not return to it.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/spaces\/create$/);
});

test('a refused create shows the error and keeps both steps for another try', async ({ page }) => {
  const form = await openForm(page);
  // The site already holds this name, so the first publish is refused.
  await nameField(form).fill('Engineering Guild');
  await descriptionField(form).fill('A second guild');
  await form.locator('ion-button.space-continue').click();
  // One switch is moved off its default so that a form reset by the failure would be noticed.
  await toggle(form, 'enablePhotos').click();
  await form.locator('ion-button.space-publish').click();

  await expect(toast(page, 'Error while processing.')).toBeVisible();
  await expect(page).toHaveURL(/\/spaces\/create$/);
  await expect(form.locator('h1')).toHaveText('Space settings');
  await expect(toggle(form, 'enablePhotos')).not.toHaveClass(/toggle-checked/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await createdBodies()).toEqual([]);

  await form.locator('ion-button.space-go-back').click();
  await expect(nameField(form)).toHaveValue('Engineering Guild');
  await expect(descriptionField(form)).toHaveValue('A second guild');
  await nameField(form).fill('Engineering Guild North');
  await form.locator('ion-button.space-continue').click();
  await expect(toggle(form, 'enablePhotos')).not.toHaveClass(/toggle-checked/);
  await form.locator('ion-button.space-publish').click();
  await expect(page).toHaveURL(/\/spaces$/);
  const bodies = await createdBodies();
  expect(bodies.map((body) => [body['SpaceName'], body['EnablePhotos']])).toEqual([['Engineering Guild North', 'false']]);
  // Both tries reached the site, though only the second left a body.
  expect(await createRequests()).toBe(2);
});

test('Cancel leaves without sending anything', async ({ page }) => {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/spaces');
  await expect(page.locator('page-spaces spaces-list.my-spaces space').first()).toBeVisible();
  // pushState changes the address without loading the app again, which keeps the spaces list as
  // the page before the form. It raises no event of its own, so the popstate sent next tells the
  // router to read the new address.
  await page.evaluate(() => window.history.pushState({}, '', '/spaces/create'));
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  const form = page.locator('page-space-create');
  await expect(form.locator('h1')).toHaveText('Create a space');
  await nameField(form).fill('Left behind');
  await form.locator('ion-button.space-cancel').click();
  await expect(page).toHaveURL(/\/spaces$/);
  expect(await createRequests()).toBe(0);
});
