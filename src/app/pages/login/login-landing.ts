import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { LocalStorage } from '../../native/local-storage';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { SessionService } from '../../services/session.service';
import { SignInTextKey } from './login-texts';

/**
 * The second half of the login page: handing an accepted key to the session, and confirming
 * a key that was already stored when the page started.
 */
export abstract class LoginLanding {
  protected readonly auth = inject(AuthenticationProvider);
  protected readonly session = inject(SessionService);
  protected readonly storage = inject(LocalStorage);
  protected readonly navCtrl = inject(NavController);

  loginInProgress = false;
  isUserAuthorized = false;

  /** The page was left for a landing page after a sign-in; it stays in the stack below it. */
  protected landed = false;

  /** The pending link (query parameter `url`), kept by the session until a sign-in opens it. */
  get deeplink(): string {
    return this.session.pendingLink;
  }

  set deeplink(link: string) {
    this.session.pendingLink = link;
  }

  abstract presentToast(message: string): void;

  /** The page stays in the navigation stack: a password typed into it must not outlive the sign-in. */
  protected abstract forgetTypedSecrets(): void;

  protected abstract text(key: SignInTextKey): string;

  /** The site accepted the credentials: the session completes the sign-in and lands on top of this page. */
  async getMyDetailsPostLogin(key: string): Promise<void> {
    const user = await this.session.completeSignIn(key, 'forward');
    this.loginInProgress = false;
    if (user) {
      this.forgetTypedSecrets();
      this.landed = true;
    } else {
      this.presentToast(this.text('LOGIN.SERVER_UNREACHABLE'));
    }
  }

  /** A key is stored: land at once and confirm the key behind the spinner. */
  protected confirmStoredSignIn(): void {
    this.isUserAuthorized = true;
    this.session.announceStoredSignIn();
    this.session.openLanding('root');
    // The spinner stays while this page is left for the landing page; only a rejected key
    // brings the login steps back (a fresh start clears it when the page shows again).
    this.auth.getMyDetails(false).subscribe({
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) {
          this.isUserAuthorized = false;
          void this.session.signOut();
        }
      },
    });
  }
}
