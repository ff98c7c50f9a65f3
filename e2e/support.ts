import { Locator, Page, expect } from '@playwright/test';

/**
 * Each Playwright worker is a process of its own with its own client server and stand-in sites
 * (started by the fixture in fixtures.ts), on four ports from E2E_BASE_PORT up. The workers
 * running at once are numbered from 0 (TEST_PARALLEL_INDEX); a worker replacing a failed one
 * takes over its number once the old process has ended and freed the ports.
 */
export const E2E_BASE_PORT = Number(process.env['E2E_BASE_PORT'] ?? 8400);
if (!Number.isInteger(E2E_BASE_PORT) || E2E_BASE_PORT < 1024 || E2E_BASE_PORT > 65000) {
  throw new Error(`E2E_BASE_PORT is not a port to start from: ${process.env['E2E_BASE_PORT']}`);
}
const WORKER_SLOT = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
export const PORTS_PER_WORKER = 4;

export const WORKER_PORTS = Object.freeze({
  client: E2E_BASE_PORT + PORTS_PER_WORKER * WORKER_SLOT,
  plainSite: E2E_BASE_PORT + PORTS_PER_WORKER * WORKER_SLOT + 1,
  directorySite: E2E_BASE_PORT + PORTS_PER_WORKER * WORKER_SLOT + 2,
  /** A file server of another origin, which must never receive the site's key or credentials. */
  foreignFiles: E2E_BASE_PORT + PORTS_PER_WORKER * WORKER_SLOT + 3,
});

/** The client's build as this worker serves it (the tests' `baseURL`). */
export const CLIENT_ADDRESS = 'http://127.0.0.1:' + WORKER_PORTS.client;
export const PLAIN_SITE = 'http://127.0.0.1:' + WORKER_PORTS.plainSite;
export const DIRECTORY_SITE = 'http://127.0.0.1:' + WORKER_PORTS.directorySite;
export const FOREIGN_FILES = 'http://127.0.0.1:' + WORKER_PORTS.foreignFiles;
/** The plain site below the client's own origin, where the client can read the windows it opens. */
export const PLAIN_SITE_ON_CLIENT_ORIGIN = CLIENT_ADDRESS + '/stand-in-site';

// Specs may build addresses from the port variables of a single set of servers; make them this worker's.
process.env['APP_PORT'] = String(WORKER_PORTS.client);
process.env['SITE_PORT'] = String(WORKER_PORTS.plainSite);
process.env['SITE_AD_PORT'] = String(WORKER_PORTS.directorySite);

/** A port nothing listens on: the probe gets no answer at all. */
export const NO_SITE = 'http://127.0.0.1:8399';

/** One request as the stand-in site lists it under `GET /__requests`. */
export interface SiteRequest {
  method: string;
  path: string;
  queryKeys: string[];
  headerNames: string[];
  restApiKey: string;
  authorization: string;
  body: string;
  status: number;
  reason?: string;
}

/**
 * Puts a site back to its seed, every issued key forgotten. `settings` lays over the seeded
 * settings until the next reset.
 */
export async function resetSite(site: string, settings?: Record<string, unknown>): Promise<void> {
  const init: RequestInit = { method: 'POST' };
  if (settings) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = JSON.stringify({ settings });
  }
  const answer = await fetch(site + '/__reset', init).catch((error: unknown) => {
    throw new Error(`no stand-in site answers at ${site}: does the spec take \`test\` from './fixtures'?`, { cause: error });
  });
  expect(answer.ok, `reset of ${site}`).toBe(true);
}

export async function resetSites(): Promise<void> {
  for (const site of [PLAIN_SITE, DIRECTORY_SITE]) {
    await resetSite(site);
  }
}

/** The requests the site saw since its last reset, oldest first. */
export async function siteRequests(site: string): Promise<SiteRequest[]> {
  const answer = await fetch(site + '/__requests');
  expect(answer.ok, `requests of ${site}`).toBe(true);
  const body = (await answer.json()) as { requests: SiteRequest[] };
  return body.requests;
}

// Ionic's scroll assist puts a disabled copy of a focused input beside it for a moment (tablets); the fields are the real inputs.
export function siteField(page: Page): Locator {
  return page.locator('ion-input[formcontrolname="domain"] input:not(.cloned-input)');
}

export function userNameField(page: Page): Locator {
  return page.locator('ion-input[formcontrolname="UserName"] input:not(.cloned-input)');
}

export function passwordField(page: Page): Locator {
  return page.locator('ion-input[formcontrolname="Password"] input:not(.cloned-input)');
}

export function passcodeField(page: Page): Locator {
  return page.locator('ion-input[formcontrolname="Passcode"] input:not(.cloned-input)');
}

export function nextButton(page: Page): Locator {
  return page.locator('ion-button.login-next');
}

