import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Observable, catchError, firstValueFrom, forkJoin, map, of } from 'rxjs';

import { LocalStorage } from '../native/local-storage';
import { signedInLanding } from '../landing';
import { PlatformInfo } from '../native/platform-info';
import { AuthenticationProvider } from './authentication.provider';
import { ContentProvider } from './content.provider';
import { DeeplinksProvider } from './deeplinks.provider';
import { Events } from './events';
import { Log } from './log';
import { NotificationHelper } from './notification-helper';
import { ResponseEnvelope, UserDetails, isRecord } from './records';
import { StorageKeys } from './storage-keys';
import { WindowEvents, dispatchWindowEvent } from './window-events';

export const LOGIN_PATH = '/login';
export const SETTINGS_INIT_PUSH = 'settings:initPushNotification';
const HOME_PAGE_SPACE_ID = 0;

/** How the landing page is opened: as the new root, or on top of the page that signed in. */
export type LandingMode = 'root' | 'forward';

/**
 * The sign-in state of the whole client: what follows an accepted sign-in key, wherever it
 * came from (the login form, single sign-on), and the one sign-out that every path takes (the
 * menu, a key the site rejects at start-up or on the login page, and a 401 on the shared error
 * path), so that every sign-out leaves the device in the same state.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly auth = inject(AuthenticationProvider);
  private readonly content = inject(ContentProvider);
  private readonly notifications = inject(NotificationHelper);
  private readonly deeplinks = inject(DeeplinksProvider);
  private readonly events = inject(Events);
  private readonly storage = inject(LocalStorage);
  private readonly platform = inject(PlatformInfo);
  private readonly navCtrl = inject(NavController);
  private readonly location = inject(Location);

  /** A site link that arrived while signed out; the sign-in opens it in place of the landing page. */
  pendingLink = '';

  private signingOut: Promise<void> | null = null;

  isSignedIn(): boolean {
    return this.auth.isSignedIn();
  }

  // --- sign-in ----------------------------------------------------------------------------

  /**
   * Completes a sign-in with the key the site issued: stores it, asks for the user and the
   * home-page flag together (the user alone when either fails), then stores the user, starts
   * push, stores the flag, refreshes the administrator flag, announces the sign-in and lands.
   * Resolves with the user; null when no user record came, in which case the key is removed
   * again: a key that brought no user is no sign-in.
   */
  async completeSignIn(key: string, landing: LandingMode): Promise<UserDetails | null> {
    this.auth.setRestApiKey(key);
    const answers = await this.requestUserAndHomePage();
    if (!answers) {
      this.auth.removeRestApiKey();
      return null;
    }
    const { user, homepage } = answers;
    this.auth.setUser(user);
    this.startPushAfterSignIn(user);
    this.storeHomePageFlag(homepage);
    void this.auth.updateUserIsSystemAdminFromServer();
    dispatchWindowEvent(WindowEvents.UserLoggedIn, user);
    this.landAfterSignIn(landing);
    return user;
  }

  /** A key is stored already: the menu is built for the stored user (possibly none yet) at once. */
  announceStoredSignIn(): void {
    dispatchWindowEvent(WindowEvents.UserLoggedIn, this.auth.getUserDetails());
  }

  /** The landing page: home when the site has a mobile home page, else the activity tab of My Account. */
  openLanding(landing: LandingMode): void {
    const { path: target, queryParams } = signedInLanding(this.storage.get(StorageKeys.hasHomepage.name));
    const options = Object.keys(queryParams).length > 0 ? { queryParams } : {};
    const navigation = landing === 'root' ? this.navCtrl.navigateRoot(target, options) : this.navCtrl.navigateForward(target, options);
    navigation.catch((error: unknown) => Log.warn('Could not open the landing page', error));
  }

  private landAfterSignIn(landing: LandingMode): void {
    const link = this.pendingLink;
    this.pendingLink = '';
    // A link that opens no page must not leave a signed-in user on a sign-in page.
    if (link && this.deeplinks.routeInternal(link, true)) {
      return;
    }
    this.openLanding(landing);
  }

  private async requestUserAndHomePage(): Promise<{ user: UserDetails; homepage: ResponseEnvelope | undefined } | null> {
    const both = forkJoin([this.content.checkSpaceHomePageAvailability(HOME_PAGE_SPACE_ID), this.requestUser()]).pipe(
      map(([homepage, user]) => ({ user, homepage: isRecord(homepage) ? (homepage as ResponseEnvelope) : undefined })),
    );
    const together = await firstValueFrom(both.pipe(catchError(() => of(null))), { defaultValue: null });
    if (together) {
      return together;
    }
    const alone = await firstValueFrom(this.requestUser().pipe(catchError(() => of(null))), { defaultValue: null });
    return alone ? { user: alone, homepage: undefined } : null;
  }

  /** `users/me` through the sign-in requests' own error path; an answer that is no user record counts as a failure. */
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

  /** A device without a push token registers afresh; one that kept its token tells this site about it. */
  private startPushAfterSignIn(user: UserDetails): void {
    if (!this.platform.isDevice()) {
      return;
    }
    if (!this.auth.isPushNotificationEnabled()) {
      this.events.publish(SETTINGS_INIT_PUSH, user);
      return;
    }
    const token = this.auth.getDeviceToken();
    if (token && (this.platform.isIos() || this.platform.isAndroid())) {
      this.auth.sendDeviceTokenToServer(token).subscribe({
        error: (error: unknown) => Log.warn('Could not send the push token', error),
      });
    }
  }

  private storeHomePageFlag(homepage: ResponseEnvelope | undefined): void {
    this.storage.set(StorageKeys.hasHomepage.name, homepage?.ResponseMessage === 'true' ? 'true' : 'false');
    dispatchWindowEvent(WindowEvents.MenuChange);
  }

  // --- sign-out ---------------------------------------------------------------------------

  /**
   * The one sign-out. The menu goes ("qv:user:logout"); push ends for this device (the site is
   * asked to forget the token while the key is still stored, and the token and registration
   * are dropped here whatever it answers, as a rejected key cannot withdraw anything); the
   * key and the directory credentials are removed; the login page opens as the new root.
   * The user record, the site address and the settings stay. Sign-outs that overlap (several
   * requests answering 401 at once) are one sign-out.
   */
  signOut(): Promise<void> {
    this.signingOut ??= this.runSignOut().finally(() => (this.signingOut = null));
    return this.signingOut;
  }

  private async runSignOut(): Promise<void> {
    dispatchWindowEvent(WindowEvents.UserLogout);
    // Both start now: the withdrawal goes out while the key is stored, and the key is gone
    // before any other request can carry it again.
    const pushEnded = this.notifications.endForSignOut().catch((error: unknown) => Log.warn('Push not ended on sign-out', error));
    const cleared = this.auth.clearUser().catch((error: unknown) => Log.warn('Sign-out on the device', error));
    await Promise.all([pushEnded, cleared]);
    await this.openLogin();
  }

  /** The login page as the new root, without animation; a client already there (perhaps with a site address or a pending link in the query) is left be. */
  async openLogin(): Promise<void> {
    if (this.location.path().split(/[?#]/)[0] === LOGIN_PATH) {
      return;
    }
    await this.navCtrl.navigateRoot(LOGIN_PATH, { animated: false }).catch((error: unknown) => {
      Log.warn('Could not open the login page', error);
      return false;
    });
  }
}
