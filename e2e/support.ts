import { Locator, Page, expect } from '@playwright/test';

export const PLAIN_SITE = 'http://127.0.0.1:' + (process.env['SITE_PORT'] ?? '8310');
export const DIRECTORY_SITE = 'http://127.0.0.1:' + (process.env['SITE_AD_PORT'] ?? '8311');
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
  const answer = await fetch(site + '/__reset', init);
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

export function siteField(page: Page): Locator {
  return page.locator('ion-input[formcontrolname="domain"] input');
}

export function userNameField(page: Page): Locator {
  return page.locator('ion-input[formcontrolname="UserName"] input');
}

export function passwordField(page: Page): Locator {
  return page.locator('ion-input[formcontrolname="Password"] input');
}

export function passcodeField(page: Page): Locator {
  return page.locator('ion-input[formcontrolname="Passcode"] input');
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
export function shownContent(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content').first();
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
