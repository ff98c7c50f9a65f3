/*
 * Checks when a form is scrolled back and when its keyboard is closed, per platform. `start` wires
 * the form to a fake keyboard and a fake platform, logs every restore in `scrolledTo`, and leaves
 * the holding check at its default, so no scroll is ignored for a focused field. Restores run from
 * a zero timeout, so a test must advance the fake timers before it can see one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeKeyboard, FakePlatformInfo } from '../../native/testing';
import { PlatformKind } from '../../native/testing/fake-platform';
import { FormKeyboard, FormKeyboardOptions } from './form-keyboard';

describe('FormKeyboard', () => {
  let keyboard: FakeKeyboard;
  let scrolledTo: number[];
  let form: FormKeyboard;

  function start(kind: PlatformKind, options: FormKeyboardOptions = {}): void {
    keyboard = new FakeKeyboard();
    scrolledTo = [];
    form = new FormKeyboard(keyboard, new FakePlatformInfo(kind), (top) => scrolledTo.push(top), undefined, options);
    form.start();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    form.stop();
    vi.useRealTimers();
  });

  it.each<PlatformKind>(['android', 'ios', 'browser'])('on %s the web view is told not to scroll by itself', (kind) => {
    start(kind);
    expect(keyboard.calls).toEqual(['disableScroll']);
  });

  it('on Android each show and hide puts the form back where the user left it, after the resize', () => {
    start('android');
    form.scrolled(120);
    form.scrolled(340);
    keyboard.emitShow(300);
    // The resize's own scroll comes before the timer and is not the user's.
    expect(scrolledTo).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(scrolledTo).toEqual([340]);
    form.scrolled(80);
    keyboard.emitHide();
    vi.advanceTimersByTime(0);
    // The hide restores 80, not 340: each event takes the position last reported before it.
    expect(scrolledTo).toEqual([340, 80]);
    expect(keyboard.calls).toEqual(['disableScroll']);
  });

  it('on iOS a scroll while the keyboard is open closes it once, and a scroll without it does nothing', () => {
    start('ios');
    form.scrolled(10);
    keyboard.emitShow(300);
    form.scrolled(20);
    form.scrolled(30);
    // The scroll to 10 came before the keyboard was open. The one to 20 closes it and clears the
    // open flag, so the one to 30 asks for nothing more.
    expect(keyboard.calls).toEqual(['disableScroll', 'hide']);
    keyboard.emitHide();
    keyboard.emitShow(300);
    form.scrolled(40);
    vi.advanceTimersByTime(0);
    // The second show sets the open flag again, so one more scroll closes the keyboard once more.
    // No position is restored on iOS.
    expect(keyboard.calls).toEqual(['disableScroll', 'hide', 'hide']);
    expect(scrolledTo).toEqual([]);
  });

  it.each<PlatformKind>(['ios', 'android'])(
    'on %s a form whose scroll keeps the keyboard never closes it, and Android still keeps its place',
    (kind) => {
      start(kind, { scrollHides: false });
      keyboard.emitShow(300);
      form.scrolled(20);
      form.scrolled(260);
      keyboard.emitHide();
      vi.advanceTimersByTime(0);
      expect(keyboard.calls).toEqual(['disableScroll']);
      // Show takes the position while it is still 0, as the scrolls to 20 and 260 come after it;
      // hide takes 260. Both timers then run in the one advance, in that order.
      expect(scrolledTo).toEqual(kind === 'android' ? [0, 260] : []);
    },
  );

  it('in a browser scrolling never touches the keyboard', () => {
    start('browser');
    keyboard.emitShow(300);
    form.scrolled(50);
    vi.advanceTimersByTime(0);
    expect([keyboard.calls, scrolledTo]).toEqual([['disableScroll'], []]);
  });

  it('leaving closes the keyboard; once stopped, a late keyboard event or pending restore does nothing', async () => {
    start('android');
    form.scrolled(200);
    keyboard.emitShow(300);
    await form.leave();
    // Clears the restore to 200 that the show event queued, and unsubscribes, so the hide below
    // can't queue another.
    form.stop();
    vi.advanceTimersByTime(0);
    keyboard.emitHide();
    vi.advanceTimersByTime(0);
    expect([keyboard.calls, scrolledTo]).toEqual([['disableScroll', 'hide'], []]);
  });
});
