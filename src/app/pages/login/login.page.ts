import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { AbstractControl, NonNullableFormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@app/ionic/alert-controller';
import { Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, catchError } from 'rxjs';

import { SplashScreenFacility } from '../../native/splash-screen';
import { Log } from '../../services/log';
import { LoginCredentials, ResponseEnvelope, SamlDetails, isRecord } from '../../services/records';
import { StorageKeys } from '../../services/storage-keys';
import { Utilities } from '../../services/utilities';
import { PageTexts } from '../shared/page-texts';
import { normaliseSiteAddress, prefersDarkScheme, toDirectoryUserName } from './login-input';
import { LoginLanding } from './login-landing';
import { confirmPlainHttp } from './plain-http-warning';
import { SignInStep, clearRejection, markRejected } from './sign-in-step.directive';
import { SIGN_IN_TEXTS, SignInTextKey } from './login-texts';
import { SiteProbe } from './site-probe';

@Component({
  selector: 'page-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
})
export class LoginPage extends LoginLanding implements OnInit, OnDestroy {
  private readonly utilities = inject(Utilities);
  private readonly splashScreen = inject(SplashScreenFacility);
  private readonly siteProbe = inject(SiteProbe);
  private readonly platform = inject(Platform);
  private readonly alertCtrl = inject(AlertController);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly formBuilder = inject(NonNullableFormBuilder);

  urlSet = false;
  loginWithPasscodeMode = false;
  domainCheckInProgress = false;
  isSamlEnabled = false;
  activeDirectoryAuthEnabled = false;
  isDomainCheck401 = false;
  isDarkMode = false;

  /** The step on screen; none while a stored key is confirmed. */
  @ViewChild(SignInStep) private step?: SignInStep;

  // Built before the template first renders; ngOnInit only fills them.
  readonly urlForm = this.formBuilder.group({
    domain: ['', Validators.required],
  });
  readonly loginForm = this.formBuilder.group({
    UserName: ['', Validators.required],
    Password: ['', Validators.required],
  });
  readonly loginWithPasscodeForm = this.formBuilder.group({
    Passcode: ['', Validators.required],
  });

  private readonly texts = new PageTexts(SIGN_IN_TEXTS);
  /** The plain-http site address whose warning the user has accepted since typing it. */
  private plainHttpAcceptedFor: string | null = null;
  private formsReady = false;
  private hasEntered = false;
  private readonly subscriptions = new Subscription();

  constructor() {
    super();
    this.platform.ready().then(
      () => this.splashScreen.hide().catch((error: unknown) => Log.warn('Could not hide the splash screen', error)),
      (error: unknown) => Log.warn('Platform did not become ready', error),
    );
    this.subscriptions.add(
      this.route.queryParams.subscribe((params) => {
        const url: unknown = params['url'];
        if (typeof url === 'string' && url) {
          this.deeplink = url;
        }
        const host: unknown = params['host'];
        // At creation the stored site address fills the field; a host only counts when it
        // arrives while the page is already showing.
        if (this.formsReady && typeof host === 'string' && host) {
          this.urlForm.controls.domain.setValue(host);
        }
      }),
    );
  }

  ngOnInit(): void {
    if (this.auth.getRestApiKey()) {
      this.confirmStoredSignIn();
    }
    this.isDarkMode = prefersDarkScheme();
    this.subscriptions.add(this.texts.follow(this.translate));
    const stored = this.storage.get(StorageKeys.communityUrl.name);
    if (stored) {
      this.urlForm.controls.domain.setValue(stored);
    }
    this.formsReady = true;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * The page stays alive below the landing page, so a sign-out or a back navigation shows this
   * same instance again: with a key it lands again; after a sign-in it starts over at the site step.
   */
  ionViewWillEnter(): void {
    if (!this.hasEntered) {
      this.hasEntered = true;
      return;
    }
    if (this.auth.getRestApiKey()) {
      this.confirmStoredSignIn();
    } else if (this.landed) {
      this.landed = false;
      this.startOver();
    }
  }

  /** Shown again (back from single sign-on, or after a sign-out): the step's first field takes the focus again. */
  ionViewDidEnter(): void {
    void this.step?.focusFirstField();
  }

  // --- site step ----------------------------------------------------------------------------

  async checkIfDomainExists(): Promise<void> {
    if (this.domainCheckInProgress) {
      return;
    }
    this.isDomainCheck401 = false;
    this.urlSet = false;
    this.domainCheckInProgress = true;
    clearRejection(this.urlForm);
    // Typing a site address again asks again before a password goes to an unencrypted one.
    this.plainHttpAcceptedFor = null;
    try {
      const typed = this.urlForm.controls.domain.value.trim();
      if (!typed) {
        this.endDomainCheck('LOGIN.COMMUNITY_URL');
        return;
      }
      const address = normaliseSiteAddress(typed);
      if (!address) {
        this.endDomainCheck('LOGIN.URL_NOT_FOUND');
        return;
      }
      if (address !== this.storage.get(StorageKeys.communityUrl.name)) {
        await this.auth.removeAdEnabled();
      }
      const isSite = await this.imageExists(address);
      if (isSite) {
        this.storage.set(StorageKeys.communityUrl.name, address);
        // The directory mode belongs to what the site answers now, not to an earlier probe.
        this.activeDirectoryAuthEnabled = false;
        await this.auth.removeAdEnabled();
        this.requestSamlDetails();
      } else if (this.isDomainCheck401) {
        this.storage.set(StorageKeys.communityUrl.name, address);
        this.activeDirectoryAuthEnabled = true;
        this.isSamlEnabled = false;
        this.auth.setADEnabled();
        this.loginWithAD();
        this.domainCheckInProgress = false;
      } else {
        this.endDomainCheck('LOGIN.URL_NOT_FOUND');
      }
    } catch (error: unknown) {
      Log.warn('Site check failed', error);
      this.endDomainCheck('LOGIN.URL_NOT_FOUND');
    }
  }

  /** True for a site; a 401 counts as none but marks the site as one that wants directory sign-in. */
  async imageExists(address: string): Promise<boolean> {
    let status: number;
    try {
      status = await this.siteProbe.status(address);
    } catch (error: unknown) {
      Log.info('No answer from the site probe', error);
      return false;
    }
    if (status === 401) {
      this.isDomainCheck401 = true;
      return false;
    }
    return status === 200;
  }

  private requestSamlDetails(): void {
    let answered = false;
    this.auth
      .getSAMLDetails()
      .pipe(catchError(() => this.auth.getSAMLDetailsWithOldUrl()))
      .subscribe({
        next: (answer) => {
          answered = true;
          this.onSamlDetails(answer);
        },
        error: () => this.endDomainCheck('LOGIN.ACCESS_NOT_AUTHORIZED'),
        complete: () => {
          if (!answered) {
            this.endDomainCheck('LOGIN.ACCESS_NOT_AUTHORIZED');
          }
        },
      });
  }

  private onSamlDetails(answer: ResponseEnvelope<SamlDetails> | null): void {
    const details = isRecord(answer) && isRecord(answer.ResponseData) ? (answer.ResponseData as SamlDetails) : null;
    const samlEnabled = details?.IsSAMLEnabled === true;
    this.isSamlEnabled = samlEnabled && details?.IsAutoLoginEnabled !== true;
    if (samlEnabled && details?.IsAutoLoginEnabled === true) {
      this.loginWithAD();
    }
    this.domainCheckInProgress = false;
    this.loginInProgress = false;
    this.urlSet = true;
  }

  private endDomainCheck(toastKey: SignInTextKey): void {
    this.domainCheckInProgress = false;
    this.rejectFields(toastKey, this.urlForm.controls.domain);
  }

  /** The check of these fields failed: they are drawn so, the step's first field takes the focus, and the toast says why. */
  private rejectFields(toastKey: SignInTextKey, ...controls: AbstractControl[]): void {
    markRejected(...controls);
    this.presentToast(this.text(toastKey));
    // The wait button that had the focus is gone; the user goes on from the step's first field.
    setTimeout(() => void this.step?.focusFirstField());
  }

  /** Opens single sign-on; in directory mode the credentials step is the sign-on itself. */
  loginWithAD(): void {
    if (!this.activeDirectoryAuthEnabled) {
      this.navCtrl
        .navigateForward(['/ssologin'], {
          queryParams: {
            activeDirectoryAuthEnabled: this.activeDirectoryAuthEnabled,
          },
        })
        .catch((error: unknown) => Log.warn('Could not open single sign-on', error));
      this.domainCheckInProgress = false;
    }
    this.urlSet = true;
  }

  // --- credentials and passcode -------------------------------------------------------------

  onLoginFormSubmit(): void {
    if (this.loginInProgress) {
      return;
    }
    clearRejection(this.loginForm);
    if (this.loginForm.valid) {
      void this.login();
    } else {
      this.loginInProgress = false;
      const { UserName, Password } = this.loginForm.controls;
      this.rejectFields('LOGIN.INVALID_INFO', ...[UserName, Password].filter((control) => control.invalid));
    }
  }

  onloginWithPasscodeFormSubmit(): void {
    if (this.loginInProgress) {
      return;
    }
    clearRejection(this.loginWithPasscodeForm);
    if (this.loginWithPasscodeForm.valid) {
      void this.login();
    } else {
      this.loginInProgress = false;
      this.rejectFields('LOGIN.InvalidPasscode', this.loginWithPasscodeForm.controls.Passcode);
    }
  }

  async login(): Promise<void> {
    this.loginInProgress = true;
    if (!(await this.acceptPlainHttp())) {
      this.loginInProgress = false;
      this.resetPasscodeControl();
      this.onLoginFormBackClick();
      return;
    }
    const { UserName, Password } = this.loginForm.getRawValue();
    const credentials: LoginCredentials = {
      UserName: toDirectoryUserName(UserName),
      Password,
      Passcode: this.loginWithPasscodeForm.controls.Passcode.value,
    };
    try {
      // In directory mode the interceptor builds the Basic header of the very next request from these.
      await this.auth.setUserName(credentials.UserName);
      await this.auth.setPassword(credentials.Password);
    } catch (error: unknown) {
      Log.warn('Could not keep the directory credentials', error);
    }
    let answered = false;
    this.auth
      .login(credentials)
      .pipe(catchError(() => this.auth.loginWithOldUrl(credentials)))
      .subscribe({
        next: (answer) => {
          answered = true;
          this.onLoginSuccess(answer);
        },
        error: () => this.onLoginError(),
        complete: () => {
          if (!answered) {
            this.onLoginError();
          }
        },
      });
  }

  onLoginSuccess(answer: ResponseEnvelope<string> | null): void {
    const wasPasscodeStep = this.loginWithPasscodeMode;
    this.resetPasscodeControl();
    const message = isRecord(answer) ? answer.ResponseMessage : undefined;
    const key = isRecord(answer) ? answer.ResponseData : undefined;
    switch (message) {
      case 'Success':
        if (typeof key === 'string' && key) {
          void this.getMyDetailsPostLogin(key);
        } else {
          // A success without a key cannot sign anyone in.
          this.loginInProgress = false;
          this.presentToast(this.text('LOGIN.SERVER_ERROR'));
        }
        break;
      case 'InvalidCredentials':
        this.loginInProgress = false;
        this.rejectFields('LOGIN.INVALID_CREDENTIALS', this.loginForm.controls.UserName, this.loginForm.controls.Password);
        break;
      case 'InvalidPasscode':
      case 'SuccessButPasscodeRequired':
        this.loginInProgress = false;
        this.loginWithPasscodeMode = true;
        if (wasPasscodeStep) {
          this.rejectFields('LOGIN.InvalidPasscode', this.loginWithPasscodeForm.controls.Passcode);
        }
        break;
      default:
        this.loginInProgress = false;
        this.presentToast(this.text('LOGIN.SERVER_ERROR'));
    }
  }

  onLoginError(): void {
    this.loginInProgress = false;
    this.presentToast(this.text('LOGIN.ACCESS_NOT_AUTHORIZED'));
  }

  /**
   * A site reached over plain http would get the password unencrypted: before the first one
   * goes there the user is told so, naming the host, and asked once per address typed.
   * True when the credentials may be sent.
   */
  private async acceptPlainHttp(): Promise<boolean> {
    const site = this.storage.get(StorageKeys.communityUrl.name) ?? '';
    if (!site.startsWith('http://') || this.plainHttpAcceptedFor === site) {
      return true;
    }
    if (!(await confirmPlainHttp(this.alertCtrl, site, (key) => this.text(key)))) {
      return false;
    }
    this.plainHttpAcceptedFor = site;
    return true;
  }

  // --- back arrows --------------------------------------------------------------------------

  onLoginFormBackClick(): void {
    this.urlSet = false;
    this.loginForm.reset();
  }

  onLoginWithPasscodeFormBackClick(): void {
    this.resetPasscodeControl();
  }

  protected forgetTypedSecrets(): void {
    this.loginForm.controls.Password.reset();
    this.loginWithPasscodeForm.reset();
  }

  private startOver(): void {
    this.urlSet = false;
    this.loginWithPasscodeMode = false;
    this.domainCheckInProgress = false;
    this.loginInProgress = false;
    this.isUserAuthorized = false;
    this.loginForm.reset();
    this.loginWithPasscodeForm.reset();
    this.urlForm.controls.domain.setValue(this.storage.get(StorageKeys.communityUrl.name) ?? '');
  }

  resetPasscodeControl(): void {
    this.loginWithPasscodeMode = false;
    this.loginWithPasscodeForm.reset();
  }

  presentToast(message: string): void {
    this.utilities.presentToast(null, message).catch((error: unknown) => Log.warn('Could not show a toast', error));
  }

  protected text(key: SignInTextKey): string {
    return this.texts.text(key);
  }
}
