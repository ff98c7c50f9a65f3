// The wall-post and award cards, the home cards of the content lists and the content-section
// list, on the component host against the stand-in sites.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { DIRECTORY_SITE, PLAIN_SITE, resetSites, siteRequests } from '../support';
import { expectGlyphs, fixturePage, openFixture } from './host';

// Some tests compare the complete list of requests a site received for a path, so nothing from an
// earlier test may remain.
test.beforeEach(async () => {
  await resetSites();
});

/** The path and query of the page the client shows now, the query decoded. */
function shownRoute(page: Page): { path: string; query: Record<string, string> } {
  // The host's prefix is cut only from the start of the path, so /test-host/users/101 is compared
  // as /users/101. A query key given twice would keep its last value.
  const url = new URL(page.url());
  return { path: url.pathname.replace(/^\/test-host/, ''), query: Object.fromEntries(url.searchParams) };
}

async function expectRoute(page: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  // Polling covers the time the client takes to navigate. The comparison is exact: with the
  // default empty query, any parameter in the address makes it fail.
  await expect.poll(() => shownRoute(page)).toEqual({ path, query });
}

/** The `src` of each slide's image or player, once the strip has them all. */
async function sources(strip: Locator, element: 'img' | 'video', count: number): Promise<string[]> {
  // evaluateAll does not wait for elements, it reads whatever is there. The count has to be
  // reached first, or a strip still being filled would give a shorter list.
  await expect(strip.locator(element)).toHaveCount(count);
  return strip.locator(element).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('src') ?? ''));
}

/** The classes of each element, sorted: the framework may write them in any order. */
async function classesOf(elements: Locator): Promise<string[]> {
  // Sorting is by character code, so the hyphen comes before letters and fa-file-pdf stands ahead
  // of fal. Expected strings in the tests must be written in that order.
  return elements.evaluateAll((nodes) => nodes.map((node) => [...node.classList].sort().join(' ')));
}

/** What the strip's own swiper made of its slides: swiping, and the pager's dots. */
async function stripState(strip: Locator): Promise<{ slides: number; swipes: boolean; dots: number }> {
  const container = strip.locator('swiper-container');
  // The swiper property appears on the element only once the strip has been set up; reading slides
  // before that would throw inside the page.
  await expect.poll(() => container.evaluate((node) => !!(node as { swiper?: unknown }).swiper)).toBe(true);
  // The pager's dots are drawn in the container's shadow root, so they are counted there; a
  // container without a shadow root counts as zero dots.
  return container.evaluate((node) => {
    const swiper = (node as unknown as { swiper: { slides: unknown[]; allowTouchMove: boolean } }).swiper;
    return {
      slides: swiper.slides.length,
      swipes: swiper.allowTouchMove,
      dots: node.shadowRoot?.querySelectorAll('.swiper-pagination-bullet').length ?? 0,
    };
  });
}

