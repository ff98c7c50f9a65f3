/*
 * Checks the chat page's start-up helpers: reading the thread from the address, building the
 * settings and login addresses, judging the settings record, and listing and loading files. Apart
 * from the loader these are plain input and output tables. The loader test plays the browser's
 * part, answering each added link with a load or error event.
 */
import { describe, expect, it } from 'vitest';

import { fileLists, getDefaultRoomName, loadFilesSequentially, loginAddress, settingsAddress } from './boot';
import { asChatGlobals, attachmentSizeLimit, isDoNotDisturb } from './settings';

describe('getDefaultRoomName', () => {
  // Only the part right after 'threads' counts, so '/more' is ignored. It is decoded after the
  // split, which turns 'a%26b%23c' into 'a&b#c'.
  it.each([
    ['#/threads/42', '42'],
    ['#threads/42', '42'],
    ['#/threads/42/more', '42'],
    ['#/threads/a%26b%23c', 'a&b#c'],
    ['#/threads/', null],
    ['#/rooms/42', null],
    ['#', null],
    ['', null],
  ])('%j gives %j', (hash, expected) => {
    expect(getDefaultRoomName(hash)).toBe(expected);
  });
});

describe('settings address', () => {
  // With a site, a missing key or thread is sent as the word 'null'. Without a site the address is
  // relative and carries no token, even when a key is given.
  it.each([
    ['https://site.test', 'key-1', '42', 'https://site.test/api/chat/ui/globals?token=key-1&activeThreadID=42'],
    ['https://site.test', null, null, 'https://site.test/api/chat/ui/globals?token=null&activeThreadID=null'],
    ['https://site.test', 'a+b/c=', 'x&y#z', 'https://site.test/api/chat/ui/globals?token=a%2Bb%2Fc%3D&activeThreadID=x%26y%23z'],
    [null, 'key-1', '42', '../../api/chat/ui/globals?activeThreadID=42'],
  ])('site %s, key %s, thread %s', (site, key, thread, expected) => {
    expect(settingsAddress(site, key, thread)).toBe(expected);
  });
});

describe('settings record', () => {
  it.each([
    [null, false],
    ['<html>sign in</html>', false],
    [[], false],
    [{ currentUserID: 3 }, false],
    [{ languageResources: 'x' }, false],
    [{ languageResources: {} }, true],
  ])('%j is a settings record: %s', (answer, valid) => {
    // A sign-in page, an array or a record without an object in languageResources is refused; an
    // empty object is enough.
    expect(asChatGlobals(answer) !== null).toBe(valid);
  });

  // Zero is treated like a missing limit and gives the default of 1,000,000,000.
  it.each([
    [undefined, 1_000_000_000],
    [0, 1_000_000_000],
    [5000, 5000],
  ])('size limit %s gives %i', (sizeLimit, limit) => {
    expect(attachmentSizeLimit({ sizeLimit })).toBe(limit);
  });

  // The status may arrive as number or text, so 4 and '4' have to agree.
  it.each([
    [4, true],
    ['4', true],
    [1, false],
    [undefined, false],
  ])('status %j silences: %s', (status, silenced) => {
    expect(isDoNotDisturb(status)).toBe(silenced);
  });
});

describe('login address', () => {
  // The page address is encoded whole, including its '#'. It is joined with '&' when the login
  // address already has a query. A scheme other than http or https gives null.
  it.each([
    ['https://site.test/login', 'http://app.test/assets/chat/index.html#/threads/4', 'https://site.test/login?ReturnUrl=http%3A%2F%2Fapp.test%2Fassets%2Fchat%2Findex.html%23%2Fthreads%2F4'],
    ['https://site.test/login?a=1', 'http://app.test/x', 'https://site.test/login?a=1&ReturnUrl=http%3A%2F%2Fapp.test%2Fx'],
    ['javascript:alert(1)', 'http://app.test/x', null],
    [undefined, 'http://app.test/x', null],
  ])('%s', (login, page, expected) => {
    expect(loginAddress(login, page)).toBe(expected);
  });
});

describe('file lists', () => {
  it('the release build loads one sheet and four scripts, the debug build each module', () => {
    const release = fileLists(true);
    expect(release).toEqual({
      styles: ['/assets/chat/css/chat.all.css'],
      chain1: ['/assets/chat/scripts/chat1.js'],
      chain2: ['/assets/chat/scripts/emoji.js'],
      chain3: ['/assets/chat/scripts/chat2.js'],
    });
    const debug = fileLists(false);
    // Order matters here, since scripts run in list order: retryAjax must come before chat.main.
    expect(debug.chain3[0]).toBe('/assets/chat/scripts/debug/retryAjax.js');
    expect(debug.chain3[1]).toBe('/assets/chat/scripts/debug/chat.main.js');
    expect(debug.chain2).toEqual(release.chain2);
    expect(debug.styles).toContain('/assets/chat/theme/app.css');
  });

  it('loads one file after another with the version, and stops at the first that fails', async () => {
    const added: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const node of records.flatMap((record) => Array.from(record.addedNodes))) {
        if (node instanceof HTMLLinkElement) {
          added.push(node.getAttribute('href') ?? '');
          // Sends the event by hand, which settles the loader's promise and lets the next file be
          // added.
          node.dispatchEvent(new Event(node.href.includes('bad') ? 'error' : 'load'));
        }
      }
    });
    observer.observe(document.body, { childList: true });
    await expect(loadFilesSequentially(['/a.css', '/bad.css', '/c.css'], 'style', '../..', '7.1')).rejects.toThrow('bad.css');
    observer.disconnect();
    // The third file is missing because the rejected chain skips every later step.
    expect(added).toEqual(['../../a.css?v=7.1', '../../bad.css?v=7.1']);
  });
});
