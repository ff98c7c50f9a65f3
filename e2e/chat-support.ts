// What the chat page's browser tests share: the stand-in hub's control routes, the chat frame and
// opening the chat inside the messages page.
import type { Frame, FrameLocator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { PLAIN_SITE, openMenu, signIn } from './support';

export const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

export interface Invocation {
  method: string;
  args: unknown[];
  state: Record<string, unknown> | undefined;
  transport: string;
}

export async function hubRead<T>(site: string, path: string): Promise<T> {
  return (await (await fetch(`${site}/__hub/${path}`)).json()) as T;
}

export async function hubControl(site: string, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${site}/__hub/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  expect(answer.ok, `${path}: ${text}`).toBe(true);
  return text ? JSON.parse(text) : undefined;
}

/** A message as the stand-in hub stores it. */
export interface StoredChatMessage {
  ID: string;
  MessageID: number;
  Content: string;
  When: string;
  IsEdited?: boolean;
  IsDeleted?: boolean;
}

export async function storedMessages(site: string, room: string): Promise<StoredChatMessage[]> {
  return (await hubRead<{ messages: StoredChatMessage[] }>(site, `messages?room=${encodeURIComponent(room)}`)).messages;
}

export async function invocations(site: string): Promise<Invocation[]> {
  return (await hubRead<{ invocations: Invocation[] }>(site, 'invocations')).invocations;
}

export function chatFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes('/assets/chat/index.html'));
  if (!frame) throw new Error('the chat frame is not there');
  return frame;
}

export async function openMessages(page: Page): Promise<void> {
  const loaded = page.waitForResponse((response) => /\/assets\/chat\/scripts\/chat2\.js\?v=/.test(response.url()));
  await openMenu(page);
  await page.locator('ion-menu').getByText('Messages', { exact: true }).click();
  await loaded;
}

/** Shows a thread of the open chat from its entry in the thread list, once the hub has read it in full. */
export async function showThread(frame: Frame, room: string): Promise<void> {
  // On a phone the thread list is a menu; on a tablet it stays beside the thread.
  const toggle = frame.locator('#rooms-menu-toggle');
  if (await toggle.isVisible()) await toggle.tap();
  await frame.locator(`#tabs-${room} .thread-link`).click();
  await expect(frame.locator(`#messages-${room}`)).toBeVisible();
  await expect
    .poll(async () => (await invocations(PLAIN_SITE)).some((entry) => entry.method === 'getRoomInfo' && String(entry.args[0]) === room))
    .toBe(true);
  await expect(frame.locator(`#messages-${room} .loading-room`)).toHaveCount(0);
}

/** Signs in as Dana Demo, opens Messages once the hub is joined, and shows the thread `room` (by default the one-to-one thread with Umar Siddiqui). */
export async function openThread(page: Page, room = '17002'): Promise<Frame> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await openMessages(page);
  const frame = chatFrame(page);
  await expect.poll(async () => (await invocations(PLAIN_SITE)).some((entry) => entry.method === 'joinHub')).toBe(true);
  await showThread(frame, room);
  return frame;
}

/** Opens Messages and waits until the threads are painted and the splash is gone. */
export async function openChat(page: Page): Promise<{ frame: Frame; chat: FrameLocator }> {
  await signIn(page, PLAIN_SITE, 'demo', 'demo', 'Dana Demo');
  await page.goto('/messages');
  const chat = page.frameLocator('page-chat iframe');
  await expect(chat.locator('#tabs-17001')).toBeVisible();
  await expect(chat.locator('#splash-screen')).toBeHidden();
  return { frame: chatFrame(page), chat };
}
