// The chat page's connection to the site's hub, on a phone: the first join and the minute's
// ping, the directory site polling with its credentials, and a lost connection whose sign-in
// check finds the user signed out.
import type { Frame } from '@playwright/test';

import { PHONE_AGENT, chatFrame, hubControl, hubRead, invocations, openMessages } from './chat-support';

import { expect, test } from './fixtures';
import { DIRECTORY_SITE, PLAIN_SITE, resetSite, signIn, siteRequests, userNameField } from './support';

test.use({ userAgent: PHONE_AGENT, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * The part of a connection's record that the tests compare; transport can be null.
 */
interface HubConnectionRecord {
  transport: string | null;
  started: boolean;
  joined: boolean;
}

async function connections(site: string): Promise<HubConnectionRecord[]> {
  return (await hubRead<{ connections: HubConnectionRecord[] }>(site, 'connections')).connections;
}

/** Records what the hub client asks of the status bar, in order: numbers shown, "hidden". */
async function watchStatusBar(frame: Frame): Promise<void> {
  // Replaces two methods of the page's own ui object with recorders that do not call the
  // originals, so the bar itself no longer changes. Call it once the chat has loaded and before
  // the connection is cut; a reload of the frame would lose both the recorders and the list.
  await frame.evaluate(() => {
    const win = window as unknown as { chat: { ui: Record<string, unknown> }; statusCalls: unknown[] };
    win.statusCalls = [];
    const ui = win.chat.ui;
    ui['showStatus'] = (status: number) => win.statusCalls.push(status);
    ui['hideConnectionStatus'] = () => win.statusCalls.push('hidden');
  });
}

/**
 * Answers the whole list so far, not just what is new since the last read.
 */
function statusCalls(frame: Frame): Promise<unknown[]> {
  return frame.evaluate(() => (window as unknown as { statusCalls: unknown[] }).statusCalls);
}

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
  await resetSite(DIRECTORY_SITE);
});

test('the chat page joins the hub over WebSockets once it is shown, and pings each minute', async ({ page }) => {
  // Long keep-alives, so the clock's jumps do not read as a silent connection.
  await hubControl(PLAIN_SITE, 'timeouts', { keepAliveSeconds: 600, disconnectSeconds: 600 });
  // Installed before the page loads, so that the chat's timers are set on the controlled clock and
  // runFor can fire them.
  await page.clock.install();
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await openMessages(page);

  // The exact list also shows that no ping goes out with the join.
  await expect.poll(async () => (await invocations(PLAIN_SITE)).map((entry) => entry.method)).toEqual(['joinHub']);
  const [join] = await invocations(PLAIN_SITE);
  expect(join).toMatchObject({ args: [], transport: 'webSockets' });
  expect(await connections(PLAIN_SITE)).toEqual([expect.objectContaining({ transport: 'webSockets', started: true, joined: true })]);

  // Fires whatever falls due within the minute without waiting for it in real time. The call still
  // has to travel to the hub, so its arrival is polled, and the first ping is seen before the
  // clock moves on to the second.
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await invocations(PLAIN_SITE)).filter((entry) => entry.method === 'globalHubPing').length).toBe(1);
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await invocations(PLAIN_SITE)).filter((entry) => entry.method === 'globalHubPing').length).toBe(2);
  // One connection for the page's life, however the time goes.
  expect(await connections(PLAIN_SITE)).toHaveLength(1);
});

test('the directory site, whose credentials a WebSocket cannot carry, is reached by long polling with Basic', async ({ page }) => {
  await signIn(page, DIRECTORY_SITE, 'CORP/ada', 'ada-pass', 'Ada Directory');
  await openMessages(page);
  // Method and transport are joined into one text, so a join over another transport, such as
  // "joinHub webSockets", fails the comparison.
  await expect
    .poll(async () => (await invocations(DIRECTORY_SITE)).map((entry) => `${entry.method} ${entry.transport}`))
    .toEqual(['joinHub longPolling']);
});

