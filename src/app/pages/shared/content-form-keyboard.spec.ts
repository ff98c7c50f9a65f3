/*
 * Checks how a form with a tags field scrolls its content and closes the keyboard on Android, on
 * iOS and in a browser. Each test calls `start` for fresh fakes and a running form, then feeds in
 * scrolls and focus by hand while the fake keyboard sends the show and hide events. The outcome is
 * read from the `scrolls` log, the fake's `calls` and the style set on `content`. Timers are faked
 * because an Android restore waits for a zero timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeKeyboard, FakePlatformInfo } from '../../native/testing';
import { PlatformKind } from '../../native/testing/fake-platform';
import { ContentFormKeyboard, FormScroller, TAGS_SCROLL_MS } from './content-form-keyboard';
import { FormKeyboardOptions } from './form-keyboard';

describe('ContentFormKeyboard', () => {
  let keyboard: FakeKeyboard;
  let scrolls: string[];
  let content: HTMLElement;
  let form: ContentFormKeyboard;

  const scroller: FormScroller = {
    scrollToBottom: async (duration) => void scrolls.push(`bottom ${duration}`),
    scrollToPoint: async (_x, y, duration) => void scrolls.push(`to ${y} in ${duration}`),
  };
  const scrolledTo = (top: number) => new CustomEvent('ionScroll', { detail: { scrollTop: top } });

  function start(kind: PlatformKind, options: FormKeyboardOptions = {}): void {
    keyboard = new FakeKeyboard();
    scrolls = [];
    content = document.createElement('ion-content');
    form = new ContentFormKeyboard(
      keyboard,
      new FakePlatformInfo(kind),
      () => scroller,
      () => content,
      options,
    );
    form.start();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    form.stop();
    vi.useRealTimers();
  });

  it('on Android the form goes back to where the user left it as the keyboard comes and goes', () => {
    start('android');
    form.scrolled(scrolledTo(260));
    keyboard.emitShow(300);
    vi.advanceTimersByTime(0);
    keyboard.emitHide();
    vi.advanceTimersByTime(0);
    // Show and hide each queue one restore to 260. The offset stays unset, because without tag
    // focus `opened` returns before touching the style.
    expect(scrolls).toEqual(['to 260 in 0', 'to 260 in 0']);
    expect(content.style.getPropertyValue('--keyboard-offset')).toBe('');
  });

  it('with the tags focused an opening keyboard brings the tags into view instead, and the offset is dropped', () => {
    start('android');
    form.scrolled(scrolledTo(260));
    form.tagFocus();
    // Ignored while the tags have focus, so 260 stays the remembered position and 900 never
    // replaces it.
    form.scrolled(scrolledTo(900));
    keyboard.emitShow(300);
    vi.advanceTimersByTime(0);
    // The first entry comes from `tagFocus` itself, the second from the show event; no restore to
    // 260 is queued between them.
    expect(scrolls).toEqual([`bottom ${TAGS_SCROLL_MS}`, `bottom ${TAGS_SCROLL_MS}`]);
    expect(content.style.getPropertyValue('--keyboard-offset')).toBe('0px');

    // Once the tags lose focus the form keeps its place again, from before the tags had it.
    form.tagBlur();
    keyboard.emitHide();
    vi.advanceTimersByTime(0);
    expect(scrolls.at(-1)).toBe('to 260 in 0');
  });

  it.each([
    ['a scroll while the keyboard is open closes it', false, {}, ['disableScroll', 'hide']],
    ['a scroll with the tags focused leaves it open', true, {}, ['disableScroll']],
    ['a form whose scroll keeps the keyboard leaves it open', false, { scrollHides: false }, ['disableScroll']],
  ])('on iOS %s', (_what, tagsFocused, options: FormKeyboardOptions, calls) => {
    start('ios', options);
    if (tagsFocused) form.tagFocus();
    keyboard.emitShow(300);
    form.scrolled(scrolledTo(40));
    expect(keyboard.calls).toEqual(calls);
  });

  it('leaving closes the keyboard', async () => {
    start('browser');
    await form.leave();
    // `leave` hides without asking for the platform, so it closes the keyboard in a browser too,
    // where scrolling doesn't.
    expect(keyboard.calls).toEqual(['disableScroll', 'hide']);
  });
});
