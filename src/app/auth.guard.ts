import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { AuthenticationProvider } from './services/authentication.provider';

/**
 * Keeps signed-out users off every page but the sign-in pages. Signed in means a stored key,
 * the same test start-up and deep links use; a user record alone (it outlives sign-out) does
 * not count. A refusal cancels the navigation and the current page stays.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthenticationProvider);

  canActivate(): boolean {
    return this.auth.isSignedIn();
  }
}

/** The same guard for routes declared with functional guards. */
export const authGuard: CanActivateFn = () => inject(AuthGuard).canActivate();
