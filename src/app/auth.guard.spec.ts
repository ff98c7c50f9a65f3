/*
 * Checks that AuthGuard decides on the stored key alone, by running it against a stub provider
 * whose key and user record vary independently through all four combinations.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { AuthGuard } from './auth.guard';
import { AuthenticationProvider } from './services/authentication.provider';

function guardWith(state: { key: string | null; userRecord: boolean }): AuthGuard {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AuthenticationProvider,
        useValue: { isSignedIn: () => state.key !== null, isUserLoggedIn: () => state.userRecord },
      },
    ],
  });
  // Injected only after the stub is registered: TestBed refuses further configuration once
  // something has been injected, and the guard takes its provider on construction.
  return TestBed.inject(AuthGuard);
}

describe('AuthGuard', () => {
  it.each([
    { key: 'k1', userRecord: true, allowed: true },
    { key: 'k1', userRecord: false, allowed: true },
    // After sign-out the user record stays behind; it must not open guarded pages.
    { key: null, userRecord: true, allowed: false },
    { key: null, userRecord: false, allowed: false },
  ])('with key $key and user record $userRecord lets the navigation proceed: $allowed', ({ key, userRecord, allowed }) => {
    expect(guardWith({ key, userRecord }).canActivate()).toBe(allowed);
  });
});
