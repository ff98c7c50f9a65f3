import { afterEach, describe, expect, it, vi } from 'vitest';

import { shouldNotify } from './notices';
import { mountScreen, unmountScreen } from './testing/screen-harness';

afterEach(() => {
  vi.useRealTimers();
  unmountScreen();
});

/**
 * Returns null for a hidden or absent bar and the message text for a visible one, so an expected
 * null means "not on display", not "blank".
 */
function barText(): string | null {
  const bar = document.getElementById('connection-status');
  return bar && !bar.hidden ? (bar.querySelector('.connection-message')?.textContent ?? '') : null;
}

/**
 * A number goes to `showStatus`, 'hide' hides the bar directly, and `wait` moves the fake clock on
 * by that many milliseconds.
 */
type Step = number | 'hide' | { wait: number };

describe('connection status bar', () => {
  // Columns: name, steps, text on display at the end, number of id stores. In [1, 'hide', 1]
  // hiding leaves the remembered status at 1, so the second 1 returns early: nothing shows and the
  // count stays 1. In [1, 9] the bar is hidden before the lookup, and 9 has no entry, so it stays
  // hidden.
  it.each<[string, Step[], string | null, number]>([
    ['status 1 shows the temporary loss and stores the ids', [1], '[ConnectionToServerTemporarilyLost]', 1],
    ['the same status twice changes nothing the second time', [1, 1], '[ConnectionToServerTemporarilyLost]', 1],
    ['hidden, the same status again stays hidden and stores nothing', [1, 'hide', 1], null, 1],
    ['after that, status 4 shows the update text', [1, 'hide', 1, 4], '[UpdatingConversation]', 1],
    ['status 2 after 1 stores the ids again', [1, 2], '[ConnectionToServerLost]', 2],
    ['status 3 reads like status 1', [3], '[ConnectionToServerTemporarilyLost]', 1],
    ['status 0 shows the connection is back', [0], '[ConnectionToServerEstablished]', 0],
    ['status 0 hides itself after 3000 ms', [0, { wait: 3000 }], null, 0],
    ['status 0 is still up at 2999 ms', [0, { wait: 2999 }], '[ConnectionToServerEstablished]', 0],
    ['status 2 within the 3000 ms cancels the hide', [0, { wait: 1000 }, 2, { wait: 5000 }], '[ConnectionToServerLost]', 1],
    ['an unknown number leaves the bar hidden', [1, 9], null, 1],
  ])('%s', async (_name, steps, shown, stores) => {
    const { ui } = await mountScreen();
    vi.useFakeTimers();
    const store = vi.fn();
    // Replacing the method after the mount works because the bar looks it up on `ui` at each
    // store.
    Object.assign(ui, { setLastMessagesInCache: store });
    for (const step of steps) {
      if (step === 'hide') ui.hideConnectionStatus();
      else if (typeof step === 'number') ui.showStatus(step, '');
      else vi.advanceTimersByTime(step.wait);
    }
    expect(barText()).toBe(shown);
    expect(store).toHaveBeenCalledTimes(stores);
  });

  it('puts the site wording in as cleaned markup', async () => {
    const { ui } = await mountScreen({
      texts: { ConnectionToServerLost: '<b>Lost</b><img src=x onerror="window.__hit=1">' },
    });
    ui.showStatus(2);
    const message = document.querySelector('#connection-status .connection-message');
    expect(message?.querySelector('b')?.textContent).toBe('Lost');
    // Passes whether the cleaner drops the whole image or just its handler.
    expect(message?.querySelector('img[onerror]')).toBeNull();
  });
});

describe('splash', () => {
  it('one hide undoes any number of shows', async () => {
    const { ui } = await mountScreen();
    const splash = document.getElementById('splash-screen');
    // Showing only removes the `hidden` attribute and nothing is counted, so two shows need one
    // hide.
    ui.showSplashScreen();
    ui.showSplashScreen();
    expect(splash?.hidden).toBe(false);
    ui.hideSplashScreen();
    expect(splash?.hidden).toBe(true);
  });
});

describe('update notice', () => {
  it('reloads the page without its fragment 15 s later, and the screen stays usable meanwhile', async () => {
    const reload = vi.fn();
    const { ui } = await mountScreen({ reload });
    // Gives the address both a query and a fragment; the reload address is origin plus path, so
    // both must be gone from it.
    history.replaceState(null, '', location.pathname + '?x=1#/threads/42');
    vi.useFakeTimers();
    ui.showUpdateUI();
    vi.advanceTimersByTime(14999);
    expect(reload).not.toHaveBeenCalled();
    ui.showStatus(2);
    expect(barText()).toBe('[ConnectionToServerLost]');
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledExactlyOnceWith(location.origin + location.pathname);
  });
});

describe('notices', () => {
  // Columns: message, window focus, shell decides, expected result. The signed-in user is 7.
  it.each([
    ['another user while the window lacks focus', { userid: 8 }, false, false, true],
    ['another user while the window has focus', { userid: 8 }, true, false, false],
    ['the own user, unfocused', { userid: 7 }, false, false, false],
    ['the own user as text, unfocused', { userid: '7' as unknown as number }, false, false, false],
    ['the shell decides focus itself', { userid: 8 }, true, true, true],
    ['no message', null, false, false, false],
  ])('%s', (_name, message, focus, shell, expected) => {
    expect(shouldNotify(message, focus, shell, 7)).toBe(expected);
  });

  function fakeAudio() {
    const plays = vi.fn(() => Promise.reject(new Error('NotAllowedError')));
    // Starts at 5 so that a rewind to 0 before playing can be seen.
    const audio = { volume: 0, preload: '', currentTime: 5, paused: true, ended: false, play: plays } as unknown as HTMLAudioElement;
    return { audio, plays };
  }

  // Columns: chat status, sound switched on, window focus, expected plays. Status 4 is do not
  // disturb.
  it.each([
    ['plays for another user while unfocused', 1, true, false, 1],
    ['stays silent with do not disturb', 4, true, false, 0],
    ['stays silent with do not disturb given as text', '4', true, false, 0],
    ['stays silent with the sound switched off', 1, false, false, 0],
    ['stays silent while the window has focus', 1, true, true, 0],
  ])('the message sound %s', async (_name, status, soundOn, focus, times) => {
    const { audio, plays } = fakeAudio();
    const { ui } = await mountScreen({
      settings: { chatSoundUrl: '/media/chat/new-message.mp3', QV_CHAT_STATUS: status, QV_CHAT_NOTIFICATIONS_SOUND_ENABLED: soundOn },
      makeAudio: () => audio,
    });
    ui.state.focus = focus;
    ui.notifyAndToast('17001', { message: 'hi', userid: 8 });
    // A refused play (the web view's autoplay rule) fails silently.
    await Promise.resolve();
    expect(plays).toHaveBeenCalledTimes(times);
    if (times) expect(audio.currentTime).toBe(0);
  });

  it('a status chosen in the menu mutes the sound at once', async () => {
    const { audio, plays } = fakeAudio();
    const { ui } = await mountScreen({
      settings: { chatSoundUrl: '/s.mp3', QV_CHAT_NOTIFICATIONS_SOUND_ENABLED: true },
      makeAudio: () => audio,
    });
    ui.state.focus = false;
    // The settings above carry no status, so the mute must come from this click.
    document.querySelector<HTMLElement>('[data-status="4"]')?.click();
    ui.notifyAndToast('17001', { message: 'hi', userid: 8 });
    expect(plays).not.toHaveBeenCalled();
  });
});
