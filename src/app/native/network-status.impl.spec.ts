/*
 * Dispatches offline and online events on the real window object to check which stream of
 * WebNetworkStatus each one reaches, and that a subscriber which has left hears nothing.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { WebNetworkStatus } from './network-status.impl';

describe('WebNetworkStatus', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [WebNetworkStatus] });
    return TestBed.inject(WebNetworkStatus);
  }

  it('reports the browser going offline and coming back, each on its own stream', () => {
    const network = setUp();
    const seen: string[] = [];
    const lost = network.onDisconnect().subscribe(() => seen.push('lost'));
    const back = network.onConnect().subscribe(() => seen.push('back'));

    // dispatchEvent runs its listeners before it returns, so `seen` can be compared without
    // waiting.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));

    expect(seen).toEqual(['lost', 'back']);
    // The window outlives the test; listeners left on it would answer events of later tests.
    lost.unsubscribe();
    back.unsubscribe();
  });

  it('stops listening once unsubscribed', () => {
    const network = setUp();
    let count = 0;
    network
      .onDisconnect()
      .subscribe(() => count++)
      .unsubscribe();

    window.dispatchEvent(new Event('offline'));

    expect(count).toBe(0);
  });
});
