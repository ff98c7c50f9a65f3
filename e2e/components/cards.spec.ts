// The stream cards on the component host, one card a fixture, with the stand-in site's records.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { PLAIN_SITE, PLAIN_SITE_ON_CLIENT_ORIGIN, resetSite, siteRequests, toast } from '../support';
import { failNext, openFixture } from './host';

// Several tests change memberships, queue failures or count entries in the site's request log, so
// each test has to start from the seeded state. Without the reset, a space joined in one test
// would no longer offer its join button in the next.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

/** The site as the host signed in to it: the plain site, reached on the client's own origin. */
const SITE = PLAIN_SITE_ON_CLIENT_ORIGIN.replace(/[.]/g, '\\.');

/** The style classes of an element, in any order. */
async function classesOf(element: Locator): Promise<string[]> {
  // A missing class attribute gives null, which becomes an empty string; splitting that yields one
  // empty entry, and the filter drops it, so the result is an empty list. Sorting lets callers
  // compare with a fixed list: "file-icon fal" comes back as ['fal', 'file-icon'].
  return ((await element.getAttribute('class')) ?? '').split(/\s+/).filter(Boolean).sort();
}

/** Mounts the card of kind `kind` (the item's type number) for the seeded record `id`. */
async function openCard(page: Page, kind: number, id?: number): Promise<Locator> {
  // Without an id the key is left out of the query altogether, since String(undefined) would send
  // the text "undefined" as a record number. The choice of record is then left to the host.
  const fixture = await openFixture(page, 'cards', id === undefined ? { kind: String(kind) } : { kind: String(kind), id: String(id) });
  return fixture;
}

/**
 * Searched from the page and not from the card's fixture, because the sheet shows in an ion-modal
 * of its own. A locator is resolved when it is used, so it can be built before the sheet exists.
 */
const sheet = (page: Page) => page.locator('ion-modal comment-modal');

