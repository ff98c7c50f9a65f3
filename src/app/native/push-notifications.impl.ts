import { Injectable, NgZone, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { ActionPerformed, PushNotificationSchema, PushNotifications, RegistrationError, Token } from '@capacitor/push-notifications';
import { Observable, of } from 'rxjs';

import { isRecord } from '../services/records';
import { removeQuietly } from './listeners';
import { PUSH_NOT_AVAILABLE, PushEvent, PushFacility, PushOptions, PushPayload } from './push-notifications';

/** The calls of the plugin this facility makes; tests hand in their own. */
export interface PushPlugin {
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
  unregister(): Promise<void>;
  addListener(eventName: 'registration', listener: (token: Token) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'registrationError', listener: (error: RegistrationError) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pushNotificationReceived',
    listener: (notification: PushNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'pushNotificationActionPerformed', listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle>;
}

export const PUSH_NOT_PERMITTED = 'Push notifications are not permitted for this app';

function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') {
      return value;
    }
  }
  return '';
}

/**
 * The plugin's notification in the client's shape: the site's fields come as the data of the
 * notification; the text is its body, or a `message` field of data-only notifications.
 */
export function toPushPayload(notification: PushNotificationSchema, foreground: boolean): PushPayload {
  const data: Record<string, unknown> = isRecord(notification.data) ? notification.data : {};
  return {
    message: firstText(notification.body, data['message'], notification.title),
    additionalData: { ...data, foreground },
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  return typeof error === 'string' ? error : 'Push registration failed';
}

/**
 * Registration on the device. Android reads its sender from the app's push configuration and
 * iOS asks for alerts, badges and sounds in one permission, so the options need no passing on.
 * Built in an injection context (a provider factory), which gives it the zone.
 */
export class DevicePushFacility extends PushFacility {
  private readonly zone = inject(NgZone);

  constructor(private readonly plugin: PushPlugin = PushNotifications) {
    super();
  }

  register(_options: PushOptions): Observable<PushEvent> {
    return new Observable<PushEvent>((subscriber) => {
      const handles: PluginListenerHandle[] = [];
      let closed = false;
      const emit = (event: PushEvent) => this.zone.run(() => subscriber.next(event));
      const keep = (handle: PluginListenerHandle): void => {
        if (closed) {
          removeQuietly(handle);
        } else {
          handles.push(handle);
        }
      };

      const start = async () => {
        // Listening first: the token may arrive as soon as the system has it.
        keep(await this.plugin.addListener('registration', (token) => emit({ type: 'registration', registrationId: token.value })));
        keep(
          await this.plugin.addListener('registrationError', (error) =>
            emit({ type: 'error', message: firstText(error.error) || 'Push registration failed' }),
          ),
        );
        keep(
          await this.plugin.addListener('pushNotificationReceived', (notification) =>
            emit({ type: 'notification', payload: toPushPayload(notification, true) }),
          ),
        );
        keep(
          await this.plugin.addListener('pushNotificationActionPerformed', (action) =>
            emit({ type: 'notification', payload: toPushPayload(action.notification, false) }),
          ),
        );
        if (closed) {
          return;
        }
        let permission = (await this.plugin.checkPermissions()).receive;
        if (permission === 'prompt' || permission === 'prompt-with-rationale') {
          permission = (await this.plugin.requestPermissions()).receive;
        }
        if (permission !== 'granted') {
          emit({ type: 'error', message: PUSH_NOT_PERMITTED });
          return;
        }
        await this.plugin.register();
      };
      start().catch((error: unknown) => emit({ type: 'error', message: errorText(error) }));

      return () => {
        closed = true;
        handles.splice(0).forEach(removeQuietly);
      };
    });
  }

  unregister(): Promise<void> {
    return this.plugin.unregister();
  }
}

/** Browsers here have no push service the site sends to: registering fails as on a device without push. */
@Injectable()
export class WebPushFacility extends PushFacility {
  register(_options: PushOptions): Observable<PushEvent> {
    return of<PushEvent>({ type: 'error', message: PUSH_NOT_AVAILABLE });
  }

  async unregister(): Promise<void> {
    // Nothing was registered.
  }
}
