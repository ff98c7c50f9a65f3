// What the form and page specs share: the requests a page sends, an option picked from its sheet, a file
// added through the attachment picker and text typed into the rich-text editor.
import type { Locator, Page, Request } from '@playwright/test';

import { expect } from './fixtures';

export interface Sent {
  method: string;
  /** Relative to "/api/", with its query. */
  path: string;
  body: string | null;
}

/** Every request the page sends to the site from now on, in order. */
export function recordRequests(page: Page): Sent[] {
  const seen: Sent[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') && request.method() !== 'OPTIONS') {
      seen.push({ method: request.method(), path: url.pathname.slice(5) + url.search, body: request.postData() });
    }
  });
  return seen;
}

export async function pick(page: Page, picker: Locator, option: string): Promise<void> {
  await picker.locator('ion-item').click();
  const sheet = page.locator('select-search-modal');
  await sheet.locator('.option-row', { hasText: option }).first().click();
  await expect(sheet).toHaveCount(0);
}

export async function addAttachment(page: Page, form: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.add-attachments__add').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose File', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ' + name) });
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

export async function typeInEditor(page: Page, text: string): Promise<void> {
  const body = page.frameLocator('iframe.tox-edit-area__iframe').locator('body#tinymce');
  await expect(body).toBeAttached();
  await body.click();
  await page.keyboard.type(text);
}