test.describe('one card per kind', () => {
  // Kind, expected element and a text from its record. No record id is given, so each text has to
  // match the record the host picks by default for that kind. Kinds 11 and 34 share poll-card, and
  // only the text tells their records apart.
  const KINDS: [number, string, string][] = [
    [3, 'article-card', 'Field notes from the north'],
    [4, 'blog-card', 'Monday thoughts'],
    [9, 'wiki-card', 'Onboarding checklist'],
    [6, 'photo-card', 'Summer party'],
    [14, 'file-card', 'Travel policy'],
    [15, 'user-card', "View Daniel's Profile"],
    [44, 'idea-card', 'A quiet room'],
    [5, 'event-card', 'Town hall'],
    [7, 'video-card', 'Welcome video'],
    [19, 'case-card', 'Printer on floor 2'],
    [13, 'space-card', 'Field Notes'],
    [55, 'forum-post-card', 'Standing desks?'],
    [11, 'poll-card', 'Lunch on Friday'],
    [34, 'poll-card', 'Office survey'],
  ];

  // The loop runs while the file loads and registers one test per row. Playwright refuses
  // duplicate titles within a file, so the kind is part of the title; the element alone would
  // clash for the two poll-card rows.
  for (const [kind, element, text] of KINDS) {
    test(`kind ${kind} shows ${element}`, async ({ page }) => {
      const fixture = await openCard(page, kind);
      await expect(fixture.locator(element)).toHaveCount(1);
      await expect(fixture.locator(element)).toContainText(text);
    });
  }

  for (const kind of [54, 18, 10, 1]) {
    test(`kind ${kind} shows nothing`, async ({ page }) => {
      const fixture = await openCard(page, kind);
      // The marker is awaited before the absence of a card is checked. A count of 0 also holds on
      // a page that has not rendered yet, so the next check would prove nothing by itself.
      await expect(fixture.locator('host-no-card')).toHaveCount(1);
      await expect(fixture.locator('article')).toHaveCount(0);
    });
  }

  test('the article card shows what the record holds, markup rendered and its title picture under the site', async ({ page }) => {
    const card = (await openCard(page, 3)).locator('article-card');
    await expect(card.locator('.card-name')).toHaveText('Amara Okafor');
    await expect(card.locator('.card-space')).toHaveText('in Field Notes');
    await expect(card.locator('.card-subject i')).toHaveText('notes');
    await expect(card.locator('.required-reading')).toHaveText('Required Reading');
    await expect(card.locator('.card-picture')).toHaveCount(2);
    // The pattern is anchored at the start only: the address must begin with the signed-in site,
    // while anything after the file name is accepted. SITE already has its dots escaped, so they
    // match literal dots only.
    await expect(card.locator('.card-picture').nth(1)).toHaveAttribute('src', new RegExp('^' + SITE + '/media/cards/title-article.png'));
    // The kind icon stands in for a missing picture, so a card with pictures must not have one.
    // The blog card further down covers the opposite case.
    await expect(card.locator('.card-kind-icon')).toHaveCount(0);
    await expect(card.locator('.card-comments')).toHaveText('3 Comments');
    // Space 10 allows likes and comments: the bar carries both, and its like record feeds the counter.
    await expect(card.locator('like-comment-actions button.like-button')).toBeVisible();
    await expect(card.locator('.card-likes')).toHaveText('2 likes');
    await expect(card.locator('write-comment')).toHaveText('Write a comment...');
    await expectAccessible(page, 'the article card');
  });

  // Kind, record id and element. The records are named here, so the accessibility check and the
  // screenshots do not depend on the host's default choice.
  const LOOKS: [number, number, string][] = [
    [6, 1004, 'photo-card'],
    [14, 1007, 'file-card'],
    [15, 1008, 'user-card'],
    [13, 11, 'space-card'],
    [5, 1010, 'event-card'],
    [7, 1011, 'video-card'],
    [19, 1013, 'case-card'],
  ];
  for (const [kind, id, element] of LOOKS) {
    test(`${element} passes the accessibility check`, async ({ page }) => {
      const fixture = await openCard(page, kind, id);
      await expect(fixture.locator(element + ' article')).toBeVisible();
      // The join button appears only once the membership check has answered. Waiting for it keeps
      // the accessibility check and the screenshot from catching the card while it still spins;
      // space 11 is one the user has not joined.
      if (kind === 13) {
        await expect(fixture.locator('.join-space')).toBeVisible();
      }
      await expectAccessible(page, 'the ' + element);
      await keepScreenshots(page, 'cards-' + element);
    });
  }

  test('a space without likes gives the bar a comment box only, and the blog card without a picture its icon', async ({ page }) => {
    const idea = (await openCard(page, 44)).locator('idea-card');
    await expect(idea.locator('write-comment')).toBeVisible();
    await expect(idea.locator('.like-area')).toHaveCount(0);
    await expect(idea.locator('.card-comments')).toHaveText('0 Comments');

    // This mounts a second card on the same page, so everything about the idea card has to be
    // checked before this point.
    const blog = (await openCard(page, 4)).locator('blog-card');
    await expect(blog.locator('.card-pictures')).toHaveCount(0);
    await expect(blog.locator('.card-kind-icon i')).toHaveClass(/fa-copy/);
  });

  test('the file card draws each file by its extension', async ({ page }) => {
    const card = (await openCard(page, 14, 1007)).locator('file-card');
    const icons = card.locator('.file-row i');
    // This check retries until all three rows are drawn. It has to come first, because classesOf
    // reads the attribute once, without retrying, and would otherwise race the rendering.
    await expect(icons).toHaveCount(3);
    expect(await classesOf(icons.nth(0))).toEqual(['fa-file-xlsx', 'fal', 'file-glyph-sheet', 'file-icon']);
    expect(await classesOf(icons.nth(1))).toEqual(['fa-file-pptx', 'fal', 'file-glyph-slide', 'file-icon']);
    expect(await classesOf(icons.nth(2))).toEqual(['fa-file-', 'fal', 'file-glyph-file', 'file-icon']);
    // Several files: no counters and no bar.
    await expect(card.locator('card-footer')).toHaveCount(0);
    await expect(card.locator('.card-folder b')).toHaveText('figures');
  });
});

