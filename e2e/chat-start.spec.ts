// The messages page and the chat page's start inside it, on a phone: the frame and its thread,
// the settings request and its headers, the directory site's credentials, the sign-out the
// site asks for, the debug build, a failed start with Retry, and the downloads of tapped
// attachments.
import type { Frame, Page, Request } from '@playwright/test';

import { expectAccessible, keepScreenshots } from './a11y';
import { expect, test } from './fixtures';
import { DIRECTORY_SITE, FOREIGN_FILES, PLAIN_SITE, openMenu, resetSite, siteRequests, signIn, toast, userNameField } from './support';

const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
// Set at the top level, so it holds for all the groups in this file.
test.use({ userAgent: PHONE_AGENT, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Kept without a query, so it can be compared with a pathname and also searched for in a full
 * address.
 */
const SETTINGS_PATH = '/api/chat/ui/globals';

/**
 * Looks at the frames attached at this moment and throws if the chat is not among them; `framed`
 * waits for the iframe first. `includes` lets the address carry any query or thread fragment.
 */
function chatFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes('/assets/chat/index.html'));
  if (!frame) throw new Error('the chat frame is not there');
  return frame;
}

/** Opens the messages page (with a fragment) and waits until the chat page's last script has run. */
async function openMessages(page: Page, fragment = '', lastScript = /\/assets\/chat\/scripts\/chat2\.js\?v=/): Promise<Frame> {
  // The wait is registered before the navigation, because a response that arrives earlier would be
  // missed. The debug build ends with a different script, so that test passes its own pattern.
  const loaded = page.waitForResponse((response) => lastScript.test(response.url()));
  await page.goto('/messages' + fragment);
  await loaded;
  return framed(page);
}

/** Opens the messages page from the side menu, without a reload (the directory credentials of a browser live in memory). */
async function openMessagesFromMenu(page: Page): Promise<Frame> {
  // As in `openMessages`, the wait must exist before the click that sets off the loading.
  const loaded = page.waitForResponse((response) => /\/assets\/chat\/scripts\/chat2\.js\?v=/.test(response.url()));
  await openMenu(page);
  await page.locator('ion-menu').getByText('Messages', { exact: true }).click();
  await loaded;
  return framed(page);
}

async function framed(page: Page): Promise<Frame> {
  // Polls the outer page until the iframe element exists, since `chatFrame` itself does not wait.
  await expect.poll(() => page.evaluate(() => !!document.querySelector('page-chat iframe'))).toBe(true);
  return chatFrame(page);
}

/**
 * Reads the requests from the site's own record, so the tests judge what arrived there, not what
 * the page meant to send. The list is empty if no settings were asked for.
 */
async function settingsRequests(site: string) {
  return (await siteRequests(site)).filter((request) => request.path === SETTINGS_PATH);
}

// Tests that need another site state call `resetSite` again with options, before they sign in.
test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
  await resetSite(DIRECTORY_SITE);
});

