// The rich-text body editor on the component host with the real editor control, against the
// stand-in site's article 4500 (site pictures, a background picture and two mentions).
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { expectAccessible, keepScreenshots } from '../a11y';
import { expect, test } from '../fixtures';
import { DIRECTORY_SITE, PLAIN_SITE, resetSite } from '../support';
import { HostOutput, expectOutput, failNext, hostOutputs, openFixture, setFixtureInput } from './host';

/**
 * The tests use this text as an attribute selector, as a split separator and inside exact HTML, so
 * the order of the properties, the spacing and the last semicolon all count.
 */
const MENTION_STYLE = 'background-color: #B1D5E5; border-radius: 5px; padding-left: 3px; padding-right: 3px;';
/** Pictures put in right after the editor (re)loads a body are refused quietly for this long. */
const UPLOAD_QUIET_MS = 3000;
const NOT_ALLOWED =
  'Failed to upload image: You do not have permission to upload attachments for this content. Please check with an administrator.';
/** The look-up of a new picture's address; the upload itself is outside the site's fault hook. */
const EDITOR_IMAGE_LOOKUP = 'content/:contentID/attachments/:fileId';

test.beforeEach(async () => {
  await Promise.all([resetSite(PLAIN_SITE), resetSite(DIRECTORY_SITE)]);
});

function body(page: Page): FrameLocator {
  // A frame locator is looked up again at each use, so what this returns stays valid when the
  // editor is rebuilt and its iframe replaced.
  return page.frameLocator('iframe.tox-edit-area__iframe');
}

/** Opens the editor form and waits until the editor control has replaced the text area. */
async function openEditor(page: Page, query: Record<string, string> = {}): Promise<Locator> {
  // The query is spread after `site`, so a caller can add parameters such as `upload` or
  // `directory`, or even replace the site.
  const fixture = await openFixture(page, 'content-editor', { site: PLAIN_SITE, ...query });
  await expect(fixture.locator('.tox-tinymce')).toBeVisible();
  // The outer frame of the control can be visible before its iframe has a body. Waiting for both
  // means `placeCaret` and the paste helpers have an editing area to work on.
  await expect(body(page).locator('body#tinymce')).toBeAttached();
  return fixture;
}

/** The value a button's call printed last. */
async function lastResult(page: Page, name: string): Promise<unknown> {
  let value: unknown;
  // The whole callback is retried until its expectation holds, so a result printed a moment later
  // is still found. `value` is set only in the round that succeeds.
  await expect(async () => {
    // The type predicate narrows the entries to the `output` kind, which is what allows `name` and
    // `value` to be read below.
    const outputs = (await hostOutputs(page)).filter((entry): entry is Extract<HostOutput, { kind: 'output' }> => entry.kind === 'output');
    // The newest match wins: after outputs `getContent`, `onKeyPress`, `getContent`, asking for
    // `getContent` gives the third entry.
    const found = outputs.filter((entry) => entry.name === name).at(-1);
    expect(found, `a ${name} result`).toBeDefined();
    value = found?.value;
  }).toPass();
  return value;
}

/**
 * Describes just the parts of the global editor object that `placeCaret` calls. The types are
 * asserted by a cast and not checked at run time, so a new call needs its member added here.
 */
type EditorWindow = Window & {
  tinymce: {
    activeEditor: {
      getBody(): HTMLElement;
      selection: {
        setCursorLocation(node: Node, offset: number): void;
        select(node: Node, content?: boolean): void;
        collapse(start?: boolean): void;
      };
      focus(): void;
    };
  };
};

