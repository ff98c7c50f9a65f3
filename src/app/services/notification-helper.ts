import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, firstValueFrom, take } from 'rxjs';

import { AppBadge } from '../native/app-badge';
import { LocalStorage } from '../native/local-storage';
import { PlatformInfo } from '../native/platform-info';
import { PushEvent, PushFacility, PushOptions, PushPayload } from '../native/push-notifications';
import { AuthenticationProvider } from './authentication.provider';
import { Log } from './log';
import { PushTarget, decidePushRoute } from './push-routing';
import { ResponseEnvelope, SpaceRecord } from './records';
import { SpacesProvider } from './spaces.provider';
import { StorageKeys } from './storage-keys';
import { Toasts } from './toasts';

/**
 * Deployment settings: Android takes its sender from the app's push configuration file and
 * the browser registers nowhere, so these stay empty in the app itself.
 */
export const PUSH_OPTIONS: PushOptions = Object.freeze({
  android: { senderID: '' },
  ios: { alert: true, badge: true, sound: true, clearBadge: true },
  browser: { pushServiceURL: '' },
});

export const PUSH_REGISTRATION_FAILED_KEY = 'SETTINGS.PUSH_REGISTRATION_FAILED';
/** Shown when the dictionaries lack the key. */
export const PUSH_REGISTRATION_FAILED_TEXT = 'Push notifications could not be turned on for this device. Please try again later.';

/** How many of a token's last characters a log may show, enough to tell two devices apart. */
const TOKEN_TAIL = 4;

export function tokenTail(token: string): string {
  return '…' + token.slice(-TOKEN_TAIL);
}

/** How a registration ended: the site holds the token, or push could not be turned on (permission denied, site refused). */
export type PushRegistrationOutcome = 'registered' | 'failed';

export type PushWithdrawalFailure = 'signed-out' | 'refused' | 'failed';

/** The site still holds this device's token; the device keeps it too, so push stays on. */
export class PushWithdrawalError extends Error {
  constructor(readonly reason: PushWithdrawalFailure) {
    super(`The push token could not be withdrawn (${reason})`);
    this.name = 'PushWithdrawalError';
  }
}

function isRefusal(answer: unknown): boolean {
  return answer !== null && typeof answer === 'object' && (answer as ResponseEnvelope).IsError === true;
}

/** Push registration, the device token on the site, and the pages that tapped notifications open. */
@Injectable({ providedIn: 'root' })
export class NotificationHelper {
  private readonly auth = inject(AuthenticationProvider);
  private readonly platform = inject(PlatformInfo);
  private readonly push = inject(PushFacility);
  private readonly badge = inject(AppBadge);
  private readonly storage = inject(LocalStorage);
  private readonly spaces = inject(SpacesProvider);
  private readonly toasts = inject(Toasts);
  private readonly injector = inject(Injector);

  /** The listening of the latest registration of this run. */
  private pushObject: Subscription | null = null;

  private readonly outcomes = new Subject<PushRegistrationOutcome>();
  /** Each registration's end, so that a switch that asked for push can show what came of it. */
  readonly registrationOutcome$: Observable<PushRegistrationOutcome> = this.outcomes.asObservable();

  /** Registers anew; the controller given here opens the pages of every later tap. */
  initPushNotification(nav: NavController | null | undefined): void {
    if (!nav) {
      return;
    }
    this.pushObject?.unsubscribe();
    this.pushObject = this.push.register(PUSH_OPTIONS).subscribe((event) => this.onPushEvent(event, nav));
    if (this.platform.isIos() && PUSH_OPTIONS.ios.clearBadge) {
      void this.badge.clear();
    }
  }

  processNotification(payload: PushPayload, nav: NavController): void {
    const foreground: unknown = payload.additionalData?.foreground;
    // Arrived while the user is looking at the client: it must not take them elsewhere.
    if (foreground === true || foreground === 'true') {
      return;
    }
    this.redirectUser(payload, nav);
  }

  redirectUser(payload: PushPayload, nav: NavController): void {
    // Every page it opens needs a signed-in user, and the space request the key.
    if (!this.auth.isSignedIn()) {
      return;
    }
    const decision = decidePushRoute(payload);
    if (decision.kind === 'open') {
      this.open(nav, decision.target);
    } else if (decision.kind === 'after-space') {
      const target = decision.target;
      this.getSpace(decision.spaceID)
        .pipe(take(1))
        .subscribe({
          next: () => this.open(nav, target),
          // The shared error path has reported it; the page is not opened.
          error: () => undefined,
        });
    }
  }