test.describe('wall-post card', () => {
  test('lists every file with its icon and plays the one video among them', async ({ page }) => {
    const card = await openFixture(page, 'wall-card', { wall: '5001', site: PLAIN_SITE });
    await expect(card.locator('.activity-line')).toHaveText(/Amara Okafor\s+shared files\s+Harbour site walk\s+in Harbour Works/);
    // An array given to toHaveText fixes the number of rows and their order, not just their texts.
    await expect(card.locator('.file-row')).toHaveText(['Walk notes', 'Site walk', 'Budget 2027']);
    expect(await classesOf(card.locator('.file-row i'))).toEqual([
      'fa-file-pdf fal file-glyph-pdf',
      'fa-file-mp4 fal file-glyph-video',
      'fa-file-xlsx fal file-glyph-sheet',
    ]);
    await expectGlyphs(card.locator('.file-row i'));
    await expect(card.locator('.photo-strip')).toHaveCount(0);
    const [video] = await sources(card.locator('.video-strip'), 'video', 1);
    // The dots of the address are escaped twice, once for the template string and once for the
    // expression. The extension keeps its capitals, the key and video=1 go in the query, and the
    // fragment #t=0.1 asks the player to start a tenth of a second in.
    expect(video).toMatch(new RegExp(`^${PLAIN_SITE}/media/activity-cards/site-walk\\.MP4\\?token=[^&]+&video=1#t=0\\.1$`));
    // No space features: the bar shows neither the like button nor the comment box, and no likes are counted.
    await expect(card.locator('like-comment-actions button')).toHaveCount(0);
    await expect(card.locator('content-like')).toHaveText('');
    await expect(card.locator('comments-count')).toHaveText('2 Comments');
    await expectAccessible(page, 'a wall post with files and a video');
    await keepScreenshots(page, 'wall-card-files');
  });

  test('shows one photo without pager or swiping, several with both', async ({ page }) => {
    let card = await openFixture(page, 'wall-card', { wall: '5002', site: PLAIN_SITE });
    const [crane] = await sources(card.locator('.photo-strip'), 'img', 1);
    expect(crane).toMatch(new RegExp(`^${PLAIN_SITE}/media/activity-cards/crane\\.png\\?token=`));
    // With a single slide there is nothing to move to, so swiping is off and no dot is drawn; the
    // post with three photos below gives 3, true and 3.
    expect(await stripState(card.locator('.photo-strip'))).toEqual({ slides: 1, swipes: false, dots: 0 });
    await expect(card.locator('comments-count')).toHaveText('0 Comments');

    // Opening the fixture again shows another post on the same page, so the card is taken anew
    // from the call before anything more is read.
    card = await openFixture(page, 'wall-card', { wall: '5003', site: PLAIN_SITE });
    const photos = await sources(card.locator('.photo-strip'), 'img', 3);
    // The second photo has no featured picture: its medium, put under the site, with the key.
    expect(photos.map((src) => new URL(src).pathname)).toEqual([
      '/media/activity-cards/harbour-1.png',
      '/media/activity-cards/harbour-2.png',
      '/media/activity-cards/harbour-3.png',
    ]);
    expect(photos.every((src) => new URL(src).searchParams.has('token'))).toBe(true);
    expect(await stripState(card.locator('.photo-strip'))).toEqual({ slides: 3, swipes: true, dots: 3 });
    await expect(card.locator('.video-strip')).toHaveCount(0);
    await keepScreenshots(page, 'wall-card-photos');

    // A photo of the strip opens the zoomable viewer, as the author's avatar does.
    await card.locator('.photo-strip img').first().click();
    await expect(page.locator('ion-modal photo-single-modal')).toBeVisible();
  });

  test('plays site videos with the key in the address, a foreign one without', async ({ page }) => {
    const card = await openFixture(page, 'wall-card', { wall: '5004', site: PLAIN_SITE });
    const strip = card.locator('.video-strip');
    // The names follow the order of the slides: an address relative to the site, a full address on
    // the site, and one on another host.
    const [relative, absolute, foreign] = await sources(strip, 'video', 3);
    expect(relative).toMatch(new RegExp(`^${PLAIN_SITE}/media/activity-cards/dock-tour\\.mov\\?token=[^&]+&video=1#t=0\\.1$`));
    expect(absolute).toMatch(new RegExp(`^${PLAIN_SITE}/media/activity-cards/site-walk\\.MP4\\?token=[^&]+&video=1#t=0\\.1$`));
    // The foreign address still gets video=1 and the start time, but no token: the site's key must
    // not be handed to another host.
    expect(foreign).toBe('https://videos.example.org/launch.avi?video=1#t=0.1');
    expect(await strip.locator('video').evaluateAll((videos) => videos.map((video) => video.getAttribute('preload')))).toEqual([
      'metadata',
      'metadata',
      'metadata',
    ]);
    await expect(strip.locator('video').first()).toHaveAttribute('controlslist', 'nodownload');
    expect(await stripState(strip)).toEqual({ slides: 3, swipes: true, dots: 3 });
  });

  test('on a directory site fetches site videos with the credentials and plays them from memory', async ({ page }) => {
    const card = await openFixture(page, 'wall-card', { wall: '5004', site: DIRECTORY_SITE });
    const strip = card.locator('.video-strip');
    // Same post as in the test above, on a site that wants credentials. A video element cannot
    // send an Authorization header by itself, so the site's two files are fetched first and played
    // from blob addresses.
    const [relative, absolute, foreign] = await sources(strip, 'video', 3);
    expect(relative).toMatch(/^blob:/);
    expect(absolute).toMatch(/^blob:/);
    // A foreign address is never fetched by the client, so no credential leaves for it.
    expect(foreign).toBe('https://videos.example.org/launch.avi?video=1');
    // Here preload is auto on all three players, the foreign one included, where the plain site
    // has metadata.
    expect(await strip.locator('video').evaluateAll((videos) => videos.map((video) => video.getAttribute('preload')))).toEqual([
      'auto',
      'auto',
      'auto',
    ]);

    // Both videos are fetched side by side, so they may arrive in either order.
    const fetched = (await siteRequests(DIRECTORY_SITE))
      .filter((request) => request.path.startsWith('/media/activity-cards/'))
      .sort((a, b) => a.path.localeCompare(b.path));
    // The fields are picked by name so that others in the log entry do not enter the comparison.
    // Of the query only the key names are compared, and the site's own verdict stands for both the
    // credentials and the key.
    expect(
      fetched.map(({ path, queryKeys, authorization, restApiKey, status }) => ({ path, queryKeys, authorization, restApiKey, status })),
    ).toEqual([
      {
        path: '/media/activity-cards/dock-tour.mov',
        queryKeys: ['token', 'video'],
        authorization: 'valid',
        restApiKey: 'valid',
        status: 200,
      },
      {
        path: '/media/activity-cards/site-walk.MP4',
        queryKeys: ['token', 'video'],
        authorization: 'valid',
        restApiKey: 'valid',
        status: 200,
      },
    ]);
  });

  test('shows a post that is not of the wall, and one without attachments, doing nothing on a tap', async ({ page }) => {
    const card = await openFixture(page, 'wall-card', { wall: '5006', site: PLAIN_SITE });
    await expect(card.locator('.attachments')).toHaveCount(0);
    // The route is noted before the taps and compared after a fixed pause. Polling would not do
    // for something that must not happen, because an unchanged route matches at once, before a
    // late navigation could show.
    const before = shownRoute(page);
    await card.locator('.wall-text').click();
    await card.locator('comments-count').click();
    await page.waitForTimeout(300);
    expect(shownRoute(page)).toEqual(before);
  });
});

