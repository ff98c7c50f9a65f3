// The survey page in the real app, against the stand-in site's surveys of space 19001: 19101 with
// every question kind (check boxes first, by their order), 19102 taken without retake, 19103 taken
// with retake, 19104 without questions, 19105 with hostile markup.
import { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { PLAIN_SITE, resetSites, signIn, toast } from './support';

test.beforeEach(async () => {
  // Several tests answer survey 19101, so the seed must be back before each one, or a survey sent
  // earlier would open as already taken.
  await resetSites();
});

/**
 * The flag stays undefined unless a script in the page sets it; the last test reads it to learn
 * whether markup was run.
 */
type Probed = Window & { __pollRan?: boolean };

/** The bodies of the survey sends, as the page wrote them. */
function recordSends(page: Page): string[] {
  const bodies: string[] = [];
  // The event comes when a request is issued, whatever its answer, so refused and failed sends are
  // recorded too. The array goes on filling after it is returned, and a send without a body would
  // show as an empty string.
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/surveys\/\d+\/votes$/.test(request.url())) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/**
 * Signs in first, then loads the survey's address as a new document, relying on the sign-in
 * outlasting that load. The returned locator is looked up again at each use, so it stays usable
 * after the page redraws or is left and reopened.
 */
async function openSurvey(page: Page, id: number): Promise<Locator> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/surveys/' + id);
  const survey = page.locator('page-survey-detail');
  await expect(survey.locator('h1')).toHaveText('Survey');
  return survey;
}

const question = (survey: Locator, id: number) => survey.locator('#question' + id);
const box = (card: Locator, text: string) => card.locator('ion-checkbox').filter({ hasText: text });
const option = (card: Locator, text: string) => card.locator('ion-radio').filter({ hasText: text });
/**
 * The end of the kind picks the element: extra-line gives an input inside
 * .poll-question-extra-line, while extra-paragraph gives a textarea inside
 * .poll-question-extra-paragraph.
 */
const field = (card: Locator, kind: 'line' | 'paragraph' | 'extra-line' | 'extra-paragraph') =>
  card.locator(`.poll-question-${kind} ${kind.endsWith('line') ? 'input' : 'textarea'}`);

test('answers every kind, keeps extra texts, sends ticks in their order and thanks the user', async ({ page }) => {
  const sends = recordSends(page);
  const survey = await openSurvey(page, 19101);
  await expect(survey.locator('.survey-title')).toHaveText('Workplace survey 2027');
  await expect(survey.locator('.survey-banner')).toHaveAttribute(
    'src',
    new RegExp('^' + PLAIN_SITE + '/media/polls/survey-workplace\\.png\\?token='),
  );
  // The numbers follow the order of the questions and not their ids: 19202 stands first, 19201
  // second. The fifth is only displayed; it neither blocks Submit nor appears in what is sent.
  await expect(survey.locator('.poll-question-heading')).toHaveText([
    '1. Which team events would you join?',
    '2. Which office do you work from most?',
    "3. Your team's name",
    '4. What should change in the next year?',
    '5. Rate the year on the site (shown there only)',
  ]);
  await expectAccessible(page, 'a survey to answer', []);
  await keepScreenshots(page, 'survey-detail');

  // Check boxes: the multi-line extra field opens for either kind of box asking for text.
  const events = question(survey, 19202);
  await box(events, 'Team breakfasts').click();
  await expect(field(events, 'extra-paragraph')).toBeVisible();
  await field(events, 'extra-paragraph').fill('A board-game night');
  // Unticking hides the field but must not drop its text, which comes back when another box that
  // asks for text is ticked.
  await box(events, 'Team breakfasts').click();
  await expect(field(events, 'extra-paragraph')).toBeHidden();
  await box(events, 'Something else').click();
  await expect(field(events, 'extra-paragraph')).toHaveValue('A board-game night');
  await box(events, 'Lunch talks').click();
  // Ticked, unticked and ticked again: unticking takes the id out and ticking adds it at the end,
  // so this box ends up last and is listed once.
  await box(events, 'Team breakfasts').click();
  await box(events, 'Team breakfasts').click();
  await box(events, 'Team breakfasts').click();

  // Radio: the text typed for one choice is the question's text, for the other choice with a field too.
  const office = question(survey, 19201);
  await option(office, 'Another office').click();
  await field(office, 'extra-line').fill('Dock 4');
  // This choice has no field, so neither extra field shows, yet the text has to survive the
  // detour.
  await option(office, 'Harbour House').click();
  await expect(office.locator('.poll-question-extra:not([hidden])')).toHaveCount(0);
  await option(office, 'Mostly remote').click();
  await expect(field(office, 'extra-paragraph')).toHaveValue('Dock 4');
  await option(office, 'Another office').click();
  await expect(field(office, 'extra-line')).toHaveValue('Dock 4');

  // Blanks around a text are sent as typed, while a text of blanks alone counts as no answer. The
  // two fills cover both sides of that rule.
  await field(question(survey, 19203), 'line').fill('  Crane crew  ');
  await field(question(survey, 19204), 'paragraph').fill('   ');

  // Blanks alone leave question 4 unanswered: it is scrolled to and nothing is sent.
  await survey.locator('.survey-submit').click();
  await expect(toast(page, 'All questions require an answer to complete the survey.')).toBeVisible();
  await expect(question(survey, 19204)).toBeInViewport();
  // The check for unanswered questions comes before any request, so a partly filled survey never
  // reaches the site.
  expect(sends).toEqual([]);

  await field(question(survey, 19204), 'paragraph').fill('More light\nand plants 🌱 <b>now</b>');
  await survey.locator('.survey-submit').click();
  await expect(survey.locator('.survey-thanks')).toHaveText('Thank you for completing the survey.');
  // Compared as text, so the order of keys and the absence of unused ones count too. The boxes
  // left ticked are Something else (19312), Lunch talks (19310) and Team breakfasts (19311), in
  // that order, which gives 19312,19310,19311. A list of one also shows that the earlier Submit
  // sent nothing.
  expect(sends).toEqual([
    JSON.stringify([
      { QuestionID: 19202, CheckBoxChoiceCsv: '19312,19310,19311', TextBoxChoiceText: 'A board-game night' },
      { QuestionID: 19201, ChoiceID: 19303, TextBoxChoiceText: 'Dock 4' },
      { QuestionID: 19203, TextBoxChoiceText: '  Crane crew  ' },
      { QuestionID: 19204, TextBoxChoiceText: 'More light\nand plants 🌱 <b>now</b>' },
    ]),
  ]);
  await expect(survey.locator('poll-question')).toHaveCount(0);
  await expect(survey.locator('.survey-submit')).toHaveCount(0);
  await expect(survey.locator('back-button')).toBeVisible();
  await expectAccessible(page, 'a survey answered', []);
});