/** The toast with this text; Ionic keeps shown toasts in the page until they time out. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The side menu; it exists only while the client is signed in. */
export function sideMenu(page: Page): Locator {
  return page.locator('ion-menu');
}

/** The content of the page on top of the stack; Ionic keeps the pages below it in the document. */
/** The page on top of the stack; Ionic keeps the pages below it in the document. */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').first();
}

export function shownContent(page: Page): Locator {
  return shownPage(page).locator('ion-content').first();
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);
  await expect(siteField(page)).toBeVisible();
}

export async function chooseSite(page: Page, address: string): Promise<void> {
  await siteField(page).fill(address);
  await nextButton(page).click();
}

/** The warning the login page shows before the first password goes to a site over plain http. */
export function plainHttpWarning(page: Page): Locator {
  return page.locator('ion-alert.plain-http-warning');
}

/** Answers the plain-http warning with one of its two buttons and waits until it has gone. */
export async function answerPlainHttpWarning(page: Page, answer: 'Continue' | 'Cancel'): Promise<void> {
  const alert = plainHttpWarning(page);
  await expect(alert).toBeVisible();
  await alert.locator('button').filter({ hasText: answer }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Fills and sends the credentials step. The stand-in sites run on plain http, so the first
 * credentials sent after a site address was typed meet the warning: `plainHttp` says whether
 * this is that first time (the default), in which case the warning is accepted.
 */
export async function enterCredentials(
  page: Page,
  userName: string,
  password: string,
  plainHttp: 'first-time' | 'accepted' = 'first-time',
): Promise<void> {
  await expect(userNameField(page)).toBeVisible();
  await userNameField(page).fill(userName);
  await passwordField(page).fill(password);
  await nextButton(page).click();
  if (plainHttp === 'first-time') {
    await answerPlainHttpWarning(page, 'Continue');
  }
}

type MenuElement = HTMLElement & { open(): Promise<boolean>; close(): Promise<boolean>; isOpen(): Promise<boolean> };

/**
 * Opens the side menu afresh (closing it first when it is open) and waits until the opening
 * is over, so the menu's own opening handlers have run. A menu still animating refuses and
 * is asked again.
 */
export async function openMenu(page: Page): Promise<Locator> {
  const menu = sideMenu(page);
  await expect(menu).toHaveCount(1);
  await expect(async () => {
    const opened = await menu.evaluate(async (element: MenuElement) => {
      if (await element.isOpen()) {
        await element.close();
      }
      return element.open();
    });
    expect(opened, 'the menu opened').toBe(true);
  }).toPass();
  return menu;
}

export async function expectSignedInAs(page: Page, displayName: string): Promise<void> {
  await expect(page).toHaveURL(/\/myaccount\?tab=activity$/);
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveCount(1);
  await menu.evaluate((element: HTMLElement & { open?: () => Promise<boolean> }) => element.open?.());
  await expect(menu.locator('.menu-name')).toHaveText(displayName);
}

/** The whole sign-in from the first screen; ends on the landing page with the menu open. */
export async function signIn(page: Page, site: string, userName: string, password: string, displayName: string): Promise<void> {
  await openLogin(page);
  await chooseSite(page, site);
  await enterCredentials(page, userName, password);
  await expectSignedInAs(page, displayName);
}

type WindowRecording = Window & { openedWindows?: unknown[][] };

/** Makes `window.open` (the system browser of a web build) record its calls instead of opening anything. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const recording = window as WindowRecording;
    recording.openedWindows = [];
    recording.open = (...args: unknown[]) => {
      recording.openedWindows?.push(args);
      return null;
    };
  });
}

/** The addresses `window.open` was called with since `recordOpenedWindows`, oldest first. */
export function openedWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as WindowRecording).openedWindows ?? []).map((call) => String(call[0])));
}

/**
 * Scrolls the view's content a little up and then to the end, so its infinite scroll sees a scroll
 * near the end though the list is there already.
 */
export async function scrollToEndAgain(view: Locator): Promise<void> {
  await view.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300), 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await content.scrollToBottom(0);
  });
}

/**
 * Makes the page note the text of every loading indicator put into it, from its start, and (as
 * `indicatorUpAt`) when the first one had finished coming up.
 */
export async function recordLoadingTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    Reflect.set(window, 'loadingTexts', shown);
    document.addEventListener(
      'ionLoadingDidPresent',
      () => Reflect.get(window, 'indicatorUpAt') ?? Reflect.set(window, 'indicatorUpAt', performance.now()),
    );
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (node instanceof HTMLElement && node.tagName === 'ION-LOADING') shown.push(String(Reflect.get(node, 'message')));
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The texts of the loading indicators put into the page since `recordLoadingTexts`, oldest first. */
export function loadingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => Reflect.get(window, 'loadingTexts') as string[]);
}
