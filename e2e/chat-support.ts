// Opening the chat inside the messages page, for the chat's browser tests.
import type { Frame, FrameLocator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { PLAIN_SITE, signIn } from './support';

export function chatFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes('/assets/chat/index.html'));
  if (!frame) throw new Error('the chat frame is not there');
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
