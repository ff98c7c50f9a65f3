import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController, Platform, ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { InAppBrowser, InAppBrowserEvent, InAppBrowserRef } from '../../native/in-app-browser';
import { LocalStorage } from '../../native/local-storage';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { ContentProvider } from '../../services/content.provider';
import { LocalStorageHelper } from '../../services/local-storage.helper';
import { Log } from '../../services/log';
import { ResponseEnvelope, UserDetails } from '../../services/records';
import { StorageKeys } from '../../services/storage-keys';
import { Utilities } from '../../services/utilities';
import { WindowEvents, dispatchWindowEvent } from '../../services/window-events';
import { SamlLoginTextKey, SamlLoginTexts } from './saml-login-texts';
import { decodeSignInKey, readSignOnResult, signOnAddress } from './sso-address';
import { WebViewReload } from './web-view-reload';

const HOME_PAGE_SPACE_ID = 0;
const BROWSER_OPTIONS = 'location=no,toolbar=yes,hidden=no';
/** The page that carries the key stays blank for the moment it is still on screen. */
const HIDE_PAGE_CSS = 'body { height: 0 !important; display: none !important; }';

/**
 * Where the sign-on stands: the site's page is open in the browser; the passcode step shows;
 * the key is being confirmed; or it is over (the client reloads, or the login page is back).
 */
type Phase = 'starting' | 'browsing' | 'passcode' | 'signing-in' | 'over';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

