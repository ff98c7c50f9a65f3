import { ChangeDetectorRef, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { InAppBrowser, InAppBrowserEvent, InAppBrowserRef } from '../../native/in-app-browser';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { LocalStorageHelper } from '../../services/local-storage.helper';
import { Log } from '../../services/log';
import { ResponseEnvelope, isRecord } from '../../services/records';
import { SessionService } from '../../services/session.service';
import { Utilities } from '../../services/utilities';
import { SIGN_IN_TEXTS, SignInTextKey } from '../login/login-texts';
import { SignInStep, clearRejection, markRejected } from '../login/sign-in-step.directive';
import { PageTexts } from '../shared/page-texts';
import { readSignOnResult, signOnAddress } from './sso-address';

const BROWSER_OPTIONS = 'location=no,toolbar=yes,hidden=no';
/** The page that carries the key stays blank for the moment it is still on screen. */
const HIDE_PAGE_CSS = 'body { height: 0 !important; display: none !important; }';

/**
 * Where the sign-on stands: the site's page is open in the browser; the passcode step shows;
 * the key is being confirmed; or it is over (the client reloads, or the login page is back).
 */
type Phase = 'starting' | 'browsing' | 'passcode' | 'signing-in' | 'over';

@Component({
  selector: 'page-saml-login',
  standalone: false,
  templateUrl: './saml-login.page.html',
  styleUrls: ['./saml-login.page.scss'],
})
export class SamlLoginPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthenticationProvider);
  private readonly session = inject(SessionService);
  private readonly utilities = inject(Utilities);
  private readonly localStorageHelper = inject(LocalStorageHelper);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly platform = inject(Platform);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly formBuilder = inject(NonNullableFormBuilder);

  activeDirectoryAuthEnabled = '';
  loginWithPasscodeMode = false;
  loginInProgress = false;
  /** Each decoded once from the address; the passcode check encodes `state` and `userKey` once as it sends them. */
  token = '';
  state = '';
  userCacheKey = '';

  readonly loginWithPasscodeForm = this.formBuilder.group({
    Passcode: ['', Validators.required],
  });

  private phase: Phase = 'starting';

  /** The site's key is being confirmed, behind the loading indicator. */
  get signingIn(): boolean {
    return this.phase === 'signing-in';
  }
  private browser: InAppBrowserRef | undefined;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  private readonly texts = new PageTexts(SIGN_IN_TEXTS);
  private readonly subscriptions = new Subscription();
  private readonly browserSubscriptions = new Subscription();
  @ViewChild(SignInStep) private step?: SignInStep;

  ngOnInit(): void {
    this.subscriptions.add(this.texts.follow(this.translate));
    const flag = this.route.snapshot.queryParamMap.get('activeDirectoryAuthEnabled');
    this.activeDirectoryAuthEnabled = flag ?? '';

    if (this.auth.getRestApiKey()) {
      this.phase = 'over';
      this.session.openLanding('root');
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
    void this.loginWithToken(result.token, browser);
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
    clearRejection(this.loginWithPasscodeForm);
    if (this.loginWithPasscodeForm.valid) {
      this.isPasscodeValid();
    } else {
      this.loginInProgress = false;
      this.rejectPasscode();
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
          void this.loginWithToken(this.token);
        } else {
          this.loginWithPasscodeForm.controls.Passcode.reset();
          this.loginInProgress = false;
          this.rejectPasscode();
        }
      },
      error: (message: unknown) => {
        answered = true;
        this.loginInProgress = false;
        this.presentToast(typeof message === 'string' ? message : this.text('LOGIN.SERVER_ERROR'));
        this.rejectPasscode();
      },
      complete: () => {
        if (!answered) {
          this.loginInProgress = false;
          this.rejectPasscode();
        }
      },
    });
  }

  /** The passcode is drawn as failed and takes the focus again, for the next try. */
  private rejectPasscode(): void {
    markRejected(this.loginWithPasscodeForm.controls.Passcode);
    this.presentToast(this.text('LOGIN.InvalidPasscode'));
    setTimeout(() => void this.step?.focusFirstField());
  }

  // --- completing the sign-in -------------------------------------------------------------

  /** Completes the sign-in with the key the site handed over; the session lands, as the new root. */
  async loginWithToken(key: string, browser?: InAppBrowserRef): Promise<void> {
    this.phase = 'signing-in';
    const loader = await this.showLoader();
    const user = await this.session.completeSignIn(key, 'root');
    await loader?.dismiss().catch(() => undefined);
    if (!user) {
      this.onUserRecordFailed(browser);
      return;
    }
    this.phase = 'over';
    this.presentToast(this.text('LOGIN.SUCCESS'));
    browser?.close();
  }

  /** The key did not bring a user: it is no sign-in, so it is not kept, and the user starts over. */
  private onUserRecordFailed(browser: InAppBrowserRef | undefined): void {
    this.phase = 'over';
    browser?.close();
    this.loginInProgress = false;
    this.loginWithPasscodeMode = false;
    this.presentToast(this.text('LOGIN.SERVER_ERROR'));
    this.returnToLogin();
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

  private returnToLogin(): void {
    this.navCtrl.navigateBack('/login').catch((error: unknown) => Log.warn('Could not return to the login page', error));
  }

  presentToast(message: string): void {
    this.utilities.presentToast(null, message).catch((error: unknown) => Log.warn('Could not show a toast', error));
  }

  private text(key: SignInTextKey): string {
    return this.texts.text(key);
  }
}
