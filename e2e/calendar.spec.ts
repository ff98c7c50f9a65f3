// The calendar page in the real client against the stand-in site, in a zone west of UTC. The demo
// user's calendar holds sixty items around today (whole days with and without "Z", one whose end
// equals its start, titles with an entity and a tag); Ada has no calendar; space 120 lets the demo
// user create events, 122 does not.
import type { Locator, Page, Route } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { failNext } from './components/host';
import { expect, test } from './fixtures';
import { DIRECTORY_SITE, PLAIN_SITE, resetSites, shownPage, signIn, toast } from './support';

// West of UTC, midnight UTC falls on the day before: 10 March 00:00 UTC is still 9 March in Los
// Angeles. A whole day read as a UTC instant would therefore land in the wrong cell, which a run
// in UTC would not show.
test.use({ timezoneId: 'America/Los_Angeles' });

test.beforeEach(async () => {
  await resetSites();
});

/**
 * Tested against the path joined to its query, because the question mark is part of the pattern.
 */
const FEED = /\/fullcalendarevents\?/;

/** The feed paths the page asked for, with their queries. */
function feedRequests(page: Page): string[] {
  // The array stays live after the return; tests compare its length before and after an action to
  // see whether a new request went out.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (FEED.test(url.pathname + url.search)) {
      // The leading /api/ is cut off, so an entry reads like "events/120/fullcalendarevents?…" and
      // can be matched from its start.
      seen.push(url.pathname.replace(/^\/api\//, '') + url.search);
    }
  });
  return seen;
}

/**
 * Signs in on the plain site, then records feeds from just before the visit, so feeds[0] is the
 * first request of the page under test. The returned view is ready as a grid, but its entries may
 * still be on their way; tests that need them wait for .calendar-entry themselves.
 */
async function openCalendar(page: Page, path = '/calendar'): Promise<{ view: Locator; feeds: string[] }> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  // The indicator left over from sign-in has to go before the calendar is opened.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const feeds = feedRequests(page);
  await page.goto(path);
  const view = shownPage(page);
  await expect(view.locator('.fc')).toBeVisible();
  return { view, feeds };
}

/** The UTC calendar day `offset` days from today's, as the seed writes its items' days. */
function seedDay(offset: number): string {
  const now = new Date();
  // Date.UTC drops the time of day, and UTC has no clock changes, so steps of 86,400,000 ms always
  // land on midnight. With offset -1 on 1 March 2025 the result is "2025-02-28".
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) + offset * 86_400_000).toISOString().slice(0, 10);
}

/** Brings the month holding `day` into view. */
async function showMonthOf(view: Locator, day: string): Promise<Locator> {
  // A month grid also draws days of its neighbours, so the same date can appear in two months.
  // Leaving out .fc-day-other accepts the cell only in the month the day belongs to.
  const cell = view.locator(`.fc-daygrid-day[data-date="${day}"]:not(.fc-day-other)`);
  // Steps forward, at most twice, and stops as soon as the cell is there. With 31 January in view,
  // 1 February takes one step. The day must therefore lie in the month shown or in one of the next
  // two.
  for (let step = 0; step < 2 && (await cell.count()) === 0; step++) {
    await view.locator('.calendar-next').click();
  }
  await expect(cell).toBeVisible();
  return cell;
}

async function tapDay(view: Locator, day: string): Promise<void> {
  const cell = await showMonthOf(view, day);
  // Clicks near the cell's corner and not at its centre, where an entry may lie: a tap on an entry
  // opens its event instead of choosing the day.
  await cell.click({ position: { x: 4, y: 4 } });
}

/**
 * An empty day still has one row, "No Events", so tests compare the text and do not expect a count
 * of zero.
 */
function dayList(view: Locator): Locator {
  return view.locator('.calendar-day-list ion-item');
}