test.describe('award card', () => {
  test("shows the recipient, the badge and the giver's words, counting the wall comments", async ({ page }) => {
    const card = await openFixture(page, 'wall-card', { wall: '5101', site: PLAIN_SITE });
    await expect(card.locator('.award-card')).toBeVisible();
    await expect(card.locator('.name-link')).toHaveText('Hugo Lindqvist');
    await expect(card.locator('.x-card-avatar img')).toHaveAttribute('src', /\/media\/avatars\/people\/hugo\.lindqvist\.png\?token=/);
    await expect(card.locator('.award-title')).toHaveText('Harbour Star');
    // Plain text: the angle brackets are shown, not taken as markup.
    await expect(card.locator('.award-text')).toHaveText('For keeping the night shift <safe>.');
    await expect(card.locator('.award-badge')).toHaveAttribute('src', /badge-star\.png\?token=/);
    await expect(card.locator('comments-count')).toHaveText('3 Comments');
    await expectAccessible(page, 'an award card');
    await keepScreenshots(page, 'award-card');

    // On an award the comment counter opens a modal over the page, whereas on a wall post the same
    // counter leads to the post's own page.
    await card.locator('comments-count').click();
    await expect(page.locator('ion-modal')).toBeVisible();
  });

  test('with an empty title is still an award: the giver without a recipient avatar, no counter when comments are off', async ({
    page,
  }) => {
    const card = await openFixture(page, 'wall-card', { wall: '5102', site: PLAIN_SITE });
    // The title of this award is empty, so the card must be recognised as an award by something
    // other than its title; the second check makes sure it is not drawn as an ordinary post.
    await expect(card.locator('.award-card')).toBeVisible();
    await expect(card.locator('.wall-post-card')).toHaveCount(0);
    await expect(card.locator('.name-link')).toHaveText('Isabel Moreno');
    await expect(card.locator('.award-title')).toHaveText('');
    // With comments off the counter is missing altogether. That differs from a post that merely
    // has none, which reads "0 Comments" as post 5002 does.
    await expect(card.locator('comments-count')).toHaveCount(0);
  });

  test('of a case does nothing when its body is tapped', async ({ page }) => {
    // The body of an award leads somewhere in two other cases, to the wall post for 5101 and to
    // the space for 5102. This one belongs to neither, so the route has to stay as it was.
    const card = await openFixture(page, 'wall-card', { wall: '5103', site: PLAIN_SITE });
    await expect(card.locator('comments-count')).toHaveText('7 Comments');
    const before = shownRoute(page);
    await card.locator('.award-body').click();
    await page.waitForTimeout(300);
    expect(shownRoute(page)).toEqual(before);
  });
});

