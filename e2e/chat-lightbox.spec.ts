// A picture in a message opens in the chat's lightbox, on a phone and on a tablet: the dialog
// lies above the kit's backdrop, so its picture and its close button take taps.
import type { Frame, Page } from '@playwright/test';

import { PHONE, TABLET, keepScreenshots } from './a11y';
import { PHONE_AGENT, hubControl, openThread } from './chat-support';
import { expect, test } from './fixtures';
import { PLAIN_SITE } from './support';

/** The one-to-one thread of the signed-in user with Umar Siddiqui (121). */
const THREAD = '17002';
const OTHER = 121;

/** The stand-in hands message files only to a download carrying the key; the lightbox shows the address as a plain picture. */
const POSTER = '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><rect width="600" height="400" fill="#4a7"/></svg>';

async function receivePicture(page: Page, frame: Frame): Promise<void> {
  await page.route('**/chat/attachments/17901/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: POSTER }));
  await hubControl(PLAIN_SITE, 'act', {
    user: OTHER,
    method: 'send',
    args: [
      {
        id: 'picture-1',
        content: '',
        roomID: THREAD,
        attachment: { FileURL: `${PLAIN_SITE}/chat/attachments/17901/launch-poster.jpg?v=1` },
      },
    ],
  });
  await expect(frame.locator(`#messages-${THREAD} a.thumbnail img`)).toBeVisible();
}

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`on a ${size}`, () => {
    test.use({ userAgent: PHONE_AGENT, viewport, hasTouch: true, isMobile: true });

    test('a picture opens in the lightbox, whose picture and close button take taps', async ({ page }) => {
      const frame = await openThread(page, THREAD);
      await receivePicture(page, frame);

      await frame.locator(`#messages-${THREAD} a.thumbnail img`).tap();
      const lightbox = frame.locator('#lightbox-modal');
      await expect(lightbox).toBeVisible();
      await expect(lightbox.locator('.lightbox-image')).toHaveAttribute('src', /\/chat\/attachments\/17901\/launch-poster\.jpg/);
      // A trial tap fails when another element (the backdrop) would take the tap.
      await lightbox.locator('.lightbox-image').tap({ trial: true, timeout: 5000 });
      if (size === 'phone') await keepScreenshots(page, 'chat-lightbox');

      await lightbox.locator('.btn-close').tap({ timeout: 5000 });
      await expect(lightbox).toBeHidden();
      await expect(frame.locator('.modal-backdrop')).toHaveCount(0);
      await expect(frame.locator('#new-message')).toBeVisible();
    });
  });
}