test('the first unanswered question is scrolled to, once', async ({ page }) => {
  // A short screen, so the survey scrolls.
  await page.setViewportSize({ width: 360, height: 480 });
  const survey = await openSurvey(page, 19101);
  const events = question(survey, 19202);
  // Answering the first question makes 19201, the second card, the first unanswered one.
  await box(events, 'Lunch talks').click();
  // Starting from the end puts the wanted card away from its target, so Submit really has to
  // scroll.
  await survey.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
  await survey.locator('.survey-submit').click();
  await expect(toast(page, 'All questions require an answer to complete the survey.')).toHaveCount(1);
  // Both tops are measured from the viewport, so their difference is the card's distance below the
  // content's top edge: 56 and 96, for example, give 40, which is under 80.
  const contentTop = await survey.locator('ion-content').evaluate((content) => content.getBoundingClientRect().top);
  // The scroll takes a second and leaves the card just below the top.
  await expect
    .poll(async () => (await question(survey, 19201).evaluate((card) => card.getBoundingClientRect().top)) - contentTop)
    .toBeLessThan(80);
  // A card above the top edge gives a negative distance, which also passes the limit of 80; this
  // check makes sure the card can be seen.
  await expect(question(survey, 19201)).toBeInViewport();
});

test('a reload draws the held answers, and Submit sends what it shows', async ({ page }) => {
  const sends = recordSends(page);
  const survey = await openSurvey(page, 19101);
  await option(question(survey, 19201), 'Another office').click();
  await field(question(survey, 19201), 'extra-line').fill('Dock 4');
  const events = question(survey, 19202);
  // Ticked in the opposite order to their ids, 19311 before 19310, so the send at the end shows
  // whether the order outlasts the reload.
  await box(events, 'Team breakfasts').click();
  await box(events, 'Lunch talks').click();
  await field(question(survey, 19203), 'line').fill('Crew');

  // Away through the survey's link to a poll and back: the page loads the survey again.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/surveys/19101'));
  await survey.locator('.survey-text a').click();
  await expect(page.locator('page-poll-detail h2.poll-question')).toHaveText('Which day suits the summer outing?');
  await page.locator('page-poll-detail back-button').click();
  // Ionic may keep the survey page in the document below the poll, so without this wait the checks
  // could pass on the old drawing instead of the reloaded one.
  await reloaded;
  // The choice is read as a property of the Ionic element, where it is the number 19303 and not a
  // text.
  await expect(question(survey, 19201).locator('ion-radio-group')).toHaveJSProperty('value', 19303);
  await expect(field(question(survey, 19201), 'extra-line')).toHaveValue('Dock 4');
  await expect(box(events, 'Team breakfasts')).toHaveJSProperty('checked', true);
  await expect(box(events, 'Lunch talks')).toHaveJSProperty('checked', true);
  await expect(box(events, 'Something else')).toHaveJSProperty('checked', false);
  // No text was typed for the boxes, so the field is empty; the text of the office question must
  // not turn up here.
  await expect(field(events, 'extra-paragraph')).toHaveValue('');
  await expect(field(question(survey, 19203), 'line')).toHaveValue('Crew');

  await field(question(survey, 19204), 'paragraph').fill('Nothing');
  await survey.locator('.survey-submit').click();
  await expect(survey.locator('.survey-thanks')).toBeVisible();
  // The first entry has no TextBoxChoiceText although Team breakfasts offers a field: an empty
  // extra text is left out, not sent as an empty string.
  expect(JSON.parse(sends[0])).toEqual([
    { QuestionID: 19202, CheckBoxChoiceCsv: '19311,19310' },
    { QuestionID: 19201, ChoiceID: 19303, TextBoxChoiceText: 'Dock 4' },
    { QuestionID: 19203, TextBoxChoiceText: 'Crew' },
    { QuestionID: 19204, TextBoxChoiceText: 'Nothing' },
  ]);
});