/** Puts the caret at the end of the body, or `offset` characters into the first text of `selector`. */
async function placeCaret(page: Page, selector?: string, offset = 0): Promise<void> {
  // The callback is sent to the browser and cannot see variables of the test, so the selector and
  // offset travel as its argument. A selector left out becomes null, which the callback tests for.
  await page.evaluate(
    ([css, at]) => {
      const editor = (window as unknown as EditorWindow).tinymce.activeEditor;
      // Keyboard input goes to whatever has the focus, so the editor must have it before a test
      // calls `page.keyboard.type`.
      editor.focus();
      const root = editor.getBody();
      if (css === null) {
        // Selecting all content and collapsing with `false` leaves the caret at the end of the
        // selection; `true` would leave it at the start.
        editor.selection.select(root, true);
        editor.selection.collapse(false);
        return;
      }
      // Only text nodes (type 3) directly under the element count, not text inside nested
      // elements. In `<p id="line">Hi , see <span>…` the first one is `Hi , see `, and offset 3
      // falls between the space and the comma.
      const text = [...(root.querySelector(css as string)?.childNodes ?? [])].find((node) => node.nodeType === 3);
      // A selector that matches nothing and an element with no text of its own both end here, so
      // the test stops instead of typing at an unintended place.
      if (!text) {
        throw new Error('no text in ' + css);
      }
      editor.selection.setCursorLocation(text, at as number);
    },
    [selector ?? null, offset] as const,
  );
}

/** Pastes a small PNG into the body, as a picture copied from another app arrives. */
async function pastePicture(page: Page, name = 'pasted shot.png'): Promise<void> {
  // Evaluating on the iframe's own body runs the callback inside that frame, so the file, the
  // transfer object and the event are built with the frame's constructors.
  await body(page)
    .locator('body')
    .evaluate(async (element, fileName) => {
      // Drawing on a canvas yields a real 40 by 30 PNG. The tests wait for `naturalWidth` to rise
      // above 0, which needs a picture the browser can decode.
      const canvas = element.ownerDocument.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#c33';
        context.fillRect(0, 0, 40, 30);
      }
      // `toBlob` reports through a callback and may hand over null, so it is wrapped in a promise
      // and an empty blob stands in for null below.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      const data = new DataTransfer();
      data.items.add(new File([blob ?? new Blob()], fileName, { type: 'image/png' }));
      // An event made by script has no default paste action, so whatever appears in the body was
      // put there by the editor's handler. It bubbles to reach listeners higher up and is
      // cancelable so that they can call `preventDefault`.
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, name);
}

/** Waits out the quiet time after the editor's (re)initialisation, then pastes a picture. */
async function pastePictureWhenAccepted(page: Page, name?: string): Promise<void> {
  // The editor refuses pictures for a fixed time after it loads a body; nothing on screen shows its end.
  await page.waitForTimeout(UPLOAD_QUIET_MS + 200);
  // The paste comes 3200 ms after the call. An undefined `name` passes through and picks up the
  // default of `pastePicture`.
  await pastePicture(page, name);
}

/**
 * Call this before the paste or click that starts the upload, and await the result afterwards; a
 * response that came before the wait began would be missed. The `\?` demands a query string right
 * after `attachments`, which keeps out the look-up at `attachments/<id>`.
 */
function editorImageUpload(page: Page) {
  return page.waitForResponse(
    (response) => response.request().method() === 'POST' && /\/api\/content\/0\/attachments\?/.test(response.url()),
  );
}

/** Sets article 4500's body through `setContent` and waits until the call has ended. */
async function loadStoredBody(page: Page, fixture: Locator): Promise<void> {
  await fixture.locator('#set-content').click();
  // A null `resolved` value means the promise of the call was fulfilled without a result, so the
  // body can be read or edited from here on.
  await expectOutput(page, { kind: 'output', name: 'setContent', value: { resolved: null } });
}

/**
 * Loads markup of the test's own choosing, unlike `loadStoredBody`. The host input must be set
 * first, because the button hands over the value it holds at the click.
 */
async function setBody(page: Page, fixture: Locator, html: string): Promise<void> {
  await setFixtureInput(page, 'body', html);
  await fixture.locator('#set-content').click();
  // This waits for text, not for the call's output, so `html` needs some visible text: a body with
  // nothing but a picture would run into the timeout.
  await expect(body(page).locator('body')).not.toHaveText('');
}

async function getContent(page: Page, fixture: Locator): Promise<string> {
  // The number of outputs is taken before the click so that the poll can tell a new one has
  // arrived. Without it, a second call in the same test could pick up the result of the first.
  const before = (await hostOutputs(page)).length;
  await fixture.locator('#get-content').click();
  await expect.poll(async () => (await hostOutputs(page)).length).toBeGreaterThan(before);
  const result = (await lastResult(page, 'getContent')) as { resolved: string };
  return result.resolved;
}