  getSpace(spaceID: string | number): Observable<ResponseEnvelope<SpaceRecord>> {
    return this.spaces.getSpace(spaceID);
  }

  async presentToast(message: string): Promise<void> {
    await this.toasts.show(message);
  }

  /**
   * Withdraws this device's token from the site and then from the device, and ends this run's
   * registration. Rejects with `PushWithdrawalError` when the site refused or was not reached,
   * or no one is signed in to ask it; the token and the registration then stay as they were.
   */
  async unsubscribePushNotifications(): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    const token = this.auth.getDeviceToken();
    if (token) {
      // Asked now: sign-out removes the key right after this call.
      if (!this.auth.isSignedIn()) {
        throw new PushWithdrawalError('signed-out');
      }
      Log.addSecret(token);
      let answer: unknown;
      try {
        answer = await firstValueFrom(this.auth.removeDeviceTokenFromServer(token), { defaultValue: null });
      } catch (error) {
        Log.warn('Could not withdraw the push token ' + tokenTail(token), error);
        throw new PushWithdrawalError('failed');
      }
      if (isRefusal(answer)) {
        Log.warn('The site refused to withdraw the push token ' + tokenTail(token));
        throw new PushWithdrawalError('refused');
      }
      this.storage.remove(StorageKeys.deviceToken.name);
    }
    await this.endRegistration();
  }

  /**
   * Sign-out ends push for this device whatever the site answers. The withdrawal goes out
   * while the key is still stored, as it must carry it; after a 401 the key is dead and the
   * site refuses it, so the token and this run's registration are dropped here without waiting.
   * The next sign-in finds no token and registers afresh.
   */
  async endForSignOut(): Promise<void> {
    const token = this.auth.getDeviceToken();
    if (token) {
      Log.addSecret(token);
      if (this.auth.isSignedIn()) {
        this.auth.removeDeviceTokenFromServer(token).subscribe({
          error: (error: unknown) => Log.warn('The site did not withdraw the push token ' + tokenTail(token), error),
        });
      }
      this.storage.remove(StorageKeys.deviceToken.name);
    }
    await this.endRegistration();
  }

  private async endRegistration(): Promise<void> {
    const registration = this.pushObject;
    if (!registration) {
      return;
    }
    this.pushObject = null;
    registration.unsubscribe();
    try {
      await this.push.unregister();
    } catch (error) {
      // The site no longer sends to this device, which is what matters.
      Log.warn('Could not end the push registration', error);
    }
  }

  private onPushEvent(event: PushEvent, nav: NavController): void {
    switch (event.type) {
      case 'notification':
        this.processNotification(event.payload, nav);
        break;
      case 'registration':
        this.onRegistration(event.registrationId);
        break;
      case 'error':
        // Permission denied or no push service: push is not on, and the user is told so.
        Log.warn('Error with Push plugin', event.message);
        void this.registrationFailed();
        break;
    }
  }

  /** Kept on the device only once the site has it: a stored token is what "push on" means. */
  private onRegistration(token: string): void {
    Log.addSecret(token);
    if (!this.auth.isSignedIn()) {
      Log.debug('Push token ' + tokenTail(token) + ' arrived while signed out; not kept');
      return;
    }
    if (!this.platform.isIos() && !this.platform.isAndroid()) {
      return;
    }
    this.auth.sendDeviceTokenToServer(token).subscribe({
      next: (answer) => {
        if (answer?.ResponseData && answer.IsError !== true) {
          this.auth.setDeviceToken(token);
          this.outcomes.next('registered');
        } else {
          Log.warn('The site refused the push token ' + tokenTail(token));
          void this.registrationFailed();
        }
      },
      error: () => void this.registrationFailed(),
    });
  }

  private async registrationFailed(): Promise<void> {
    this.outcomes.next('failed');
    await this.presentToast(await this.translated(PUSH_REGISTRATION_FAILED_KEY, PUSH_REGISTRATION_FAILED_TEXT));
  }

  private async translated(key: string, fallback: string): Promise<string> {
    const translate = this.injector.get(TranslateService, null);
    if (!translate) {
      return fallback;
    }
    try {
      const text: unknown = await firstValueFrom(translate.get(key));
      return typeof text === 'string' && text !== key ? text : fallback;
    } catch {
      return fallback;
    }
  }

  private open(nav: NavController, target: PushTarget): void {
    const extras = { queryParams: target.queryParams, fragment: target.fragment };
    nav.navigateForward(target.commands, extras).catch((error: unknown) => Log.warn('Could not open the notification page', error));
  }
}