test('a connection that stays lost checks the sign-in, and a 401 of the check ends on the login page', async ({ page }) => {
  // Triples the test's time limit, as the wait for the login page alone may take 40 s.
  test.slow();
  // With seconds instead of the usual times, the client soon takes the connection for lost.
  await hubControl(PLAIN_SITE, 'timeouts', { keepAliveSeconds: 2, disconnectSeconds: 3 });
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await openMessages(page);
  await expect.poll(async () => (await invocations(PLAIN_SITE)).length).toBe(1);

  // Set only after the page has joined, so that signing in does not itself meet the 401.
  const fault = await fetch(`${PLAIN_SITE}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: 'users/me', method: 'GET', status: 401, count: 5 }),
  });
  expect(fault.ok).toBe(true);
  // Refusing comes before dropping, or the client could reconnect in between. Two minutes outlast
  // the 40 s wait below, so the connection cannot return and end the test's case early.
  await hubControl(PLAIN_SITE, 'refuse', { ms: 120_000 });
  await hubControl(PLAIN_SITE, 'drop', { clean: false });

  await expect(page).toHaveURL(/\/login/, { timeout: 40_000 });
  await expect(userNameField(page).or(page.locator('page-login'))).toBeVisible();
});

test('a dropped socket whose reconnects are refused: status 1, then 2, probes and sign-in checks, then one connection joined again', async ({
  page,
}) => {
  test.slow();
  await hubControl(PLAIN_SITE, 'timeouts', { keepAliveSeconds: 2, disconnectSeconds: 3 });
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await openMessages(page);
  await expect.poll(async () => (await invocations(PLAIN_SITE)).length).toBe(1);
  const frame = chatFrame(page);
  // The recorders must be in place before the drop, or the first status would be missed.
  await watchStatusBar(frame);

  // 22 s are well beyond the 3 s disconnect time, so the client gets as far as status 2, yet short
  // enough for it to return within the 45 s allowed below.
  await hubControl(PLAIN_SITE, 'refuse', { ms: 22_000 });
  await hubControl(PLAIN_SITE, 'drop', { clean: false });
  // The exact list means that "hidden" has not been recorded yet: the bar stays while the hub
  // refuses.
  await expect.poll(() => statusCalls(frame), { timeout: 20_000 }).toEqual([1, 2]);

  const restarted = { timeout: 45_000 };
  await expect
    .poll(
      async () =>
        (await invocations(PLAIN_SITE)).map((entry) => entry.method).filter((method) => method === 'joinHub' || method === 'globalHubPing'),
      restarted,
    )
    .toEqual(['joinHub', 'joinHub', 'globalHubPing']);
  // The re-log-on brings the shown thread up to date.
  await expect
    .poll(async () => (await invocations(PLAIN_SITE)).filter((entry) => entry.method === 'getRoomInfo').length)
    .toBeGreaterThanOrEqual(1);
  // The second join passes true, while a page's first join has no arguments.
  expect((await invocations(PLAIN_SITE)).filter((entry) => entry.method === 'joinHub')[1]?.args).toEqual([true]);
  expect((await statusCalls(frame)).at(-1)).toBe('hidden');
  const requests = await siteRequests(PLAIN_SITE);
  expect(requests.filter((request) => request.path === '/ping-do-not-delete.ico').length).toBeGreaterThanOrEqual(2);
  // The token in the query tells these sign-in checks from other reads of the same path.
  const checks = requests.filter((request) => request.path === '/api/users/me' && request.queryKeys.includes('token'));
  // Needed before the next line, since every() is true for an empty list.
  expect(checks.length).toBeGreaterThanOrEqual(1);
  expect(checks.every((request) => request.status === 200 && request.restApiKey === 'valid')).toBe(true);
  // Polled, because the lost connection may stay listed for a moment after the new one has joined.
  await expect.poll(async () => (await connections(PLAIN_SITE)).length).toBe(1);
});
