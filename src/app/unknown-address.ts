import { inject } from '@angular/core';
import { RedirectFunction, Router, UrlTree } from '@angular/router';

import { AuthGuard } from './auth.guard';
import { LocalStorage } from './native/local-storage';
import { StorageKeys } from './services/storage-keys';
import { unknownAddressLanding } from './landing';

/**
 * The catch-all row's redirect, so that no address ever shows an empty screen. Signed in is
 * the guard's own test, so the landing is always a page the guard lets through.
 */
export const redirectUnknownAddress: RedirectFunction = (): UrlTree => {
  const signedIn = inject(AuthGuard).canActivate();
  const landing = unknownAddressLanding(signedIn, inject(LocalStorage).get(StorageKeys.hasHomepage.name));
  return inject(Router).createUrlTree([landing.path], { queryParams: landing.queryParams });
};