test.describe('taps', () => {
  // kind, record, what is tapped, the address it leads to (below the host) or "sheet" for the comment sheet
  const TAPS: [number, number, string, string | RegExp][] = [
    [3, 1001, '.card-body', '/articles/1001'],
    [3, 1001, '.card-comments', '/articles/1001'],
    [3, 1001, '.card-name', '/users/101'],
    [4, 1002, '.card-body', '/blogs/1002'],
    [4, 1002, '.card-comments', '/blogs/1002'],
    [9, 1003, '.card-body', '/wikis/1003'],
    [9, 1003, '.card-comments', 'sheet'],
    [44, 1009, '.card-body', '/ideas/1009'],
    [44, 1009, '.card-comments', 'sheet'],
    [5, 1010, '.card-body', '/events/1010'],
    [5, 1010, '.card-comments', 'sheet'],
    [7, 1011, '.card-body', '/videos/1011'],
    [7, 1011, '.card-comments', '/videos/1011'],
    [19, 1013, '.card-body', '/cases/1013'],
    [19, 1013, '.card-comments', '/cases/1013?method=commentCount'],
    [55, 1015, '.card-body', '/discussions/1015'],
    [55, 1015, '.card-comments', '/discussions/1015'],
    [55, 1015, '.card-name', '/users/102'],
    [11, 1016, '.card-body', '/polls/1016'],
    [34, 1017, '.card-body', '/surveys/1017'],
    [6, 1004, '.view-album', '/albums/1104?title=Field%20Notes'],
    [6, 1004, '.card-comments', '/albums/1104?title=Field%20Notes'],
    [6, 1004, '.card-name >> nth=2', '/users/102'],
    [6, 1005, '.view-album', '/albums/1105?title=Team%20day%20album'],
    [14, 1006, '.file-row', '/files/1106'],
    [14, 1006, '.view-files', '/files/1106'],
    [14, 1006, '.card-comments', 'sheet'],
    [14, 1007, '.file-row >> nth=1', '/files/1108'],
    [14, 1007, '.view-files', '/files?title=Quarterly%20figures&spaceID=10&parentID=1170'],
    [15, 1008, '.user-name', '/users/104'],
    [15, 1008, '.user-picture', '/users/104'],
    [15, 1008, '.view-profile', '/users/104'],
    [13, 10, '.card-body', '/spaces/10'],
  ];

  // Every row becomes its own test with a freshly mounted card, because a tap may leave the page.
  // The title carries target, kind, record and destination, which keeps rows for the same record
  // apart.
  for (const [kind, id, target, expected] of TAPS) {
    test(`${target} of ${kind}/${id} opens ${String(expected)}`, async ({ page }) => {
      const fixture = await openCard(page, kind, id);
      // A space's body leads somewhere only for a member, and the card learns the standing from a
      // request. A tap before the answer would be ignored and the address would never change, so
      // the test waits for the member label first.
      if (kind === 13) {
        await expect(fixture.locator('.membership-state')).toHaveText(' Member');
      }
      // A selector may match several elements, and Playwright refuses to click an ambiguous
      // locator, so the first match is taken. Rows that need another one carry their own nth,
      // counted from zero: ".card-name >> nth=2" is the third name.
      await fixture.locator(target).first().click();
      // The sheet opens over the card without leading to another address, so these rows end here
      // and skip the address check.
      if (expected === 'sheet') {
        await expect(sheet(page)).toBeVisible();
        return;
      }
      await expect(page).toHaveURL(PLAIN_SITE_LESS(expected));
    });
  }
});

