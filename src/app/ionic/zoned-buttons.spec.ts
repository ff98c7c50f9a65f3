/*
 * Runs wrapped overlay buttons against a real NgZone, to show that handlers enter the zone and
 * that everything else passes through untouched.
 */
import { NgZone } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';

import { zonedButtons } from './zoned-buttons';

describe('zonedButtons', () => {
  const zone = new NgZone({ enableLongStackTrace: false });

  it('runs a handler called from outside the zone inside it, keeping its arguments and answer', () => {
    let inside: boolean | undefined;
    let seen: unknown;
    const [button] = zonedButtons<AlertButton>(zone, [
      {
        text: 'Keep open',
        handler: (value: unknown) => {
          // Read while the handler runs, since the zone has been left again by the time the
          // assertions are reached.
          inside = NgZone.isInAngularZone();
          seen = value;
          return false;
        },
      },
    ]);
    // Stands in for an overlay element that calls the handler from outside the zone.
    const answer = zone.runOutsideAngular(() => button.handler?.({ name: 'x' }));
    expect(inside).toBe(true);
    expect(seen).toEqual({ name: 'x' });
    // An alert stays open when its handler answers false.
    expect(answer).toBe(false);
    expect(button.text).toBe('Keep open');
  });

  it('leaves text buttons, buttons without a handler and a missing list as they are', () => {
    const plain: AlertButton = { text: 'Cancel', role: 'cancel' };
    const buttons = zonedButtons<string | AlertButton>(zone, ['OK', plain]);
    expect(buttons[0]).toBe('OK');
    // Compared by identity: a button without a handler is returned itself, whereas one with a
    // handler is copied, so the caller's object keeps its original handler.
    expect(buttons[1]).toBe(plain);
    expect(zonedButtons(zone, undefined)).toBeUndefined();
  });
});
