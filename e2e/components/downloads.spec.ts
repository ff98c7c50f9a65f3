// The attachment list and the one download of the client on the component host, against the
// stand-in site's article 6001 (an attachment of every awkward kind) and a file server of
// another origin, which must never receive the site's key or credentials.
import type { Download, Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { FOREIGN_FILES, PLAIN_SITE, resetSite, siteRequests, toast } from '../support';
import { openFixture } from './host';

/**
 * What the foreign server noted about one request. A null header field means that the header did
 * not come with it.
 */
interface ForeignRequest {
  method: string;
  path: string;
  restApiKey: string | null;
  authorization: string | null;
  requestedHeaders: string | null;
}

async function foreignRequests(): Promise<ForeignRequest[]> {
  // This request is made by the test process and not by the page, so the browser's cross-origin
  // rules do not apply to it.
  const answer = await fetch(FOREIGN_FILES + '/__received');
  expect(answer.ok, 'the foreign file server answers').toBe(true);
  return ((await answer.json()) as { requests: ForeignRequest[] }).requests;
}

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
  // The foreign server keeps its own record, which `resetSite` does not clear. One test expects
  // that record to be empty, so requests left from an earlier test would make it fail.
  expect((await fetch(FOREIGN_FILES + '/__reset', { method: 'POST' })).ok).toBe(true);
});

test.describe('attachment list', () => {
  function label(fixture: Locator): Locator {
    return fixture.locator('show-attachments .attachments-label');
  }

  test('shows the count, opens and closes on a tap, and a row opens its attachment page for the listed item', async ({ page }) => {
    const fixture = await openFixture(page, 'show-attachments', { site: PLAIN_SITE });
    await expect(label(fixture)).toHaveText('Attachments (9)');
    const rows = fixture.locator('.attachment-row');
    // The label shows its count while no row exists yet: rows are created on opening and are not
    // merely hidden.
    await expect(rows).toHaveCount(0);

    await label(fixture).click();
    await expect(label(fixture)).toHaveAttribute('aria-expanded', 'true');
    await expect(rows).toHaveCount(9);
    await expect(rows.first()).toContainText('Quarterly report');
    // The bold part shows that harmless formatting survives the clean-up which removes the picture
    // handler.
    await expect(rows.first().locator('b')).toHaveText('Quarterly');
    await expect(rows.nth(0).locator('i')).toHaveClass(/\bfa-file-pdf\b/);
    // The caption's picture handler never ran: markup is shown sanitised.
    expect(await page.evaluate(() => (window as { attachmentCaptionRan?: number }).attachmentCaptionRan)).toBeUndefined();
    await expectAccessible(page, 'the open attachment list');
    await keepScreenshots(page, 'attachments-open');

    // Stays open across a reload of the list.
    await fixture.locator('.reload-attachments').click();
    await expect(rows).toHaveCount(9);

    // The list is still open after the reload, so the first tap closes it and the next opens it
    // again. The second row then leads to attachment 6102.
    await label(fixture).click();
    await expect(rows).toHaveCount(0);
    await label(fixture).click();
    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/test-host\/attachments\/6102\?contentID=6001$/);
    await expect(page.locator('page-attachment-detail')).toBeAttached();
  });

  // The ids and types are strings because they go into the fixture's query. Both cases must end in
  // the same empty component.
  for (const [what, id, type] of [
    ['an item without attachments', '6003', '44'],
    ['an item the site answers with an error', '6004', '55'],
  ]) {
    test(`shows nothing for ${what}`, async ({ page }) => {
      const fixture = await openFixture(page, 'show-attachments', { site: PLAIN_SITE, id, type });
      // An empty component looks the same before and after loading, so a reload is forced and its
      // answer awaited before the text is checked. The status is 200 in the error case too, so
      // that error is not signalled by the HTTP status.
      const listed = page.waitForResponse((response) => response.url().includes(`/content/${id}/attachments`));
      await fixture.locator('.reload-attachments').click();
      expect((await listed).status()).toBe(200);
      await expect(fixture.locator('show-attachments')).toHaveText('');
    });
  }
});