test('a refused or failed send keeps the answers and says so; sent again it counts', async ({ page }) => {
  const sends = recordSends(page);
  const survey = await openSurvey(page, 19103);
  await option(question(survey, 19211), 'Yes').click();
  // Set before the click, as the fault is meant for the next matching request. This one is an
  // answer flagged as an error; the second fault below is a plain status 500.
  await failNext('surveys/:id/votes', 'POST', { isError: true });
  await survey.locator('.survey-submit').click();
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  await expect(question(survey, 19211).locator('ion-radio-group')).toHaveJSProperty('value', 19322);

  await failNext('surveys/:id/votes', 'POST', { status: 500 });
  await survey.locator('.survey-submit').click();
  // Waits on the count of sends because the toast of the first failure may still be in the page
  // and would prove nothing about the second.
  await expect.poll(() => sends.length).toBe(2);
  await expect(survey.locator('.survey-submit')).toBeVisible();

  await survey.locator('.survey-submit').click();
  await expect(survey.locator('.survey-thanks')).toBeVisible();
  // The set folds equal bodies into one, so this says that each attempt sent the same answer,
  // 19322 for question 19211, without fixing how many attempts there were.
  expect(new Set(sends)).toEqual(new Set([JSON.stringify([{ QuestionID: 19211, ChoiceID: 19322 }])]));
});

test('a taken survey shows the thanks alone; one with retake opens with its questions', async ({ page }) => {
  const survey = await openSurvey(page, 19102);
  await expect(survey.locator('.survey-thanks')).toHaveText('Thank you for completing the survey.');
  await expect(survey.locator('poll-question')).toHaveCount(0);
  await expect(survey.locator('.survey-submit')).toHaveCount(0);
  await expect(survey.locator('back-button')).toBeVisible();

  // A full load drops the taken survey's page from the document, so the locator below finds a
  // single survey page.
  await page.goto('/surveys/19103');
  const retake = page.locator('page-survey-detail');
  await expect(retake.locator('poll-question')).toHaveCount(1);
  await expect(retake.locator('.survey-cancel')).toHaveText('Cancel');
  await expect(retake.locator('.survey-submit')).toBeVisible();
});

test('a survey without questions sends an empty array at once', async ({ page }) => {
  const sends = recordSends(page);
  const survey = await openSurvey(page, 19104);
  // With no questions there is nothing left unanswered, so the first Submit goes straight through.
  await survey.locator('.survey-submit').click();
  await expect(survey.locator('.survey-thanks')).toBeVisible();
  // The body must be the two characters of an empty JSON array; a request without a body would be
  // recorded as an empty string and fail.
  expect(sends).toEqual(['[]']);
});

test('markup shows as markup and runs nothing; a poll id or a failed load shows no survey', async ({ page }) => {
  const survey = await openSurvey(page, 19105);
  // Finding a b element shows that the title was rendered as markup; escaped tags would be plain
  // text and match nothing.
  await expect(survey.locator('.survey-title b')).toHaveText('Safety');
  await expect(survey.locator('.survey-text i')).toHaveText('fire exits');
  // Neither script elements nor onerror attributes may remain in the page, and the flag below
  // shows that none ran before being removed.
  await expect(survey.locator('script, [onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as Probed).__pollRan)).toBeUndefined();

  // The poll id's answer must be in before the next request is set to fail, or the fault lands on it.
  const pollAnswer = page.waitForResponse((answer) => new URL(answer.url()).pathname.endsWith('/api/surveys/19001'));
  await page.goto('/surveys/19001');
  await pollAnswer;
  const poll = page.locator('page-survey-detail');
  // Waiting for the Cancel button first means the page has been drawn, so the absences that follow
  // are not just those of an empty page.
  await expect(poll.locator('.survey-cancel')).toBeVisible();
  await expect(poll.locator('.survey-title, .survey-submit, poll-question')).toHaveCount(0);

  await failNext('surveys/:id', 'GET', { status: 500 });
  await page.goto('/surveys/19101');
  await expect(toast(page, 'Error while processing.')).toBeVisible();
  // Survey 19101 normally draws its questions, so their absence here comes from the failed load.
  await expect(page.locator('page-survey-detail poll-question')).toHaveCount(0);
});