test.describe('the chat page starts inside the messages page', () => {
  test('opened for a thread: the frame carries it, and the settings ask for it with the key', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const frame = await openMessages(page, '#/threads/42');
    await expect(page.locator('page-chat iframe')).toHaveAttribute('src', 'assets/chat/index.html#/threads/42');
    // The site has no thread 42 and answers with its first thread, which the screen then shows.
    expect(frame.url()).toMatch(/\/assets\/chat\/index\.html#\/threads\/(42|17001)$/);
    // The frame moves from thread 42 to 17001 by changing its own address, while the `src`
    // attribute checked above keeps the thread it was opened with. The frame is looked up again on
    // each try.
    await expect.poll(() => chatFrame(page).url()).toMatch(/#\/threads\/17001$/);
    await expect(page.locator('page-chat ion-title')).toHaveText('Messages');

    const [request] = await settingsRequests(PLAIN_SITE);
    // Arrays inside `toMatchObject` must match in full, so a further query key or another order
    // fails. The plain site gets the key but no authorization header.
    expect(request).toMatchObject({
      method: 'GET',
      queryKeys: ['token', 'activeThreadID'],
      restApiKey: 'valid',
      authorization: 'absent',
      status: 200,
    });
    expect(request?.headerNames).not.toContain('content-type');
    // The release build: one style bundle, the library and chat bundles, and the emoji renderer.
    await expect.poll(() => frame.evaluate(() => document.title)).toBe('Messages');
    // The title shows that the page is there; the `chat.ui` object shows that its scripts really
    // ran.
    expect(await frame.evaluate(() => typeof (window as { chat?: { ui?: unknown } }).chat?.ui)).toBe('object');
    await expectAccessible(page, 'the messages page');
    await keepScreenshots(page, 'chat-start');
  });

  test('opened from the menu: no thread, and the settings ask for "null"', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // Registered before the click, so the request cannot slip past.
    const asked = page.waitForRequest((request) => request.url().includes(SETTINGS_PATH));
    await page.locator('ion-menu').getByText('Messages', { exact: true }).click();
    // The parameter must be present with the text "null". If it were left out, `get` would return
    // the value null and the check would fail.
    expect(new URL((await asked).url()).searchParams.get('activeThreadID')).toBe('null');
    await expect(page.locator('page-chat iframe')).toHaveAttribute('src', 'assets/chat/index.html');
  });

  test('on the directory site, Basic goes to site requests only and is kept nowhere on the page', async ({ page }) => {
    await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
    // Collects requests for the chat's own files, which must carry neither credential. The
    // listener is added before the page opens, so the first files are included.
    const ownFiles: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/chat/')) ownFiles.push(request);
    });
    const frame = await openMessagesFromMenu(page);
    const [request] = await settingsRequests(DIRECTORY_SITE);
    expect(request).toMatchObject({ restApiKey: 'valid', authorization: 'valid', status: 200 });

    // Without a minimum, the loop below would pass on an empty list.
    expect(ownFiles.length).toBeGreaterThan(4);
    for (const file of ownFiles) {
      // `allHeaders` gives the names in lower case, which is why they are looked up that way.
      const headers = await file.allHeaders();
      expect(headers['authorization'], file.url()).toBeUndefined();
      expect(headers['rest-api-key'], file.url()).toBeUndefined();
    }
    const leaked = await frame.evaluate(() => {
      const found: string[] = [];
      // Matches text with one of three patterns, among them the scheme word Basic followed by a
      // space and the password typed at sign-in. A value that is not a string never matches.
      const holds = (value: unknown) => typeof value === 'string' && /Basic\s|Q09SU[CF][\w+/=]*|ada-pass/.test(value);
      // `getOwnPropertyNames` also lists globals that are not enumerable, which `Object.keys`
      // would pass over.
      for (const name of Object.getOwnPropertyNames(window)) {
        try {
          const value = (window as unknown as Record<string, unknown>)[name];
          // Objects are searched through their JSON text. Objects with circular references throw
          // there and are passed over by the `catch`. Just the name is stored, so a failing test
          // does not print the credential.
          if (holds(value) || (value && typeof value === 'object' && holds(JSON.stringify(value)))) found.push(name);
        } catch {
          // Some globals cannot be read or written as text.
        }
      }
      // The frame is loaded from a relative address and shares the origin of the outer page, so
      // this covers what the app stored as well.
      for (const storage of [localStorage, sessionStorage]) {
        for (let i = 0; i < storage.length; i++) {
          if (holds(storage.getItem(storage.key(i) ?? ''))) found.push('storage ' + storage.key(i));
        }
      }
      return found;
    });
    expect(leaked).toEqual([]);
  });

  test('the site answering nobody signed in ends on the login page', async ({ page }) => {
    await resetSite(PLAIN_SITE, { chat: { signedOut: true, debugBuild: false, noRooms: false } });
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // `openMessages` is not used because it waits for `chat2.js`, and this test expects to end on
    // the login page instead.
    await page.goto('/messages');
    await expect(page).toHaveURL(/\/login/);
    await expect(userNameField(page).or(page.locator('page-login'))).toBeVisible();
    // Reaching the login page is not enough: the stored token must be gone too, or the user would
    // still count as signed in.
    expect(await page.evaluate(() => localStorage.getItem('quorvane_token'))).toBeNull();
  });

  test('settings asking for the debug build load each module on its own', async ({ page }) => {
    await resetSite(PLAIN_SITE, { chat: { signedOut: false, debugBuild: true, noRooms: false } });
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const scripts: string[] = [];
    page.on('request', (request) => {
      // The pathname drops the query with the version, so the names below can be compared exactly.
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/chat/scripts/')) scripts.push(path);
    });
    // Waits for the debug build's script, since `chat2.js`, the usual signal, must not be
    // requested here.
    const frame = await openMessages(page, '', /\/assets\/chat\/scripts\/debug\/chat\.ui\.js\?v=/);
    await expect.poll(() => frame.evaluate(() => typeof (window as { chat?: { ui?: unknown } }).chat?.ui)).toBe('object');
    expect(scripts).toContain('/assets/chat/scripts/debug/chat.main.js');
    expect(scripts).not.toContain('/assets/chat/scripts/chat2.js');
  });

  test('a failed settings request shows a message with Retry, and Retry starts the page', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    let refused = 0;
    await page.route(
      (url) => url.pathname === SETTINGS_PATH,
      async (route) => {
        // The counter is compared before it goes up, so request 0 is aborted and later ones go
        // through. It therefore counts all settings requests, not just the refused one.
        if (refused++ === 0) await route.abort('connectionfailed');
        else await route.continue();
      },
    );
    await page.goto('/messages');
    // The notice is drawn by the chat page itself, so it is looked up inside the iframe.
    const notice = page.frameLocator('page-chat iframe').locator('#start-failed');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('The messages could not be loaded.');
    await expectAccessible(page, 'the failed start');
    await keepScreenshots(page, 'chat-start-failed');
    const loaded = page.waitForResponse((response) => response.url().includes('/assets/chat/scripts/chat2.js'));
    await notice.getByRole('button', { name: 'Retry' }).click();
    await loaded;
    await expect(notice).toBeHidden();
    // One failed request and one from the button: a third would mean that the page also tries
    // again by itself.
    expect(refused).toBe(2);
  });
  test('a file of the page that does not load shows a message, and Retry loads the page again', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    let refused = 0;
    await page.route(
      (url) => url.pathname === '/assets/chat/scripts/chat2.js',
      async (route) => {
        if (refused++ === 0) await route.abort('connectionfailed');
        else await route.continue();
      },
    );
    await page.goto('/messages');
    const notice = page.frameLocator('page-chat iframe').locator('#start-failed');
    // The wording differs from that of a failed settings request, so the two failures can be told
    // apart.
    await expect(notice).toContainText('Part of the messages page could not be loaded.');
    // The aborted first request gives no response, so this can be met only by the load that
    // follows Retry.
    const loaded = page.waitForResponse((response) => response.url().includes('/assets/chat/scripts/chat2.js'));
    await notice.getByRole('button', { name: 'Retry' }).click();
    await loaded;
    // Retry loads the page anew, so the frame is looked up on each try and the check waits until
    // the scripts have run.
    await expect.poll(() => chatFrame(page).evaluate(() => typeof (window as { chat?: { ui?: unknown } }).chat?.ui)).toBe('object');
    await expect(notice).toBeHidden();
  });
});