test.describe('content in and out', () => {
  test('shows the stored body with keyed pictures and gives it back without the key', async ({ page }) => {
    const fixture = await openEditor(page);
    await loadStoredBody(page, fixture);

    const frame = body(page);
    const plan = frame.locator('#body-floor-plan');
    await expect(plan).toHaveAttribute('src', /Rest-Api-Key=/);
    // The attribute alone would also match for a broken picture. A width above 0 shows that the
    // site accepted the address and the browser decoded the file; loading takes time, hence the
    // poll.
    await expect.poll(() => plan.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(frame.locator('#body-banner')).toHaveAttribute('style', /welcome-banner\.png\?Rest-Api-Key=/);
    await expect(frame.locator(`span[style="${MENTION_STYLE}"]`)).toHaveText(['@amara.okafor', '@benjamin.hartley']);

    const html = await getContent(page, fixture);
    // The key is there for display only: it was in the `src` and the background style a moment
    // ago, and must be gone from the HTML handed back.
    expect(html).not.toMatch(/Rest-Api-Key|token=/);
    expect(html).toContain(`src="${PLAIN_SITE}/media/inline/floor-plan.png"`);
    expect(html).toContain(`data-caption="Level 2"`);
    expect(html).toContain(`background-image: url('${PLAIN_SITE}/media/inline/welcome-banner.png');`);
    // Splitting at a separator gives one piece more than there are separators, so 3 pieces stand
    // for the 2 mentions.
    expect(html.split(`<span style="${MENTION_STYLE}">`)).toHaveLength(3);
    await expectAccessible(page, 'the body editor with a stored body', []);
    await keepScreenshots(page, 'content-editor');
  });

  test('keeps pasted markup inert', async ({ page }) => {
    const fixture = await openEditor(page);
    await placeCaret(page);
    await body(page)
      .locator('body')
      .evaluate((element) => {
        const data = new DataTransfer();
        // Each hostile part would write its own number, 1 to 4, to the same variable of the outer
        // page, so a failure shows which one ran. The body sits one frame below the page, hence
        // `parent`; the `srcdoc` frame sits one deeper, hence `parent.parent`.
        data.setData(
          'text/html',
          '<p id="pasted">Pasted<img src="x.png" onerror="parent.__pasted = 1" alt="">' +
            '<a href="javascript:parent.__pasted = 2">link</a></p><script>parent.__pasted = 3</script>' +
            '<iframe srcdoc="<script>parent.parent.__pasted = 4</script>"></iframe>',
        );
        data.setData('text/plain', 'Pasted');
        element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      });
    // The text has to arrive before the next check, since an editor that is still empty would also
    // have no scripts or handlers.
    await expect(body(page).locator('#pasted')).toContainText('Pasted');
    await expect(body(page).locator('img[onerror], [onerror], a[href^="javascript"], script')).toHaveCount(0);
    const html = await getContent(page, fixture);
    expect(html).toContain('Pasted');
    expect(html).not.toMatch(/onerror|javascript:|<script|srcdoc/i);
    // The evaluation runs in the outer page, the window that the `parent` references in the pasted
    // markup point to.
    expect(await page.evaluate(() => (window as Window & { __pasted?: number }).__pasted)).toBeUndefined();
  });
});

test.describe('pictures', () => {
  test('the image button follows the upload right, the body surviving each rebuild', async ({ page }) => {
    const fixture = await openEditor(page, { upload: '0' });
    const imageButton = fixture.locator('.tox-toolbar button[data-mce-name="image"]');
    const linkButton = fixture.locator('.tox-toolbar button[data-mce-name="link"]');
    // The link button proves that the toolbar is drawn. Without this wait, the missing image
    // button could just mean a toolbar that is not ready yet.
    await expect(linkButton).toBeVisible();
    await expect(imageButton).toHaveCount(0);
    await placeCaret(page);
    await page.keyboard.type('Draft text');

    // The right is granted and withdrawn while the editor is open. The typed draft is checked
    // after both changes, as it exists only in the editor and would be lost if a rebuild started
    // from an empty body.
    await setFixtureInput(page, 'hasUploadAttachmentPerm', true);
    await expect(imageButton).toBeVisible();
    await expect(body(page).locator('body')).toContainText('Draft text');

    await setFixtureInput(page, 'hasUploadAttachmentPerm', false);
    await expect(imageButton).toHaveCount(0);
    await expect(body(page).locator('body')).toContainText('Draft text');

    // A picture pasted without the right is refused with the site's reason, and nothing is sent.
    let uploads = 0;
    // The listener is added just before the paste, and the count is read only after the refusal
    // has been shown, so a request sent in between would be counted.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/attachments')) uploads++;
    });
    await placeCaret(page);
    await pastePictureWhenAccepted(page);
    await expect(page.locator('.tox-notification')).toContainText(NOT_ALLOWED);
    expect(uploads).toBe(0);
  });

  test('a pasted picture shows with the key while editing and is stored by its FileURL', async ({ page }) => {
    const fixture = await openEditor(page);
    await placeCaret(page);
    const upload = editorImageUpload(page);
    await pastePictureWhenAccepted(page, 'pasted shot.png');
    // The inner await gives the response, the next one its parsed body. `ResponseData` is the id
    // of the new file, which both address patterns below are built from.
    const answer = (await (await upload).json()) as { ResponseData: number };
    // No stored body was loaded in this test, so the first picture in the editor is the pasted
    // one.
    const pasted = body(page).locator('img').first();
    await expect(pasted).toHaveAttribute('src', new RegExp(`^${PLAIN_SITE}/media/attachments/${answer.ResponseData}/.*\\?token=`));
    await expect.poll(() => pasted.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const html = await getContent(page, fixture);
    // `[^"?]+"` wants the closing quote directly after the path, so an address that still carried
    // a query string would not match.
    expect(html).toMatch(new RegExp(`<img [^>]*src="${PLAIN_SITE}/media/attachments/${answer.ResponseData}/[^"?]+"`));
    expect(html).not.toMatch(/token=|blob:/);
  });

  test('in directory mode pictures show from local addresses and are stored by their site addresses', async ({ page }) => {
    const fixture = await openEditor(page, { directory: DIRECTORY_SITE });
    // The end of the call is not awaited here; the expectations on the two stored pictures do the
    // waiting.
    await fixture.locator('#set-content').click();
    const frame = body(page);
    await expect(frame.locator('#body-floor-plan')).toHaveAttribute('src', /^blob:/);
    await expect(frame.locator('#body-banner')).toHaveAttribute('style', /url\('blob:/);
    await expect.poll(() => frame.locator('#body-floor-plan').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await placeCaret(page);
    const upload = editorImageUpload(page);
    await pastePictureWhenAccepted(page);
    const answer = (await (await upload).json()) as { ResponseData: number };
    // The stored picture has an id and the pasted one has none, which tells them apart. The
    // locator must match exactly one element for the attribute check to pass.
    const pasted = frame.locator('img:not([id])');
    await expect(pasted).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => pasted.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const html = await getContent(page, fixture);
    // A `blob:` address is valid only in the browser session that made it, so the stored HTML must
    // name the file on the directory site, for the new picture as for the two that came with the
    // body.
    expect(html).toMatch(new RegExp(`<img [^>]*src="${DIRECTORY_SITE}/media/attachments/${answer.ResponseData}/[^"?]+"`));
    expect(html).toContain(`src="${DIRECTORY_SITE}/media/inline/floor-plan.png"`);
    expect(html).toContain(`background-image: url('${DIRECTORY_SITE}/media/inline/welcome-banner.png');`);
    expect(html).not.toMatch(/blob:|token=|Rest-Api-Key/);
  });

  test('a failed upload keeps the picture, and uploadImages() fails until the site takes it', async ({ page }) => {
    const fixture = await openEditor(page);
    await loadStoredBody(page, fixture);
    await placeCaret(page);
    await page.keyboard.type('Before the picture. ');
    // The upload itself goes through and the look-up that follows it gets the 500. The failure has
    // to be armed before the paste that sets off both requests.
    await failNext(EDITOR_IMAGE_LOOKUP, 'GET', { status: 500 });
    const refused = page.waitForResponse((response) => /\/api\/content\/0\/attachments\/\d+$/.test(response.url()));
    await pastePictureWhenAccepted(page);
    expect((await refused).status()).toBe(500);
    await expect(page.locator('.tox-notification')).toContainText('Something bad happened; please try again later.');
    // The picture stays in the body under its local address, which is what lets `uploadImages()`
    // try it again.
    await expect(body(page).locator('img:not([id])')).toHaveAttribute('src', /^blob:/);

    // Armed a second time because the first failure was used up by the paste. The later click has
    // none armed, and so succeeds.
    await failNext(EDITOR_IMAGE_LOOKUP, 'GET', { status: 500 });
    await fixture.locator('#upload-images').click();
    await expectOutput(page, { kind: 'output', name: 'uploadImages', value: { rejected: 'Upload image error' } });
    await expect(body(page).locator('body')).toContainText('Before the picture.');
    await expect(body(page).locator('img:not([id])')).toHaveAttribute('src', /^blob:/);

    // The wait starts after both failures, so `id` belongs to the upload that succeeded, and the
    // stored address must carry that id.
    const stored = editorImageUpload(page);
    await fixture.locator('#upload-images').click();
    await expectOutput(page, { kind: 'output', name: 'uploadImages', value: { resolved: null } });
    const id = ((await (await stored).json()) as { ResponseData: number }).ResponseData;
    const html = await getContent(page, fixture);
    expect(html).toContain('Before the picture.');
    expect(html).toMatch(new RegExp(`<img [^>]*src="${PLAIN_SITE}/media/attachments/${id}/`));
  });
});

test.describe('colour scheme', () => {
  test('a dark device gets the dark skins, and a change of scheme rebuilds the editor in the light ones', async ({ page }) => {
    // The scheme is set before the editor opens, so the dark skins come from its first start and
    // not from a rebuild.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openEditor(page);
    await expect(page.locator('link[href*="skins/ui/oxide-dark/"]')).not.toHaveCount(0);
    // The content skin is linked inside the iframe while the skin of the toolbar is linked in the
    // outer page, so each is looked for in its own document.
    await expect(body(page).locator('link[href*="skins/content/dark/"]')).toHaveCount(1);
    await placeCaret(page);
    await page.keyboard.type('Kept across the change');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect(body(page).locator('link[href*="skins/content/default/"]')).toHaveCount(1);
    // The slash after `oxide` matters: without it the pattern would match the `oxide-dark` links
    // as well.
    await expect(page.locator('link[href*="skins/ui/oxide/"]')).not.toHaveCount(0);
    await expect(body(page).locator('body')).toContainText('Kept across the change');
  });
});

test.describe('mentions', () => {
  test('a pick writes the exact highlight and puts the caret after it', async ({ page }) => {
    const fixture = await openEditor(page);
    await loadStoredBody(page, fixture);
    await placeCaret(page);
    // The leading space separates the mention from the full stop that ends the stored text. The
    // output expected next begins at the `@`, without that space.
    await page.keyboard.type(' @amar');
    await expectOutput(page, { kind: 'output', name: 'onKeyPress', value: '@amar' });
    const option = fixture.locator('.mention-list .mention-option', { hasText: 'Amara Okafor' });
    await expect(option).toBeVisible();
    await expect(fixture.locator('.mention-list .mention-option')).toHaveCount(1);
    await option.click();
    await expectOutput(page, { kind: 'output', name: 'onItemSelect', value: expect.objectContaining({ UserID: 101 }) });
    await expect(fixture.locator('.mention-list')).toHaveCount(0);
    // The caret is not placed again after the pick, so this word lands outside the highlight only
    // if the pick itself moved the caret behind it.
    await page.keyboard.type('thanks');

    // Enter picks from the open list and does not break the paragraph.
    await page.keyboard.type(' @ben');
    await expect(fixture.locator('.mention-list .mention-option', { hasText: 'Benjamin Hartley' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expectOutput(page, { kind: 'output', name: 'onItemSelect', value: expect.objectContaining({ UserID: 102 }) });

    const html = await getContent(page, fixture);
    // Builds the markup of a fresh pick: the highlight, then a no-break space outside it. The
    // second pick is checked against it in full, since nothing is typed after that one.
    const span = (name: string) => `<span style="${MENTION_STYLE}">@${name}</span>&nbsp;`;
    expect(html).toMatch(/the usual place<\/a>\.(&nbsp;| )<span/);
    // Typing on after a pick lets the editor turn the no-break space into a plain one.
    const amara = escapeRegExp(`<span style="${MENTION_STYLE}">@amara.okafor</span>`);
    // The closing `</p>$` pins the second mention to the end of the body; a paragraph added by
    // Enter would follow it and break the match.
    expect(html).toMatch(new RegExp(`${amara}(&nbsp;| )thanks(&nbsp;| )${escapeRegExp(span('benjamin.hartley'))}</p>$`));
    // The stored mentions are untouched: four highlights in all.
    expect(html.split(`<span style="${MENTION_STYLE}">`)).toHaveLength(5);
  });

  test('a name sharing its beginning with an earlier mention highlights the typed text, not the earlier one', async ({ page }) => {
    const fixture = await openEditor(page);
    await setBody(page, fixture, `<p id="line">Hi , see <span style="${MENTION_STYLE}">@amara.okafor</span>&nbsp;too</p>`);
    // Offset 3 puts the caret after `Hi ` and before the comma, ahead of the existing mention in
    // the same paragraph.
    await placeCaret(page, '#line', 3);
    await page.keyboard.type('@a');
    await expect(fixture.locator('.mention-list .mention-option').first()).toBeVisible();
    const other = fixture.locator('.mention-list .mention-option').filter({ hasNotText: 'Amara Okafor' }).first();
    await other.click();
    const picked = (await expectOutput(page, { kind: 'output', name: 'onItemSelect' })).find(
      (entry) => entry.kind === 'output' && entry.name === 'onItemSelect',
    );
    const userName = String((picked as { value: { UserName: string } }).value.UserName);
    expect(userName).not.toBe('amara.okafor');

    const html = await getContent(page, fixture);
    expect(html).toBe(
      `<p id="line">Hi <span style="${MENTION_STYLE}">@${userName}</span>&nbsp;, see <span style="${MENTION_STYLE}">@amara.okafor</span>&nbsp;too</p>`,
    );
  });

  test('a user name with markup characters is written as text', async ({ page }) => {
    const fixture = await openEditor(page);
    await setBody(page, fixture, '<p id="line">Hello</p>');
    await placeCaret(page, '#line', 5);
    await page.keyboard.type(' @x');
    // The form's own search answers first; the odd name then comes as the next answer would.
    await expect(fixture.locator('.mention-list .mention-option').first()).toBeVisible();
    // This replaces the people offered by the form, and must come after its own answer, which
    // would otherwise overwrite the odd name.
    await setFixtureInput(page, 'people', [
      { UserID: 900, UserName: '<img src=x onerror=parent.__named=1>', FirstName: 'Odd', LastName: 'Name' },
    ]);
    await fixture.locator('.mention-list .mention-option', { hasText: 'Odd Name' }).click();
    const html = await getContent(page, fixture);
    // The angle brackets come back as entities, so the name is text inside the highlight. The two
    // checks below confirm that no picture element was made and that its handler did not run.
    expect(html).toContain(`<span style="${MENTION_STYLE}">@&lt;img src=x onerror=parent.__named=1&gt;</span>&nbsp;`);
    await expect(body(page).locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as Window & { __named?: number }).__named)).toBeUndefined();
  });
});

function escapeRegExp(text: string): string {
  // `$&` stands for the matched character, so `amara.okafor` becomes `amara\.okafor` and the dot
  // no longer matches just any character. A hyphen is left as it is, so the result is not fit for
  // use inside square brackets.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