test.describe('wall card taps', () => {
  // One row per tap: what is tapped, the post, the selector inside the card, and the route
  // expected. A row without a query demands an address without one. "View Files" depends on the
  // number of files: three open the folder listing narrowed by spaceID and parentID, one opens
  // that file directly. The title's tags must arrive in the query as plain characters.
  const TAPS: [what: string, wall: string, target: string, path: string, query?: Record<string, string>][] = [
    ["the author's name", '5001', '.name-link', '/users/101'],
    ["the post's text", '5001', '.wall-text', '/wallposts/5001'],
    ['the comment counter', '5001', 'comments-count', '/wallposts/5001'],
    ['a file row', '5001', '.file-row >> nth=1', '/files/5012'],
    ['"View Files" of three files', '5001', '.view-files', '/files', { title: 'Harbour <i>files</i>', spaceID: '50', parentID: '5010' }],
    ['"View Files" of one file', '5005', '.view-files', '/files/5051'],
    ["an award's recipient", '5101', '.name-link', '/users/108'],
    ["an award's body on the wall", '5101', '.award-body', '/wallposts/5101'],
    ['the giver of an award without recipient', '5102', '.name-link', '/users/109'],
    ["an award's body in a space", '5102', '.award-body', '/spaces/50'],
  ];
  // The tests are registered while the file loads, one for each row. Playwright refuses two tests
  // with the same title, so the wording and path of a new row must differ from the others.
  for (const [what, wall, target, path, query] of TAPS) {
    test(`${what} opens ${path}`, async ({ page }) => {
      const card = await openFixture(page, 'wall-card', { wall, site: PLAIN_SITE });
      // A click needs a selector that matches exactly one element. That is why the file row
      // carries nth=1, which picks the second row, the one that opens /files/5012.
      await card.locator(target).click();
      await expectRoute(page, path, query);
    });
  }
});

