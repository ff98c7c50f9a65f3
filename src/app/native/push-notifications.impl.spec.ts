/*
 * Runs the push facilities and the payload conversion without a device. A fake plugin takes the
 * place of the real one: it logs each call, keeps the listeners it is given and lets a test fire
 * events at them. Subscribing to `register` starts a chain of awaited plugin calls, so the device
 * tests subscribe through `start`, flush pending promises, and then compare the call log or the
 * collected events. The subscription is shared by the device tests and ended after each of them.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { Subscription, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { PUSH_NOT_AVAILABLE, PushEvent, PushOptions, PushPayload } from './push-notifications';
import { DevicePushFacility, PUSH_NOT_PERMITTED, PushPlugin, WebPushFacility, toPushPayload } from './push-notifications.impl';
import { flushPromises } from './testing';

/**
 * Neither facility reads its options, so these values satisfy the type and do not affect any
 * result.
 */
const OPTIONS: PushOptions = {
  android: { senderID: '' },
  ios: { alert: true, badge: true, sound: true, clearBadge: true },
  browser: { pushServiceURL: '' },
};

type Listener = (event: unknown) => void;

/** The plugin as the device shows it: `calls` in order, `fire` runs the listeners still added. */
class FakePlugin {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Listener[]>();
  /**
   * The answer of checkPermissions; `answerToRequest` counts only when the facility goes on to
   * requestPermissions, so a test can tell an earlier refusal from a fresh one.
   */
  permission = 'granted';
  answerToRequest = 'granted';
  /**
   * When set, `register` still logs the call and then rejects with this error.
   */
  registerFailure: Error | null = null;

  async checkPermissions() {
    this.calls.push('checkPermissions');
    return { receive: this.permission };
  }

  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { receive: this.answerToRequest };
  }

  async register() {
    this.calls.push('register');
    if (this.registerFailure) {
      throw this.registerFailure;
    }
  }

  async unregister() {
    this.calls.push('unregister');
  }

  async addListener(name: string, listener: Listener): Promise<PluginListenerHandle> {
    this.calls.push('listen ' + name);
    // Stores a new array instead of pushing, so a `fire` already looping over the old list is not
    // disturbed by a listener added meanwhile.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return {
      remove: async () => {
        // Removes by identity: the handle takes away its own function and leaves others under the
        // same name.
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((l) => l !== listener),
        );
      },
    };
  }

  fire(name: string, event: unknown): void {
    // An event fired before anyone listens is lost, not queued, so tests wait for the listeners to
    // be in place before firing.
    for (const listener of this.listeners.get(name) ?? []) {
      listener(event);
    }
  }

  listening(): number {
    // Names whose listeners were all removed stay in the map with an empty list and add 0.
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0);
  }
}

function notification(fields: Partial<PushNotificationSchema>): PushNotificationSchema {
  // The spread comes last, so a case can replace the default data even with null.
  return { id: 'n1', data: {}, ...fields };
}

describe('toPushPayload', () => {
  // Columns are the case name, the plugin's notification, the foreground argument and the expected
  // payload. The text is the first non-empty string among body, `data.message` and title, or ''
  // when there is none. The foreground argument is written after the data is spread, which is why
  // false replaces the 'true' sent in the last case.
  it.each<[string, PushNotificationSchema, boolean, PushPayload]>([
    [
      'the body as the text, the data as the routing fields',
      notification({
        title: 'Quorvane',
        body: 'Anna commented',
        data: { entityType: '24', entityID: '7', parentEntityID: '3', spaceID: '' },
      }),
      false,
      {
        message: 'Anna commented',
        additionalData: { entityType: '24', entityID: '7', parentEntityID: '3', spaceID: '', foreground: false },
      },
    ],
    [
      'the message field of a notification without a body',
      notification({ data: { message: 'Join Sales', entityType: 15 } }),
      true,
      { message: 'Join Sales', additionalData: { message: 'Join Sales', entityType: 15, foreground: true } },
    ],
    ['no data at all', notification({ data: null, title: 'Hello' }), false, { message: 'Hello', additionalData: { foreground: false } }],
    [
      'a foreground flag in the data, which the device overrules',
      notification({ data: { foreground: 'true' } }),
      false,
      { message: '', additionalData: { foreground: false } },
    ],
  ])('reads %s', (_name, input, foreground, expected) => {
    expect(toPushPayload(input, foreground)).toEqual(expected);
  });
});