/** The client's address for a path below the host, whatever origin it serves from. */
function PLAIN_SITE_LESS(path: string | RegExp): RegExp {
  if (path instanceof RegExp) {
    return path;
  }
  // Special characters are escaped so that the "?" in "/cases/1013?method=commentCount" is matched
  // literally. The closing "$" keeps "/articles/1001" from matching "/articles/10011", and with no
  // "^" any origin in front is accepted.
  return new RegExp('/test-host' + path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$');
}

test.describe('the space card', () => {
  // Reads the site's own log, not the browser's traffic, so it counts the checks that actually
  // arrived. Filtering on GET and on the end of the path leaves out the join requests and those
  // for other resources.
  const membershipChecks = async () =>
    (await siteRequests(PLAIN_SITE)).filter((request) => request.path.endsWith('/membership/status') && request.method === 'GET');

  test('spins until the check answers, then shows the standing; a member opens the space', async ({ page }) => {
    // Queued before the card is opened, because the card asks for the standing as it mounts. Only
    // a delay is set, so the answer itself stays normal and 1.5 seconds remain in which the
    // spinner can be seen.
    await failNext('users/:user/spaces/:space/membership/status', 'GET', { delayMs: 1500 });
    const card = (await openCard(page, 13, 10)).locator('space-card');
    await expect(card.locator('.membership-checking')).toHaveCount(1);
    await expect(card.locator('.membership-state')).toHaveText(' Member');
    await expect(card.locator('.membership-checking')).toHaveCount(0);
    // Counted after the standing is shown, so the one delayed request is in the log; a second
    // entry would mean the card asked again.
    expect(await membershipChecks()).toHaveLength(1);
  });

  const STANDINGS: [number, string, string | null][] = [
    [12, 'pending', ' Join Pending'],
    [11, 'join', ' Join Space'],
    [14, 'none', null],
  ];
  // The three standings of a user who is not a member. A null text stands for a space that offers
  // no control at all, so its membership area is expected to be empty.
  for (const [space, what, text] of STANDINGS) {
    test(`space ${space} shows ${what}, and its body leads nowhere`, async ({ page }) => {
      const card = (await openCard(page, 13, space)).locator('space-card');
      await expect(card.locator('.membership-checking')).toHaveCount(0);
      if (text) {
        await expect(card.locator('.membership')).toHaveText(text);
      } else {
        await expect(card.locator('.membership')).toBeEmpty();
      }
      const before = page.url();
      await card.locator('card-content').click();
      // Nothing happens here that could be awaited, and comparing the address at once would pass
      // before a navigation had time to start. The fixed pause gives a wrong one 300 ms to show
      // itself.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(before);
    });
  }

  test('a join in a moderated space waits for approval', async ({ page }) => {
    const card = (await openCard(page, 13, 11)).locator('space-card');
    await card.getByRole('button', { name: 'Join Space' }).click();
    await expect(card.locator('.membership')).toHaveText(' Join Pending');
    const join = (await siteRequests(PLAIN_SITE)).find((request) => request.method === 'POST' && request.path.endsWith('/users'));
    // If no join request reached the site, find returns undefined and the optional chain turns
    // that into a failed comparison, so this line checks both that the request was sent and that
    // it succeeded.
    expect(join?.status).toBe(200);
  });

  test('a join in an open space makes a member, whose body tap then opens the space', async ({ page }) => {
    const card = (await openCard(page, 13, 13)).locator('space-card');
    const before = page.url();
    await card.getByRole('button', { name: 'Join Space' }).click();
    await expect(card.locator('.membership')).toHaveText(' Member');
    // The tap on the button reached the body while the user was not yet a member.
    expect(page.url()).toBe(before);
    // The same kind of tap that did nothing a moment ago must now navigate, which shows that the
    // card uses the new standing without being mounted again.
    await card.locator('card-content').click();
    await expect(page).toHaveURL(/\/test-host\/spaces\/13$/);
  });

  test('a failed check ends the spinner and shows no control', async ({ page }) => {
    // Space 11 normally shows the join button, so an empty membership area in this test can only
    // come from the failed check. The failure has to be queued before the card mounts and asks.
    await failNext('users/:user/spaces/:space/membership/status', 'GET', { status: 500 });
    const card = (await openCard(page, 13, 11)).locator('space-card');
    await expect(card.locator('.membership')).toBeEmpty();
    await expect(card.locator('.membership-checking')).toHaveCount(0);
  });

  test('a failed join keeps " Join Space" and says so', async ({ page }) => {
    const card = (await openCard(page, 13, 11)).locator('space-card');
    // Only the join request is made to fail. The membership check goes through as usual, which is
    // what puts the button there to be clicked.
    await failNext('spaces/:space/users', 'POST', { status: 500 });
    await card.getByRole('button', { name: 'Join Space' }).click();
    await expect(toast(page, 'Error while processing.')).toBeVisible();
    await expect(card.locator('.membership')).toHaveText(' Join Space');
    // The button must come back enabled, or the user could not try again without reopening the
    // card.
    await expect(card.getByRole('button', { name: 'Join Space' })).toBeEnabled();
  });
});

test.describe('strips', () => {
  test('several photos slide with a pager', async ({ page }) => {
    const card = (await openCard(page, 6, 1004)).locator('photo-card');
    await expect(card.locator('swiper-slide')).toHaveCount(3);
    await expect(card.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expect(card.locator('.photo-slide').first()).toHaveAttribute('src', new RegExp('^' + SITE + '/media/cards/photo-1\\.png'));
    await expect(card.locator('.card-avatar')).toHaveCount(3);
    // Both indexes count from zero, so a click on the third bullet has to bring up the third
    // slide. Swiper marks the current slide with the active class, and the check retries while the
    // strip is still moving.
    await card.locator('.swiper-pagination-bullet').nth(2).click();
    await expect(card.locator('swiper-slide').nth(2)).toHaveClass(/swiper-slide-active/);
  });

  test('one photo has no pager and does not slide', async ({ page }) => {
    const card = (await openCard(page, 6, 1005)).locator('photo-card');
    await expect(card.locator('swiper-slide')).toHaveCount(1);
    await expect(card.locator('.swiper-pagination-bullet')).toHaveCount(0);
    // Swiper puts its instance on the container element, a property the DOM types do not know,
    // hence the cast through unknown. The flag is read inside the browser, because the instance
    // itself cannot be passed back to the test.
    expect(
      await card
        .locator('swiper-container')
        .evaluate((strip) => (strip as unknown as { swiper: { allowTouchMove: boolean } }).swiper.allowTouchMove),
    ).toBe(false);
    // The photo card keeps its counter whatever the item's flags.
    await expect(card.locator('.card-comments')).toHaveCount(1);
  });

  test('a video shows its bare-named picture below the site, an absolute one as it is, under a play icon', async ({ page }) => {
    const bare = (await openCard(page, 7, 1011)).locator('video-card');
    // A bare file name is completed with the site's address and the upload folder, giving a path
    // that ends in "/Assets/Uploaded-Videos/welcome.png". The absolute address further down must
    // not get that prefix.
    await expect(bare.locator('.card-picture').first()).toHaveAttribute(
      'src',
      new RegExp('^' + SITE + '/Assets/Uploaded-Videos/welcome.png'),
    );
    await expect(bare.locator('.video-play i')).toHaveClass(/fa-youtube/);

    const absolute = (await openCard(page, 7, 1012)).locator('video-card');
    await expect(absolute.locator('.card-picture').first()).toHaveAttribute('src', /^http:\/\/video\.example\.test\/briefing\.png/);
  });
});
