import $ from 'jquery';

import type { RoomView } from './room-view';
import { type ScreenContext, byId } from './screen-context';
import type { MessageViewModel } from './view-models';

/** The composer grows with its text up to this share of the window's height. */
export const COMPOSER_MAX_HEIGHT = 0.5;

export const KEYS = Object.freeze({ up: 38, down: 40, esc: 27, enter: 13, slash: 47 });

/** Blanks, tabs, line breaks, no-break and the other Unicode spaces, at both ends. */
export function trimText(text: string): string {
  return text.replace(/^[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/g, '');
}

function keyCode(event: KeyboardEvent): number {
  return event.keyCode || event.charCode || 0;
}

/** Whether a key press puts a character that counts as typing, judged by the text before it. */
export function countsAsTyping(code: number, textBefore: string): boolean {
  if (textBefore.startsWith('/') || code === KEYS.slash) return false;
  return code !== KEYS.up && code !== KEYS.down && code !== KEYS.esc && code !== KEYS.enter;
}

const attached = new WeakSet<HTMLTextAreaElement>();

/**
 * Lets a text box grow with its text, capped at `maxHeight` times the window's height (0: no cap).
 * "reset" on the box fits it to text that code put in.
 */
export function autoResize(box: HTMLTextAreaElement, maxHeight: number, win: Window = window): void {
  if (attached.has(box)) return;
  attached.add(box);
  const fit = (): void => {
    box.style.height = 'auto';
    let height = box.scrollHeight;
    const cap = maxHeight ? maxHeight * win.innerHeight : 0;
    if (cap && height > cap) height = Math.floor(cap);
    box.style.height = height + 'px';
    box.style.overflowY = cap && box.scrollHeight > height ? 'auto' : 'hidden';
  };
  const fitLater = (): void => {
    setTimeout(fit, 0);
  };
  const reset = (): void => {
    fit();
    fitLater();
  };
  box.addEventListener('change', fit);
  for (const type of ['keydown', 'cut', 'paste', 'drop', 'input']) box.addEventListener(type, fitLater);
  $(box).on('reset', reset);
  reset();
}

export interface ComposerOptions {
  /** Puts the emoji picker on the composer; the screen's glue gives it. */
  initEmoji?: (box: HTMLTextAreaElement) => void;
}

/** The composer: keys, the send step, growth and the emoji picker. */
export function createComposer(context: ScreenContext, rooms: RoomView, options: ComposerOptions = {}) {
  const { ui, utility, win } = context;
  const box = (): HTMLTextAreaElement | null => byId(context, 'new-message') as HTMLTextAreaElement | null;
  const operation = <T extends (...args: never[]) => unknown>(name: string): T | undefined =>
    typeof ui[name] === 'function' ? (ui[name] as T) : undefined;

  const triggerSend = (): void => {
    const composer = box();
    const text = trimText(composer?.value ?? '');
    const roomName = ui.state.activeRoomName;
    if (!roomName) return;
    const room = rooms.getRoomElements(roomName);
    operation<(name: string, room: unknown) => void>('removeNewMessagesDivider')?.(roomName, room);
    if (text) {
      const echo: MessageViewModel & { highlight: string; isMine: boolean } = {
        name: ui.getUserName(),
        avatar: ui.getUserAvatar(),
        message: ui.processContent(utility.encodeHtml(text)),
        id: utility.newId(),
        date: new Date(),
        highlight: '',
        isMine: true,
        threadid: roomName,
        userid: context.settings().currentUserID,
      };
      operation<(model: MessageViewModel, name: string) => void>('addChatMessage')?.(echo, roomName);
      ui.trigger(ui.events.sendMessage, [roomName, text, echo.id, false]);
    }
    if (composer) {
      composer.value = '';
      $(composer).trigger('reset');
      composer.focus();
    }
    room.scrollToBottom();
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    const composer = event.currentTarget as HTMLTextAreaElement;
    const code = keyCode(event);
    if ((code === KEYS.up || code === KEYS.down) && composer.value.length === 0) {
      event.preventDefault();
      ui.trigger(code === KEYS.up ? ui.events.prevMessage : ui.events.nextMessage);
    } else if (code === KEYS.esc) {
      composer.value = '';
    } else if (code === KEYS.enter && !event.shiftKey && ui.state.allowEnterKeyAsSubmit) {
      triggerSend();
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const onKeyPress = (event: KeyboardEvent): void => {
    const composer = event.currentTarget as HTMLTextAreaElement;
    if (countsAsTyping(keyCode(event), composer.value)) ui.trigger(ui.events.typing);
  };

  /** Wires the composer once the body is in the page. */
  const wire = (): void => {
    const composer = box();
    if (!composer) return;
    autoResize(composer, COMPOSER_MAX_HEIGHT, win);
    const signal = context.signal;
    composer.addEventListener('keydown', onKeyDown, { signal });
    composer.addEventListener('keypress', onKeyPress, { signal });
    byId(context, 'send')?.addEventListener(
      'click',
      (event) => {
        event.preventDefault();
        triggerSend();
      },
      { signal },
    );
    options.initEmoji?.(composer);
  };

  return { triggerSend, wire };
}