test.describe('bad input', () => {
  test('a thread id holding "&" and "#" reaches the settings request as it is', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // Hands the address of the settings request to the test. The request is then aborted, since
    // this test needs no answer.
    const asked = new Promise<URL>((resolve) => {
      void page.route(
        (url) => url.pathname === SETTINGS_PATH,
        async (route) => {
          resolve(new URL(route.request().url()));
          await route.abort('connectionfailed');
        },
      );
    });
    // The first "#" starts the fragment and the second is part of it, so the thread id is `4&5#6`.
    await page.goto('/messages#/threads/4&5#6');
    const url = await asked;
    expect(url.searchParams.get('activeThreadID')).toBe('4&5#6');
    // Checks the raw text as well: "&" must be sent as %26 and "#" as %23. Unescaped, the "&"
    // would end the value, and the site would read thread 4.
    expect(url.search).toContain('activeThreadID=4%265%236');
  });

  test('an answer that is not a settings record stops with the message', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    // The answer is valid JSON with status 200, so the request itself succeeds and it is the
    // content that has to be turned down.
    await page.route(
      (url) => url.pathname === SETTINGS_PATH,
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"currentUserID": 7}' }),
    );
    let scripts = 0;
    page.on('request', (request) => {
      if (request.url().includes('/assets/chat/scripts/chat')) scripts++;
    });
    await page.goto('/messages');
    const notice = page.frameLocator('page-chat iframe').locator('#start-failed');
    await expect(notice).toContainText('The messages could not be loaded.');
    // Only the boot script itself: no module of the chat ran.
    expect(scripts).toBe(1);
  });
});