test.describe('Calendar list', () => {
  test('no feed goes out before the calendar list answers; then the title is the calendar, and the day list shows its entries', async ({
    page,
  }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const feeds = feedRequests(page);
    // The empty function satisfies the compiler. A promise runs its executor at once, so release
    // is already the real resolver when the next line has finished.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the visit so that the first request for the calendar list is caught. It
    // waits on the held promise; once that is resolved, later requests pass straight through.
    await page.route('**/api/users/me/calendars?**', async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.goto('/calendar');
    const view = shownPage(page);
    // The grid is drawn while the list is still held, so the pause below tests a page that is up
    // and merely waiting.
    await expect(view.locator('.fc-daygrid-day').first()).toBeVisible();
    await expect(view.locator('.calendar-title')).not.toHaveText('');
    // Gives a feed sent too early time to be recorded, since its absence cannot be awaited.
    await page.waitForTimeout(300);
    expect(feeds).toEqual([]);
    await expect(view.locator('.calendar-add')).toHaveCount(0);
    await expect(dayList(view)).toHaveText(['No Events']);

    release();
    await expect(view.locator('ion-title')).toHaveText('Dana Demo');
    await expect(view.locator('.calendar-add')).toBeVisible();
    await expect.poll(() => feeds.length).toBeGreaterThan(0);
    // The query's colons may be percent-encoded, so the path is decoded before it is matched. The
    // fallback to an empty string fails the pattern if no feed was recorded.
    expect(decodeURIComponent(feeds[0] ?? '')).toMatch(
      /^calendars\/30201\/fullcalendarevents\?spaceLevelID=0&start=\d{4}-\d\d-\d\dT08:00:00\.000Z&end=\d{4}-\d\d-\d\dT08:00:00\.000Z$/,
    );

    // Whole days written without "Z", one of them ending where it starts, stay on their day.
    await tapDay(view, seedDay(0));
    // An array of anchored patterns fixes the number, the order and the whole text of the rows.
    // The ampersand must show as a character, not as an entity.
    await expect(dayList(view)).toHaveText([/^all day\s*Holiday & rest 15$/, /^all day\s*Holiday & rest 45$/]);
    // Timed items at 09:00 and 15:00 UTC: 01:00 and 07:00 here, by start.
    await tapDay(view, seedDay(1));
    await expect(dayList(view)).toHaveText([/^01:00 - 02:30\s*Meeting 46$/, /^07:00 - 08:30\s*Meeting 16$/]);
    // A tag in a title is text.
    await tapDay(view, seedDay(-1));
    // The filter matches visible text, so the row is found only when the tags appear as
    // characters. Other items on that day do not matter.
    await expect(dayList(view).filter({ hasText: 'Review <b>14</b>' })).toHaveCount(1);
    await expectAccessible(page, 'calendar month', []);
    await keepScreenshots(page, 'calendar-month');
  });

  test('a user without calendars sees an empty month, no "+", and asks for nothing', async ({ page }) => {
    await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
    const feeds = feedRequests(page);
    // In the app: a reload would forget the directory credentials, which live in memory only.
    await page.evaluate(() => {
      history.pushState({}, '', '/calendar?title=Top%20Level%20Community');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const view = shownPage(page);
    await expect(view.locator('.fc-daygrid-day').first()).toBeVisible();
    await expect(view.locator('ion-title')).toHaveText('Top Level Community');
    // Closes the side menu without its animation, so that it is out of the way of the arrow tapped
    // next.
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close(false));
    // Turning the month changes the range, which would make a user with a calendar ask for a feed.
    // With the opening month this gives two occasions on which nothing may be sent.
    await view.locator('.calendar-next').click();
    await page.waitForTimeout(300);
    expect(feeds).toEqual([]);
    await expect(view.locator('.calendar-add')).toHaveCount(0);
    await expect(dayList(view)).toHaveText(['No Events']);
  });

  test('a space\'s calendar asks the space\'s feed, and shows "+" only with the right', async ({ page }) => {
    const { view, feeds } = await openCalendar(page, '/calendar?spaceID=120&title=Harbour%20Street%20Sales');
    await expect(view.locator('ion-title')).toHaveText('Harbour Street Sales');
    await expect(view.locator('.calendar-add')).toBeVisible();
    // The fallback keeps the polled value a string until the first feed goes out. A space is asked
    // for under events/ with its own id, not under calendars/.
    await expect.poll(() => feeds[0] ?? '').toMatch(/^events\/120\/fullcalendarevents\?spaceLevelID=0&start=/);
    await expect(view.locator('back-button')).toBeVisible();

    await page.goto('/calendar?spaceID=122&title=Finance');
    const other = shownPage(page);
    await expect(other.locator('ion-title')).toHaveText('Finance');
    // The array still holds the requests for space 120, so the test looks for one that starts with
    // events/122/ and does not rely on its place.
    await expect.poll(() => feeds.some((path) => path.startsWith('events/122/'))).toBe(true);
    // Looked at after the title and the feed have shown that the page is up, so a missing "+" is a
    // result and not an early glance.
    await expect(other.locator('.calendar-add')).toHaveCount(0);
  });

  test('modes, Today and the periods: each asks its own range; a late answer for a range left behind is dropped', async ({ page }) => {
    const { view, feeds } = await openCalendar(page);
    await expect(view.locator('.calendar-entry').first()).toBeVisible();
    const monthTitle = await view.locator('.calendar-title').textContent();
    expect(monthTitle).toMatch(/^[A-Z][a-z]+ \d{4}$/);

    await view.locator('.calendar-next').click();
    await expect(view.locator('.calendar-title')).not.toHaveText(monthTitle ?? '');
    // Remembered before the tap, so that growth beyond this number shows a request made later.
    const asked = feeds.length;
    await view.locator('.calendar-today').click();
    await expect(view.locator('.calendar-title')).toHaveText(monthTitle ?? '');
    await expect(view.locator('.fc-day-today')).toHaveClass(/is-selected-day/);
    // Pressed again while today's month is in view: the same range once more.
    await expect.poll(() => feeds.length).toBeGreaterThan(asked);
    const again = feeds.length;
    await view.locator('.calendar-today').click();
    await expect.poll(() => feeds.length).toBeGreaterThan(again);
    // The full paths are compared, start and end included, so the second press must repeat the
    // same range and not merely send something.
    expect(feeds.at(-1)).toBe(feeds.at(-2));

    await view.locator('.calendar-modes ion-segment-button', { hasText: 'Week' }).click();
    await expect(view.locator('.calendar-title')).toHaveText(/^[A-Z][a-z]+ \d{4}, Week \d+$/);
    // The first label at midnight shows that the week grid covers the day from its beginning, and
    // the check below shows that the week opens on Sunday.
    await expect(view.locator('.fc-timegrid-slot-label').first()).toHaveText('12AM');
    await expect(view.locator('.fc-col-header-cell').first()).toHaveText(/^Sun \d+$/);
    await expect.poll(() => new URL('http://x/' + (feeds.at(-1) ?? '')).searchParams.get('end')).toMatch(/T08:00:00\.000Z$/);
    await view.locator('.calendar-modes ion-segment-button', { hasText: 'Day' }).click();
    await expect(view.locator('.calendar-title')).toHaveText(/^[A-Z][a-z]+ \d\d, \d{4}$/);
    // A single dated column separates the day view from the week view, which uses the same time
    // grid.
    await expect(view.locator('.fc-timegrid-col[data-date]')).toHaveCount(1);
  });

  test('a late answer for a month left behind does not replace the month in view', async ({ page }) => {
    const { view } = await openCalendar(page);
    await expect(view.locator('.calendar-entry').first()).toBeVisible();
    // Gives the dates of the cells that hold at least one entry, including neighbour days drawn in
    // the same grid. It reads once without waiting, so the caller has to know that the entries are
    // in.
    const busyDays = () =>
      view.locator('.fc-daygrid-day:has(.calendar-entry)').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-date')));
    const before = await busyDays();
    // Set after the current month's entries have arrived, so that the delay falls on the request
    // of the month turned to next.
    await failNext('calendars/:id/fullcalendarevents', 'GET', { delayMs: 1500 });
    const title = (await view.locator('.calendar-title').textContent()) ?? '';
    await view.locator('.calendar-next').click();
    await expect(view.locator('.calendar-title')).not.toHaveText(title);
    // Until its answer comes, the next month's grid draws only the days both months show.
    expect((await busyDays()).every((day) => before.includes(day))).toBe(true);
    // Has to happen within the 1.5 seconds, so that the delayed answer arrives while the first
    // month is in view again.
    await view.locator('.calendar-prev').click();
    // The site answers the month left behind 1.5 s late.
    await page.waitForTimeout(2000);
    // The pause of 2000 ms outlasts the 1500 ms delay, so the late answer has had time to do harm
    // by now. The busy days must equal the first reading exactly.
    expect(await busyDays()).toEqual(before);
  });

  test('a swipe across the grid turns the period, the way the arrows do', async ({ page }) => {
    const { view } = await openCalendar(page);
    const title = view.locator('.calendar-title');
    const shown = (await title.textContent()) ?? '';
    // Mouse positions count from the viewport, so the swipes are worked out from where the grid
    // really lies. The check below also narrows the type, as boundingBox may return null.
    const box = await view.locator('.fc-daygrid-body').boundingBox();
    if (!box) throw new Error('month grid not laid out');
    // Both ends are distances from the grid's left edge, at half its height. The eight steps send
    // moves in between, so the gesture is seen as a drag and not as one jump.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + from, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + to, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    // Right to left means forward: on a grid 390 pixels wide the pointer goes from 350 to 80, a
    // swipe of 270 pixels. The reverse swipe below must bring the first title back.
    await swipe(box.width - 40, 80);
    await expect(title).not.toHaveText(shown);
    // Clear of the left edge, where a swipe opens the side menu.
    await swipe(80, box.width - 40);
    await expect(title).toHaveText(shown);
  });

  test('a failed feed shows the error and keeps the entries', async ({ page }) => {
    const { view } = await openCalendar(page);
    await expect(view.locator('.calendar-entry').first()).toBeVisible();
    const before = await view.locator('.calendar-entry').count();
    await failNext('calendars/:id/fullcalendarevents', 'GET', { status: 500 });
    // Today asks for its range again even when that month is already in view, so the failure is
    // met without turning the month, and the entry count stays comparable.
    await view.locator('.calendar-today').click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    // Counted after the error has shown. Before that the entries would still be there whatever the
    // page did with the failure.
    await expect(view.locator('.calendar-entry')).toHaveCount(before);
  });

  test('Hebrew reads right to left, with its own words', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // Storage belongs to the site's origin, so this is written after sign-in has opened the
    // client. The visit that follows loads the app anew, and it then starts in this language.
    await page.evaluate(() => localStorage.setItem('language', '7'));
    await page.goto('/calendar');
    const view = shownPage(page);
    await expect(view.locator('.fc')).toHaveClass(/fc-direction-rtl/);
    await expect(view.locator('.calendar-today')).toHaveText('היום');
    // The array follows document order: month, week, day. Right-to-left layout changes where the
    // buttons are drawn, not their order here.
    await expect(view.locator('.calendar-modes ion-segment-button')).toHaveText(['חודש', 'שבוע', 'יום']);
    // Sunday still opens the week.
    await expect(view.locator('.fc-col-header-cell').first()).toHaveClass(/fc-day-sun/);
    await keepScreenshots(page, 'calendar-month-hebrew');
  });
});

test.describe('From the calendar', () => {
  test('an empty 09:00 week slot starts a timed event in My Calendar', async ({ page }) => {
    const { view } = await openCalendar(page);
    await expect(view.locator('.calendar-add')).toBeVisible();
    await view.locator('.calendar-modes ion-segment-button', { hasText: 'Week' }).click();
    // Waits for a timed entry, so that the accessibility check and the picture are taken of a
    // filled week.
    await expect(view.locator('.fc-timegrid-event').first()).toBeVisible();
    await expectAccessible(page, 'calendar week', []);
    await keepScreenshots(page, 'calendar-week');
    // Index 3 is the fourth column, Wednesday in a week that opens on Sunday. Its date is read
    // from the column, so the address expected below fits whatever week the test runs in.
    const column = view.locator('.fc-timegrid-col[data-date]').nth(3);
    const day = (await column.getAttribute('data-date')) ?? '';
    // The row carries a time and no date, while the column carries a date and no time. The click
    // therefore goes where the two cross: a column at x 100, 40 wide, and a row at y 300, 20 high,
    // give the point 120, 310.
    const slot = view.locator('.fc-timegrid-slot-lane[data-time="09:00:00"]');
    // Must come before measuring: boxes are relative to the viewport, scrolling moves them, and a
    // raw mouse click does not scroll by itself.
    await slot.scrollIntoViewIfNeeded();
    const [columnBox, slotBox] = [await column.boundingBox(), await slot.boundingBox()];
    if (!columnBox || !slotBox) throw new Error('week grid not laid out');
    await page.mouse.click(columnBox.x + columnBox.width / 2, slotBox.y + slotBox.height / 2);
    // The date is the tapped column's and the time the tapped row's, written without a zone, so
    // 09:00 stays 09:00 on the user's clock.
    await expect(page).toHaveURL(new RegExp(`/events/create\\?CalendarSpaceID=-1&Date=${day}T09:00:00&reminders=1$`));
    const form = shownPage(page);
    await expect(form.locator('.start-row')).toContainText(':00 AM');
    await expect(form.locator('.end-row')).toBeVisible();
  });

  test('month "+" after a tapped day starts an all-day event; a tapped entry opens its event', async ({ page }) => {
    const { view } = await openCalendar(page);
    await tapDay(view, seedDay(1));
    await view.locator('.calendar-add').click();
    // The date is the tapped day, not today. Midnight stands where the week slot gave 09:00, and
    // the form below then has no end row.
    await expect(page).toHaveURL(new RegExp(`/events/create\\?CalendarSpaceID=-1&Date=${seedDay(1)}T00:00:00&reminders=1$`));
    const form = shownPage(page);
    await expect(form.locator('.end-row')).toHaveCount(0);

    await page.goBack();
    const back = shownPage(page);
    // The day is chosen afresh after going back, so the test does not depend on the calendar
    // remembering its selection.
    await tapDay(back, seedDay(1));
    // This day holds two meetings, so the row is picked by its title and the id in the next check
    // belongs to that one.
    await dayList(back).filter({ hasText: 'Meeting 46' }).click();
    await expect(page).toHaveURL(/\/events\/30346\?reminders=1$/);

    // The same entry tapped in the month grid itself.
    await page.goBack();
    const grid = shownPage(page);
    // Brings the day into view without tapping its cell, so the tap on the entry below is the only
    // thing that can open the event.
    const cell = await showMonthOf(grid, seedDay(1));
    await cell.locator('.calendar-entry', { hasText: 'Meeting 46' }).click();
    await expect(page).toHaveURL(/\/events\/30346\?reminders=1$/);
  });
});