describe('DevicePushFacility', () => {
  let subscription: Subscription | undefined;
  // Also runs for tests that have unsubscribed already; unsubscribing a closed Subscription does
  // nothing.
  afterEach(() => subscription?.unsubscribe());

  function start(plugin: FakePlugin) {
    // The facility injects NgZone in a field initializer, so constructing it outside an injection
    // context would throw.
    const facility = TestBed.runInInjectionContext(() => new DevicePushFacility(plugin as unknown as PushPlugin));
    const events: PushEvent[] = [];
    // Nothing is called on the plugin until this subscribe. The first addListener call then
    // happens synchronously, and the rest follow as each promise settles.
    subscription = facility.register(OPTIONS).subscribe((event) => events.push(event));
    return { facility, events };
  }

  it('listens before it registers, so the first token is not missed', async () => {
    const plugin = new FakePlugin();
    start(plugin);
    await flushPromises();
    // The whole log is compared in order: all four listeners precede `register`, since a token may
    // arrive as soon as the system has it.
    expect(plugin.calls).toEqual([
      'listen registration',
      'listen registrationError',
      'listen pushNotificationReceived',
      'listen pushNotificationActionPerformed',
      'checkPermissions',
      'register',
    ]);
  });

  it('reports the token, failures, and notifications received on screen or tapped', async () => {
    const plugin = new FakePlugin();
    const { events } = start(plugin);
    await flushPromises();
    // The listeners emit synchronously, so the events can be compared right after firing. The same
    // conversion serves both kinds of notification: one received on screen yields foreground true,
    // a tapped one false.
    plugin.fire('registration', { value: 'tok' });
    plugin.fire('registrationError', { error: 'no service' });
    plugin.fire('pushNotificationReceived', notification({ body: 'a', data: { entityType: '10' } }));
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: notification({ body: 'b', data: { entityType: '33' } }),
    });
    expect(events).toEqual([
      { type: 'registration', registrationId: 'tok' },
      { type: 'error', message: 'no service' },
      { type: 'notification', payload: { message: 'a', additionalData: { entityType: '10', foreground: true } } },
      { type: 'notification', payload: { message: 'b', additionalData: { entityType: '33', foreground: false } } },
    ]);
  });

  // Columns are the case name, the permission already held, the answer to a prompt, the expected
  // calls and the expected events. In the last case the answer is 'granted' although the app was
  // denied before: asking again would lead to `register` and fail the comparison.
  it.each<[string, string, string, string[], PushEvent[]]>([
    [
      'asks when not yet decided, and registers once allowed',
      'prompt',
      'granted',
      ['checkPermissions', 'requestPermissions', 'register'],
      [],
    ],
    [
      'reports a refused prompt without registering',
      'prompt',
      'denied',
      ['checkPermissions', 'requestPermissions'],
      [{ type: 'error', message: PUSH_NOT_PERMITTED }],
    ],
    [
      'reports an earlier refusal without asking again',
      'denied',
      'granted',
      ['checkPermissions'],
      [{ type: 'error', message: PUSH_NOT_PERMITTED }],
    ],
  ])('%s', async (_name, permission, answer, calls, expected) => {
    const plugin = new FakePlugin();
    plugin.permission = permission;
    plugin.answerToRequest = answer;
    const { events } = start(plugin);
    await flushPromises();
    // The four listen entries are the same in every case and are left out.
    expect(plugin.calls.filter((call) => !call.startsWith('listen'))).toEqual(calls);
    expect(events).toEqual(expected);
  });

  it('reports a registration the system refuses', async () => {
    const plugin = new FakePlugin();
    // The rejection ends the chain, whose catch turns the error's message into an event; the
    // stream itself does not error.
    plugin.registerFailure = new Error('no push on this device');
    const { events } = start(plugin);
    await flushPromises();
    expect(events).toEqual([{ type: 'error', message: 'no push on this device' }]);
  });

  it('stops listening when unsubscribed, also before the listeners were in place', async () => {
    const plugin = new FakePlugin();
    start(plugin);
    // At this point the first addListener is still pending, so teardown finds no handles to
    // remove. The chain goes on adding listeners, but each handle that arrives after closing is
    // removed at once, and the chain returns before it checks permissions.
    subscription?.unsubscribe();
    await flushPromises();
    expect(plugin.listening()).toBe(0);
    expect(plugin.calls).not.toContain('register');

    start(plugin);
    await flushPromises();
    // One listener for each of the four events. This time teardown holds all the handles and
    // removes them itself.
    expect(plugin.listening()).toBe(4);
    subscription?.unsubscribe();
    await flushPromises();
    expect(plugin.listening()).toBe(0);
  });

  it('ends the registration with the system', async () => {
    const plugin = new FakePlugin();
    const { facility } = start(plugin);
    await facility.unregister();
    // `unregister` does not wait for the chain begun by `start`, whose calls may be logged around
    // it, so presence is checked and not position.
    expect(plugin.calls).toContain('unregister');
  });
});

describe('WebPushFacility', () => {
  it('answers as a device without push', async () => {
    const facility = new WebPushFacility();
    // The stream emits its error event synchronously on subscribing, as an ordinary value, so
    // firstValueFrom resolves with it instead of rejecting.
    expect(await firstValueFrom(facility.register(OPTIONS))).toEqual({ type: 'error', message: PUSH_NOT_AVAILABLE });
    await expect(facility.unregister()).resolves.toBeUndefined();
  });
});
