import { NgZone } from '@angular/core';

interface HandledButton {
  handler?: (...args: never[]) => unknown;
}

/**
 * The overlay's buttons with each handler run inside Angular's zone. The overlay's own elements
 * may call a handler from outside it (depending on where the element first rendered), and then
 * whatever the handler starts, a file chooser or a request, ends without the view being checked:
 * a picked file would not show until the next tap.
 */
export function zonedButtons<T extends string | HandledButton>(zone: NgZone, buttons: T[]): T[];
export function zonedButtons<T extends string | HandledButton>(zone: NgZone, buttons: T[] | undefined): T[] | undefined;
export function zonedButtons<T extends string | HandledButton>(zone: NgZone, buttons: T[] | undefined): T[] | undefined {
  return buttons?.map((button) => {
    if (typeof button === 'string' || !button.handler) {
      return button;
    }
    const handler = button.handler as (...args: unknown[]) => unknown;
    return Object.assign({}, button, { handler: (...args: unknown[]) => zone.run(() => handler(...args)) });
  });
}