test.describe('attachments tapped in the chat', () => {
  /** Draws links as the chat's message views do, and counts the taps the chat itself would handle. */
  async function drawLinks(frame: Frame, links: { mark: string; href: string; id: string }[]): Promise<void> {
    // The rows are passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await frame.evaluate((rows) => {
      const counter = window as unknown as { leftToChat: string[] };
      counter.leftToChat = [];
      // The chat's own handlers on its document see the taps the messages page leaves alone.
      document.addEventListener('click', (event) => {
        // Listens on the document in the bubbling phase, so a tap that the messages page stops on
        // its way up is not noted. The target is the marked span, whose id names the row.
        counter.leftToChat.push((event.target as HTMLElement).id);
        // Keeps a tap that is left to the chat from following the link and leaving the page.
        event.preventDefault();
      });
      for (const row of rows) {
        const link = document.createElement('a');
        link.href = row.href;
        const mark = document.createElement('span');
        mark.className = row.mark;
        mark.id = row.id;
        mark.textContent = row.id;
        // The mark sits on a span inside the link, so the tapped element has the class while its
        // parent has the address.
        link.append(mark);
        document.body.append(link);
      }
    }, links);
  }

  async function downloadOf(page: Page, frame: Frame, id: string): Promise<string> {
    // The wait comes before the click, because a quick download could otherwise start unnoticed.
    const started = page.waitForEvent('download');
    // Sends the event straight to the element, without scrolling or checking whether something
    // covers it.
    await frame.locator('#' + id).dispatchEvent('click');
    return (await started).suggestedFilename();
  }

  test('the five marks download site files with the key; foreign and look-alike links stay with the chat', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const frame = await openMessages(page);
    const file = (name: string) => `${PLAIN_SITE}/chat/attachments/17902/${name}`;
    // Two rules for file names are covered: the last part of the path with %20 decoded gives
    // "Launch plan.pdf", while a fragment takes precedence and gives "Named by fragment.pdf". The
    // `picture` row points to the site but has none of the five marks.
    await drawLinks(frame, [
      { mark: 'fa fa-download', href: file('Launch%20plan.pdf'), id: 'icon' },
      { mark: 'attachment-name', href: file('Launch%20plan.pdf#Named%20by%20fragment.pdf'), id: 'name' },
      { mark: 'file-title', href: file('plan.pdf'), id: 'title' },
      { mark: 'file-meta', href: file('plan.pdf'), id: 'meta' },
      { mark: 'file-details', href: file('plan.pdf'), id: 'details' },
      { mark: 'file-title', href: FOREIGN_FILES + '/files/brochure.pdf', id: 'foreign' },
      // Begins with the site's address as text, but its host is another one.
      { mark: 'file-title', href: PLAIN_SITE + '@files.example.test/x.pdf', id: 'lookalike' },
      { mark: 'thumbnail', href: file('plan.pdf'), id: 'picture' },
    ]);

    expect(await downloadOf(page, frame, 'icon')).toBe('Launch plan.pdf');
    await expect(toast(page, 'download success.').first()).toBeVisible();
    expect(await downloadOf(page, frame, 'name')).toBe('Named by fragment.pdf');
    for (const id of ['title', 'meta', 'details']) {
      expect(await downloadOf(page, frame, id)).toBe('plan.pdf');
    }
    // `downloadOf` would wait in vain here, as these three must start no download.
    for (const id of ['foreign', 'lookalike', 'picture']) {
      await frame.locator('#' + id).dispatchEvent('click');
    }
    // The exact list proves both halves: these three reached the chat, and the five downloaded
    // ones did not.
    expect(await frame.evaluate(() => (window as unknown as { leftToChat: string[] }).leftToChat)).toEqual([
      'foreign',
      'lookalike',
      'picture',
    ]);

    const fetched = (await siteRequests(PLAIN_SITE)).filter((request) => request.path.startsWith('/chat/attachments/'));
    // One request for each of icon, name, title, meta and details; a tap handled twice would raise
    // the number.
    expect(fetched).toHaveLength(5);
    for (const request of fetched) {
      expect(request).toMatchObject({ restApiKey: 'valid', authorization: 'absent', status: 200 });
    }
  });

  test('taps are still taken after the chat page reloads in its frame', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    let frame = await openMessages(page);
    const reloaded = page.waitForResponse((response) => response.url().includes('/assets/chat/scripts/chat2.js'));
    // A reload replaces the document together with its listeners, so the messages page has to
    // attach to the new one.
    await frame.evaluate(() => location.reload());
    await reloaded;
    frame = chatFrame(page);
    // Drawn after the reload, since links added earlier would have gone with the old document.
    await drawLinks(frame, [{ mark: 'file-title', href: `${PLAIN_SITE}/chat/attachments/17901/launch-poster.jpg`, id: 'poster' }]);
    expect(await downloadOf(page, frame, 'poster')).toBe('launch-poster.jpg');
  });

  test('opening the side menu takes the focus from a field inside the chat', async ({ page }) => {
    await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
    const frame = await openMessages(page);
    await expect(frame.locator('#new-message')).toBeVisible();
    await frame.locator('#new-message').focus();
    // Confirms the starting point; without the focus in the field, the last check would pass
    // without proving anything.
    expect(await frame.evaluate(() => document.activeElement?.id)).toBe('new-message');
    await openMenu(page);
    // The menu belongs to the outer page, while the frame's document keeps its own active element,
    // so the field has to be left explicitly. Polling allows for the time this takes.
    await expect.poll(() => frame.evaluate(() => document.activeElement?.id ?? '')).not.toBe('new-message');
  });
});