test.describe('home activity cards', () => {
  /** Each card's activity line, with its blanks made single. */
  async function lines(cards: Locator): Promise<string[]> {
    // innerText contains the line breaks and runs of blanks of the layout; each run becomes one
    // blank so that the sentence can be compared whole.
    return (await cards.locator('.activity-line').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  test('say who created what where, with the picture or the kind icon and the reading mark', async ({ page }) => {
    const list = await openFixture(page, 'home-activity-card', { type: 'article', site: PLAIN_SITE });
    const cards = list.locator('home-activity-card');
    // The second article belongs to no space, so its line ends after the kind, without an "in" and
    // a name.
    expect(await lines(cards)).toEqual(['Amara Okafor has created an article in Harbour Works', 'Benjamin Hartley has created an article']);

    const first = cards.nth(0);
    // A relative thumbnail is put under the site, and gets the key.
    await expect(first.locator('.picture')).toHaveAttribute(
      'src',
      new RegExp(`^${PLAIN_SITE}/media/activity-cards/article-cover\\.png\\?token=`),
    );
    await expect(first.locator('.required-reading')).toHaveText(/Required Reading/);
    await expect(first.locator('.title')).toHaveText('Harbour <safety> rules');

    const second = cards.nth(1);
    // Without a thumbnail the card leaves out the picture block and shows the icon of its kind in
    // its place.
    await expect(second.locator('.picture-block')).toHaveCount(0);
    expect(await classesOf(second.locator('.kind-icon'))).toEqual(['fa-file fas kind-icon']);
    await expectGlyphs(list.locator('i[class*="fa-"]'));
    await expect(second.locator('.required-reading')).toHaveCount(0);
    // The list pages give no space features: no counts, an empty bar.
    await expect(cards.locator('.comment-text, content-like, like-comment-actions button')).toHaveCount(0);
    await expectAccessible(page, 'a list of article cards');
    await keepScreenshots(page, 'home-cards-articles');
  });

  test('show the play mark only over a video picture, the video icon without one', async ({ page }) => {
    const list = await openFixture(page, 'home-activity-card', { type: 'video', site: PLAIN_SITE });
    const cards = list.locator('home-activity-card');
    expect(await lines(cards)).toEqual(['Farid Haddad has created a video in Harbour Works', 'Grace Nakamura has created a video']);
    // The mark belongs to the picture: the first video has one and gets it, the second has none
    // and shows the video icon only.
    await expect(cards.nth(0).locator('.play-mark')).toBeVisible();
    await expect(cards.nth(1).locator('.play-mark')).toHaveCount(0);
    expect(await classesOf(cards.nth(1).locator('.kind-icon'))).toEqual(['fa-video fas kind-icon']);
    await expectGlyphs(list.locator('i[class*="fa-"]'));
  });

  test('on a tablet ask for the longer page and show the same cards', async ({ page }) => {
    const list = await openFixture(page, 'home-activity-card', { type: 'article', device: 'tablet', site: PLAIN_SITE });
    await expect(list.locator('home-activity-card')).toHaveCount(2);
    const asked = (await siteRequests(PLAIN_SITE)).filter((request) => request.path === '/api/content/list');
    // A list with one status demands a single request for the content list, answered with 200; a
    // repeated request would make it fail.
    expect(asked.map((request) => request.status)).toEqual([200]);
  });

  test('with the features of their space show the comment text, the likes and the bar', async ({ page }) => {
    const list = await openFixture(page, 'home-activity-card', { type: 'article', features: '1', site: PLAIN_SITE });
    const [first, second] = [list.locator('home-activity-card').nth(0), list.locator('home-activity-card').nth(1)];
    // One comment is written in the singular. The second card shows no comment text at all, while
    // likes are shown even at zero.
    await expect(first.locator('.comment-text')).toHaveText('1 Comment');
    await expect(second.locator('.comment-text')).toHaveCount(0);
    await expect(first.locator('content-like')).toHaveText('0 likes');
    await expect(first.locator('like-comment-actions')).toContainText('Write a comment...');
  });

  // Each row gives a kind and its complete sentence, which checks the article too: "a blog", but
  // "an idea" and "an album". These lists hold one card each, since the test compares with a list
  // of one line.
  const WORDS: [type: string, line: string][] = [
    ['blog', 'Chloé Dubois has created a blog in Dock Safety'],
    ['idea', 'Daniel Kowalski has created an idea in Harbour Works'],
    ['album', 'Elena Petrova has created an album in Open Day'],
  ];
  for (const [type, line] of WORDS) {
    test(`of a ${type} read "${line}"`, async ({ page }) => {
      const list = await openFixture(page, 'home-activity-card', { type, site: PLAIN_SITE });
      expect(await lines(list.locator('home-activity-card'))).toEqual([line]);
    });
  }

  // The number picks the card in the list, counted from 0. The two author rows differ in where the
  // card finds the author's id, and both must end on a user page. Only the album carries a query,
  // its title with the tags kept as plain characters.
  const TAPS: [what: string, type: string, card: number, target: string, path: string, query?: Record<string, string>][] = [
    ['an article', 'article', 0, '.card-body', '/articles/5201'],
    ['the author', 'article', 0, '.name-link', '/users/101'],
    ['the author by the other id', 'article', 1, '.name-link', '/users/102'],
    ['a blog', 'blog', 0, '.card-body', '/blogs/5301'],
    ['an idea', 'idea', 0, '.card-body', '/ideas/5401'],
    ['an album', 'album', 0, '.card-body', '/albums/5501', { title: 'Open <b>Day</b>' }],
    ['a video', 'video', 0, '.card-body', '/videos/5601'],
  ];
  for (const [what, type, index, target, path, query] of TAPS) {
    test(`tapping ${what} opens ${path}`, async ({ page }) => {
      const list = await openFixture(page, 'home-activity-card', { type, site: PLAIN_SITE });
      // The card is chosen first and the target looked up inside it; in the list of articles
      // .name-link alone would match both cards and the click would be refused.
      await list.locator('home-activity-card').nth(index).locator(target).click();
      await expectRoute(page, path, query);
    });
  }
});

test.describe('content-section list', () => {
  async function labels(page: Page): Promise<string[]> {
    // This reads the labels as they are at the moment of the call, in the order shown, so the
    // comparisons below also check the order of the sections.
    return fixturePage(page).locator('.section-row ion-label').allInnerTexts();
  }

  test("of a person: the kinds without a map, no announcements, no connections on another's profile", async ({ page }) => {
    await openFixture(page, 'content-type-list', { for: 'profile', site: PLAIN_SITE });
    // The whole list is compared, so leaving out Announcements and Connections is checked along
    // with the kinds that are there.
    expect(await labels(page)).toEqual(['Articles', 'Blogs', 'Cases', 'Discussions', 'Files', 'Ideas', 'Photos', 'Videos', 'Wikis']);
    await fixturePage(page).locator('.section-row', { hasText: 'Discussions' }).click();
    // For a person, discussions open on the profile route with that person's name and id; for a
    // space the same label leads to the categories instead.
    await expectRoute(page, '/discussions/profile', { title: 'Daniel Kowalski', userID: '104' });
  });

  test('of the own profile: connections, carrying only the title and the user', async ({ page }) => {
    await openFixture(page, 'content-type-list', { for: 'own-profile', site: PLAIN_SITE });
    // Only the presence of Connections matters here, so the rest of the list is left open. The
    // exact route below then shows that nothing but the title and the user's id is passed on.
    expect(await labels(page)).toContain('Connections');
    await fixturePage(page).locator('.section-row', { hasText: 'Connections' }).click();
    await expectRoute(page, '/friends/manage', { title: 'Dana Demo', userID: '7' });
  });

  test('of a space: announcements and the kinds its map turns on, each narrowed to the space', async ({ page }) => {
    await openFixture(page, 'content-type-list', { for: 'space', site: PLAIN_SITE });
    // Compared with a person's list, Articles and Ideas are missing, while Announcements,
    // Calendar, Polls and Surveys and Tasks are added.
    expect(await labels(page)).toEqual([
      'Announcements',
      'Blogs',
      'Calendar',
      'Cases',
      'Discussions',
      'Files',
      'Photos',
      'Polls and Surveys',
      'Tasks',
      'Videos',
      'Wikis',
    ]);
    await expectGlyphs(fixturePage(page).locator('i[class*="fa-"]'));
    await expectAccessible(page, 'the sections of a space');
    await keepScreenshots(page, 'content-sections-space');
    for (const [label, path] of [
      ['Calendar', '/calendar'],
      ['Discussions', '/discussions/categories'],
    ]) {
      // The fixture is opened again in each round because the tap of the round before has left the
      // list.
      await openFixture(page, 'content-type-list', { for: 'space', site: PLAIN_SITE });
      await fixturePage(page).locator('.section-row', { hasText: label }).click();
      await expectRoute(page, path, { title: 'Harbour Works', spaceID: '50' });
    }
  });
});