test.describe('downloads', () => {
  // Listening starts before the click, since a quick download could begin before a later wait. The
  // promise settles when the download starts, not when the file is complete.
  async function downloadOf(page: Page, button: Locator): Promise<Download> {
    const started = page.waitForEvent('download');
    await button.click();
    return started;
  }

  function attachmentButton(fixture: Locator, fileId: number): Locator {
    return fixture.locator(`.download-attachment[data-file-id="${fileId}"]`);
  }

  test('saves a site file under its safe name, with the key and nothing else', async ({ page }) => {
    const fixture = await openFixture(page, 'downloads', { site: PLAIN_SITE });

    const download = await downloadOf(page, attachmentButton(fixture, 6101));
    expect(download.suggestedFilename()).toBe('Quarterly report.pdf');
    await expect(toast(page, 'Quarterly report.pdf download success.')).toBeVisible();

    const fetched = (await siteRequests(PLAIN_SITE)).filter((request) => request.path.startsWith('/files/'));
    // Comparing the whole array allows one file request and no more: a second fetch would fail
    // here even if it carried the right headers.
    expect(fetched).toEqual([
      expect.objectContaining({ path: '/files/6101/Quarterly report.pdf', restApiKey: 'valid', authorization: 'absent', status: 200 }),
    ]);
    expect(await foreignRequests()).toEqual([]);
  });

  // `as const` keeps each pair as a number and a string; otherwise both would have the type
  // `string | number`, which `attachmentButton` does not accept. The expected names contain no
  // path separator, while letters outside the Latin alphabet are kept.
  for (const [fileId, name] of [
    [6103, '_.._etc_passwd'],
    [6104, 'a_b.pdf'],
    [6105, 'تقرير المبيعات.pdf'],
    [6106, 'file.bin'],
  ] as const) {
    test(`saves the hostile attachment ${fileId} as ${name}`, async ({ page }) => {
      const fixture = await openFixture(page, 'downloads', { site: PLAIN_SITE });
      const download = await downloadOf(page, attachmentButton(fixture, fileId));
      expect(download.suggestedFilename()).toBe(name);
    });
  }

  test('saves the file page, folder page, photo viewer and chat downloads under their own names', async ({ page }) => {
    const fixture = await openFixture(page, 'downloads', { site: PLAIN_SITE });
    // The file page saves under the title as it stands; a browser adds the extension of the file's type.
    expect((await downloadOf(page, fixture.locator('.download-file'))).suggestedFilename()).toBe('Q3 report.pdf');
    // The toast names the title alone, without the extension seen in the file name above.
    await expect(toast(page, 'Q3 report download success.')).toBeVisible();
    expect((await downloadOf(page, fixture.locator('.download-folder'))).suggestedFilename()).toBe('Q3 report.pdf');
    // The extension stays in capitals here and in the chat download, so its case is not changed on
    // saving.
    expect((await downloadOf(page, fixture.locator('.download-photo'))).suggestedFilename()).toBe('SummerParty.JPG');
    expect((await downloadOf(page, fixture.locator('.download-message'))).suggestedFilename()).toBe('Chat photo.JPG');
  });

  test('fetches a file of another origin without the key or the credentials', async ({ page }) => {
    const fixture = await openFixture(page, 'downloads', { site: PLAIN_SITE });
    const download = await downloadOf(page, attachmentButton(fixture, 6108));
    expect(download.suggestedFilename()).toBe('Partner brochure.pdf');

    const received = await foreignRequests();
    // This shows that the foreign server was really asked. With an empty record, the loop below
    // would pass without checking anything.
    expect(received.map((request) => request.path)).toContain('/files/brochure.pdf');
    for (const request of received) {
      expect(request.restApiKey, `${request.method} ${request.path}`).toBeNull();
      expect(request.authorization, `${request.method} ${request.path}`).toBeNull();
      // A preflight only lists the headers that the real request would send, so the list is
      // checked as well. A null list counts as empty text.
      expect(request.requestedHeaders ?? '', 'no preflight asked to send them').not.toMatch(/rest-api-key|authorization/i);
    }
  });

  test('shows the error toast for a file the site does not have, and saves nothing', async ({ page }) => {
    const fixture = await openFixture(page, 'downloads', { site: PLAIN_SITE });
    let saved = false;
    // The listener has to be in place before the click, or an early download would go unnoticed
    // and `saved` would wrongly stay false.
    page.on('download', () => (saved = true));

    await attachmentButton(fixture, 6109).click();
    // The error toast marks the end of the attempt, so the absence of a success toast and of a
    // download is checked only after it.
    await expect(toast(page, 'Gone.pdf download error.')).toBeVisible();
    await expect(toast(page, 'Gone.pdf download success.')).toHaveCount(0);
    expect(saved).toBe(false);
    const fetched = (await siteRequests(PLAIN_SITE)).filter((request) => request.path.startsWith('/files/'));
    // The single 404 shows that the file was asked for once and not tried again.
    expect(fetched.map((request) => request.status)).toEqual([404]);
  });
});
