// The user's stream in the content card list, fed page by page from the stand-in site.
import type { Locator, Page } from '@playwright/test';

import { keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { PLAIN_SITE, resetSite, siteRequests } from '../support';
import { expectGlyphs, openFixture } from './host';

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

type Item = Record<string, unknown>;

/** The card each kind of item gets; a kind not named here gets none. */
const CARD_OF_KIND: Readonly<Record<number, string>> = {
  3: 'article-card',
  4: 'blog-card',
  9: 'wiki-card',
  6: 'photo-card',
  14: 'file-card',
  10: 'wall-card',
  15: 'user-card',
  44: 'idea-card',
  5: 'event-card',
  7: 'video-card',
  19: 'case-card',
  13: 'space-card',
  55: 'forum-post-card',
  11: 'poll-card',
  34: 'poll-card',
};

function expectedCard(item: Item): string | null {
  const kind = item['ActivityEntityType'];
  // Kinds are numbers; the kind given as text, and a video without its record, show nothing.
  if (typeof kind !== 'number' || (kind === 7 && !item['Video'])) return null;
  return CARD_OF_KIND[kind] ?? null;
}

async function seededStream(): Promise<Item[]> {
  const answer = await fetch(PLAIN_SITE + '/__stream');
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { items: Item[] }).items;
}

/** The stream fixture on this worker's plain site, with `pages` pages loaded before it mounts. */
async function openStream(page: Page, query: Record<string, string> = {}): Promise<Locator> {
  return (await openFixture(page, 'stream', { site: PLAIN_SITE, ...query })).locator('host-stream-page');
}

/** What each block of the list holds: the card's element name, or null for an empty block. */
function blockContents(stream: Locator): Promise<(string | null)[]> {
  return stream
    .locator('content-card-list > .card-block')
    .evaluateAll((blocks) => blocks.map((block) => (block.firstElementChild ? block.firstElementChild.localName : null)));
}

test.describe('the stream in the card list', () => {
  test('shows one card per item of a kind a card shows, and nothing for the rest, in stream order', async ({ page }) => {
    const stream = await openStream(page, { pages: '6' });
    const items = await seededStream();
    expect(items).toHaveLength(60);
    await expect(stream.locator('content-card-list > .card-block')).toHaveCount(60);
    expect(await blockContents(stream)).toEqual(items.map(expectedCard));
    // The first page, as the user reads it.
    expect((await blockContents(stream)).slice(0, 10)).toEqual([
      'article-card',
      'wall-card',
      'case-card',
      'space-card',
      null,
      'poll-card',
      'photo-card',
      'user-card',
      'video-card',
      'wall-card',
    ]);
    await expect(stream.locator('article-card').first()).toContainText('Field notes from the north');
    await expect(stream.locator('wall-card').nth(1)).toContainText('Harbour Star');
    // Every card's icons draw a glyph of the icon font, file rows of any extension included.
    await expectGlyphs(stream.locator('content-card-list i[class*="fa-"]'));
    await keepScreenshots(page, 'stream-six-pages');
  });

  test('appends a second page to the cards of the first, without asking their membership again', async ({ page }) => {
    const stream = await openStream(page, { pages: '1' });
    const blocks = stream.locator('content-card-list > .card-block');
    await expect(blocks).toHaveCount(10);
    const space = stream.locator('space-card').first();
    await expect(space).toContainText('Member');
    // Mark the first page's card nodes: a kept card is the same node, a rebuilt one would lose its mark.
    await blocks.evaluateAll((nodes) =>
      nodes.forEach((node, index) => {
        const card = node.firstElementChild as (Element & { streamMark?: number }) | null;
        if (card) card.streamMark = index;
      }),
    );

    await stream.getByRole('button', { name: 'Next page' }).click();
    await expect(stream).toHaveAttribute('data-pages', '2');
    await expect(blocks).toHaveCount(20);

    const marks = await blocks.evaluateAll((nodes) =>
      nodes.map((node) => (node.firstElementChild as { streamMark?: number } | null)?.streamMark ?? null),
    );
    expect(marks).toEqual([0, 1, 2, 3, null, 5, 6, 7, 8, 9, ...Array<null>(10).fill(null)]);
    await expect(space).toContainText('Member');
    // The second page's own space card asks once for its own space.
    await expect(stream.locator('space-card').nth(1)).toContainText('Join Space');

    const requests = await siteRequests(PLAIN_SITE);
    const membership = requests.filter((request) => /\/membership\/status$/.test(request.path)).map((request) => request.path);
    expect(membership.sort()).toEqual(['/api/users/7/spaces/10/membership/status', '/api/users/7/spaces/11/membership/status']);
    expect(requests.filter((request) => request.path === '/api/wall/stream')).toHaveLength(2);
  });

  test('on a tablet reads three pages of twenty, then the empty page ends the stream', async ({ page }) => {
    const stream = await openStream(page, { pages: '3', device: 'tablet' });
    await expect(stream.locator('content-card-list > .card-block')).toHaveCount(60);
    await stream.getByRole('button', { name: 'Next page' }).click();
    await expect(stream).toHaveAttribute('data-stream-state', 'ended');
    await expect(stream.locator('content-card-list > .card-block')).toHaveCount(60);
    await expect(stream.getByRole('button', { name: 'Next page' })).toBeDisabled();
  });

  for (const list of ['unset', 'empty']) {
    test(`an ${list} list shows nothing`, async ({ page }) => {
      const stream = await openStream(page, { list });
      await expect(stream.locator('content-card-list')).toBeAttached();
      await expect(stream.locator('content-card-list > *')).toHaveCount(0);
    });
  }
});