@Component({
  selector: 'page-saml-login',
  standalone: false,
  templateUrl: './saml-login.page.html',
  styleUrls: ['./saml-login.page.scss'],
})
export class SamlLoginPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthenticationProvider);
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly localStorageHelper = inject(LocalStorageHelper);
  private readonly storage = inject(LocalStorage);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly platform = inject(Platform);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly toastCtrl = inject(ToastController);
  private readonly webView = inject(WebViewReload);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly formBuilder = inject(NonNullableFormBuilder);

  activeDirectoryAuthEnabled = '';
  loginWithPasscodeMode = false;
  loginInProgress = false;
  /** As the address carried them, still encoded: the key is decoded only when it is used. */
  token = '';
  state = '';
  userCacheKey = '';

  readonly loginWithPasscodeForm = this.formBuilder.group({
    Passcode: ['', Validators.required],
  });

  private phase: Phase = 'starting';
  private browser: InAppBrowserRef | undefined;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  private readonly texts = new SamlLoginTexts();
  private readonly subscriptions = new Subscription();
  private readonly browserSubscriptions = new Subscription();

  ngOnInit(): void {
    this.subscriptions.add(this.texts.follow(this.translate));
    const flag = this.route.snapshot.queryParamMap.get('activeDirectoryAuthEnabled');
    this.activeDirectoryAuthEnabled = flag ?? '';

    if (this.auth.getRestApiKey()) {
      this.phase = 'over';
      this.openLanding();
      return;
    }
    this.platform.ready().then(
      () => {
        if (this.destroyed) {
          return;
        }
        // The next turn: the page has finished entering before the browser covers it.
        this.openTimer = setTimeout(() => this.openUrl(), 0);
      },
      (error: unknown) => Log.warn('Platform did not become ready', error),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.openTimer);
    this.subscriptions.unsubscribe();
    this.browserSubscriptions.unsubscribe();
    if (this.phase === 'browsing') {
      this.browser?.close();
    }
  }

  // --- the site's sign-on page ------------------------------------------------------------

  openUrl(): void {
    const site = this.localStorageHelper.getCommunityUrl();
    if (!site) {
      // Nothing to sign on to: the login page asks for the site first.
      this.returnToLogin();
      return;
    }
    this.phase = 'browsing';
    const browser = this.inAppBrowser.create(signOnAddress(site, this.activeDirectoryAuthEnabled), '_blank', BROWSER_OPTIONS);
    this.browser = browser;
    this.browserSubscriptions.add(browser.loadStop.subscribe((event) => this.onPageLoaded(browser, event)));
    this.browserSubscriptions.add(browser.exit.subscribe(() => this.onBrowserClosed()));
  }

  private onPageLoaded(browser: InAppBrowserRef, event: InAppBrowserEvent): void {
    if (this.phase !== 'browsing') {
      // A key has been taken already; later pages change nothing.
      return;
    }
    const result = readSignOnResult(event.url, this.localStorageHelper.getCommunityUrl(), (name, url) =>
      this.utilities.getQueryString(name, url),
    );
    if (!result) {
      return;
    }
    browser.insertCSS(HIDE_PAGE_CSS).catch((error: unknown) => Log.warn('Could not hide the signed-in page', error));
    if (result.state !== null) {
      this.phase = 'passcode';
      this.token = result.token;
      this.state = result.state;
      this.userCacheKey = result.userKey ?? '';
      browser.hide();
      browser.close();
      this.loginWithPasscodeMode = true;
      // The browser's events come from outside the screen's update cycle.
      this.changeDetector.detectChanges();
      return;
    }
    this.loginWithToken(result.token, browser);
  }

  private onBrowserClosed(): void {
    Log.info('browser closed');
    if (this.phase === 'browsing') {
      // Closed before the site handed over a key: the sign-in was cancelled.
      this.phase = 'over';
      this.returnToLogin();
    }
  }

  // --- passcode step ----------------------------------------------------------------------

  onLoginWithPasscodeFormSubmit(): void {
    if (this.loginInProgress) {
      return;
    }
    if (this.loginWithPasscodeForm.valid) {
      this.isPasscodeValid();
    } else {
      this.loginInProgress = false;
      this.presentToast(this.text('LOGIN.InvalidPasscode'));
    }
  }

  isPasscodeValid(): void {
    this.loginInProgress = true;
    const passcode = this.loginWithPasscodeForm.controls.Passcode.value;
    let answered = false;
    this.auth.isPasscodeValid(passcode, this.state, this.userCacheKey).subscribe({
      next: (answer: ResponseEnvelope) => {
        answered = true;
        if (isRecord(answer) && answer.IsError !== true) {
          this.loginWithToken(this.token);
        } else {
          this.loginWithPasscodeForm.controls.Passcode.reset();
          this.loginInProgress = false;
          this.presentToast(this.text('LOGIN.InvalidPasscode'));
        }
      },
      error: (message: unknown) => {
        answered = true;
        this.loginInProgress = false;
        this.presentToast(typeof message === 'string' ? message : this.text('LOGIN.SERVER_ERROR'));
        this.presentToast(this.text('LOGIN.InvalidPasscode'));
      },
      complete: () => {
        if (!answered) {
          this.loginInProgress = false;
          this.presentToast(this.text('LOGIN.InvalidPasscode'));
        }
      },
    });
  }

  // --- completing the sign-in -------------------------------------------------------------

  loginWithToken(token: string, browser?: InAppBrowserRef): void {
    this.phase = 'signing-in';
    const key = decodeSignInKey(token);
    if (key === null) {
      this.onUserRecordFailed(browser);
      return;
    }
    this.auth.setRestApiKey(key);
    let answered = false;
    this.auth.getMyDetails().subscribe({
      next: (user: unknown) => {
        answered = true;
        if (isRecord(user)) {
          void this.onUserRecord(user as UserDetails, browser);
        } else {
          this.onUserRecordFailed(browser);
        }
      },
      error: () => {
        answered = true;
        this.onUserRecordFailed(browser);
      },
      complete: () => {
        if (!answered) {
          this.onUserRecordFailed(browser);
        }
      },
    });
  }

  private async onUserRecord(user: UserDetails, browser: InAppBrowserRef | undefined): Promise<void> {
    this.presentToast(this.text('LOGIN.SUCCESS'));
    this.auth.setUser(user);
    const deviceToken = this.auth.getDeviceToken();
    if (deviceToken) {
      this.sendDeviceTokenToServer(deviceToken);
    }
    dispatchWindowEvent(WindowEvents.UserLoggedIn, user);
    browser?.close();
    const adminChecked = this.auth.updateUserIsSystemAdminFromServer();
    const loader = await this.showLoader();
    await this.checkHomePage();
    // A reload would cut the administrator check short; the flag is wanted on the first screen.
    await adminChecked.catch(() => undefined);
    await loader?.dismiss().catch(() => undefined);
    this.phase = 'over';
    // The client starts again with the stored key and lands on its first page.
    this.webView.reload();
  }

  /** The key did not bring a user: it is no sign-in, so it is not kept, and the user starts over. */
  private onUserRecordFailed(browser: InAppBrowserRef | undefined): void {
    this.phase = 'over';
    this.auth.removeRestApiKey();
    browser?.close();
    this.loginInProgress = false;
    this.loginWithPasscodeMode = false;
    this.presentToast(this.text('LOGIN.SERVER_ERROR'));
    this.returnToLogin();
  }

  sendDeviceTokenToServer(token: string): void {
    this.auth.sendDeviceTokenToServer(token).subscribe({
      next: (answer) => {
        if (!isRecord(answer) || !answer.ResponseData) {
          this.presentToast(this.text('LOGIN.SERVER_ERROR'));
        }
      },
      error: (error: unknown) => {
        Log.warn('Could not send the push token', error);
        this.presentToast(this.text('LOGIN.SERVER_ERROR'));
      },
    });
  }

  /** Resolves when the check has ended, either way; a failed check keeps the earlier flag. */
  private checkHomePage(): Promise<void> {
    return new Promise((resolve) => {
      this.content.checkSpaceHomePageAvailability(HOME_PAGE_SPACE_ID).subscribe({
        next: (answer: unknown) => {
          const message = isRecord(answer) ? answer['ResponseMessage'] : undefined;
          this.storage.set(StorageKeys.hasHomepage.name, message === 'true' ? 'true' : 'false');
        },
        error: () => resolve(),
        complete: () => resolve(),
      });
    });
  }

  private async showLoader(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const loader = await this.utilities.createLoader(this.text('LOGIN.WAIT'));
      await loader.present();
      return loader;
    } catch (error: unknown) {
      Log.warn('Could not show the loading indicator', error);
      return undefined;
    }
  }

  // --- navigation and feedback ------------------------------------------------------------

  private openLanding(): void {
    const hasHomepage = this.storage.get(StorageKeys.hasHomepage.name) === 'true';
    // As the root: going back from the landing page must not lead to this empty page.
    const navigation = hasHomepage
      ? this.navCtrl.navigateRoot('/home')
      : this.navCtrl.navigateRoot('/myaccount', { queryParams: { tab: 'activity' } });
    navigation.catch((error: unknown) => Log.warn('Could not open the landing page', error));
  }

  private returnToLogin(): void {
    this.navCtrl.navigateBack('/login').catch((error: unknown) => Log.warn('Could not return to the login page', error));
  }

  presentToast(message: string): void {
    this.utilities.presentToast(this.toastCtrl, message).catch((error: unknown) => Log.warn('Could not show a toast', error));
  }

  private text(key: SamlLoginTextKey): string {
    return this.texts.text(key);
  }
}
