import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { Observable, forkJoin, map } from 'rxjs';

import { LocalStorage } from '../../native/local-storage';
import { PlatformInfo } from '../../native/platform-info';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { ContentProvider } from '../../services/content.provider';
import { DeeplinksProvider } from '../../services/deeplinks.provider';
import { Events } from '../../services/events';
import { Log } from '../../services/log';
import { ResponseEnvelope, UserDetails } from '../../services/records';
import { StorageKeys } from '../../services/storage-keys';
import { WindowEvents, dispatchWindowEvent } from '../../services/window-events';
import { isRecord } from './login-input';
import { LoginToastKey } from './login-texts';

const SETTINGS_INIT_PUSH = 'settings:initPushNotification';
const HOME_PAGE_SPACE_ID = 0;

/**
 * The second half of the login page: what follows an accepted sign-in (the user record, the
 * home-page flag, push, the announcements and the landing page) and the confirmation of a key
 * that was already stored when the page started.
 */
export abstract class LoginLanding {
  protected readonly auth = inject(AuthenticationProvider);
  protected readonly storage = inject(LocalStorage);
  protected readonly navCtrl = inject(NavController);
  private readonly content = inject(ContentProvider);
  private readonly deeplinks = inject(DeeplinksProvider);
  private readonly events = inject(Events);
  private readonly platformInfo = inject(PlatformInfo);

  loginInProgress = false;
  isUserAuthorized = false;
  deeplink = '';
  homepage: ResponseEnvelope | undefined;
  user: UserDetails | undefined;

  /** The page was left for a landing page after a sign-in; it stays in the stack below it. */
  protected landed = false;

  abstract presentToast(message: string): void;

  /** The page stays in the navigation stack: a password typed into it must not outlive the sign-in. */
  protected abstract forgetTypedSecrets(): void;

  protected abstract text(key: LoginToastKey): string;

  getMyDetailsPostLogin(): void {
    let answered = false;
    forkJoin([this.content.checkSpaceHomePageAvailability(HOME_PAGE_SPACE_ID), this.requestUser()]).subscribe({
      next: ([homepage, user]) => {
        answered = true;
        this.homepage = isRecord(homepage) ? homepage : undefined;
        this.user = user;
        this.processLogInDetails();
        this.loginInProgress = false;
      },
      error: () => this.onPostLoginError(),
      complete: () => {
        if (!answered) {
          this.onPostLoginError();
        }
      },
    });
  }

  onPostLoginError(): void {
    this.homepage = undefined;
    this.user = undefined;
    let answered = false;
    const failed = (): void => {
      // The key was never confirmed: keeping it would count as signed in with no user.
      this.auth.removeRestApiKey();
      this.loginInProgress = false;
      this.presentToast(this.text('LOGIN.SERVER_UNREACHABLE'));
    };
    this.requestUser().subscribe({
      next: (user) => {
        answered = true;
        this.user = user;
        this.processLogInDetails();
        this.loginInProgress = false;
      },
      error: failed,
      complete: () => {
        if (!answered) {
          failed();
        }
      },
    });
  }

  processLogInDetails(): void {
    if (!this.user) {
      return;
    }
    this.auth.setUser(this.user);
    this.forgetTypedSecrets();
    this.loginInProgress = false;
    this.initPushNotifications();
    this.resetHomePage();
    void this.auth.updateUserIsSystemAdminFromServer();
    this.firePostLoginEvents();
    this.navigateToLandingPage();
  }

  initPushNotifications(): void {
    if (!this.platformInfo.isDevice()) {
      return;
    }
    if (!this.auth.isPushNotificationEnabled()) {
      this.events.publish(SETTINGS_INIT_PUSH, this.user);
      return;
    }
    const token = this.auth.getDeviceToken();
    if (token && (this.platformInfo.isIos() || this.platformInfo.isAndroid())) {
      this.auth.sendDeviceTokenToServer(token).subscribe({
        error: (error: unknown) => Log.warn('Could not send the push token', error),
      });
    }
  }

  resetHomePage(): void {
    const answer = this.homepage?.ResponseMessage;
    this.storage.set(StorageKeys.hasHomepage.name, answer === 'true' ? 'true' : 'false');
    dispatchWindowEvent(WindowEvents.MenuChange);
  }

  firePostLoginEvents(): void {
    dispatchWindowEvent(WindowEvents.UserLoggedIn, this.user);
  }

  navigateToLandingPage(): void {
    if (this.deeplink) {
      const link = this.deeplink;
      this.deeplink = '';
      // A link that opens no page must not leave a signed-in user on the login page.
      if (this.deeplinks.routeInternal(link, true)) {
        this.landed = true;
        return;
      }
    }
    this.landed = true;
    this.openLanding(false);
  }

  /** A key is stored: land at once and confirm the key behind the spinner. */
  protected confirmStoredSignIn(): void {
    this.isUserAuthorized = true;
    dispatchWindowEvent(WindowEvents.UserLoggedIn, this.auth.getUserDetails());
    this.openLanding(true);
    // The spinner stays while this page is left for the landing page; only a rejected key
    // brings the login steps back (a fresh start clears it when the page shows again).
    this.auth.getMyDetails(false).subscribe({
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) {
          this.isUserAuthorized = false;
          void this.signOutAfterRejectedKey();
        }
      },
    });
  }

  private async signOutAfterRejectedKey(): Promise<void> {
    try {
      await this.auth.clearUser();
    } catch (error: unknown) {
      Log.warn('Could not clear the sign-in', error);
    }
    await this.navCtrl.navigateRoot('/login');
  }

  private openLanding(asRoot: boolean): void {
    const hasHomepage = this.storage.get(StorageKeys.hasHomepage.name) === 'true';
    const target = hasHomepage ? '/home' : '/myaccount';
    const options = hasHomepage ? {} : { queryParams: { tab: 'activity' } };
    const navigation = asRoot ? this.navCtrl.navigateRoot(target, options) : this.navCtrl.navigateForward(target, options);
    navigation.catch((error: unknown) => Log.warn('Could not open the landing page', error));
  }

  /** `users/me` through the shared error path; an answer that is no user record counts as a failure. */
  private requestUser(): Observable<UserDetails> {
    return this.auth.getMyDetails().pipe(
      map((user: unknown) => {
        if (!isRecord(user)) {
          throw new Error('users/me did not answer a user record');
        }
        return user as UserDetails;
      }),
    );
  }
}
