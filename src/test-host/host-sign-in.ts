import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { IconStyles } from '../app/icon-styles';
import { LocalStorage } from '../app/native/local-storage';
import { AuthenticationProvider } from '../app/services/authentication.provider';
import { isRecord } from '../app/services/records';
import { StorageKeys } from '../app/services/storage-keys';
import { HostOptions } from './host-options';

export const DEMO_USER = { UserName: 'demo', Password: 'demo' };
/** The directory site's user (site/data/sites.json), signed in to when the site asks for Basic. */
export const DIRECTORY_USER = { UserName: 'CORP\\ada', Password: 'ada-pass' };

/** The stand-in site below the host's own origin (scripts/serve-dist.mjs passes it through). */
export function defaultSite(origin: string): string {
  return origin + '/stand-in-site';
}

/**
 * Signs in to `site` through the site's REST sign-in, as the demo user or, on a directory site, as
 * its directory user with the Basic credentials, and keeps what the login page keeps (site
 * address, key, user record), so every request after it carries the key.
 * Each start signs in afresh: a site reset between tests forgets the keys it issued.
 */
export async function signInDemoUser(storage: LocalStorage, auth: AuthenticationProvider, site: string): Promise<void> {
  storage.set(StorageKeys.communityUrl.name, site);
  auth.removeRestApiKey();
  await auth.removeAdEnabled();
  let account = DEMO_USER;
  // The site probe answers 401 on a directory site, as the login page finds out.
  const probe = await fetch(site.replace(/\/+$/, '') + '/ping-do-not-delete.ico');
  if (probe.status === 401) {
    account = DIRECTORY_USER;
    auth.setADEnabled();
    await auth.setUserName(account.UserName);
    await auth.setPassword(account.Password);
  }
  const answer = await firstValueFrom(auth.login({ ...account, Passcode: '' }));
  const key = isRecord(answer) ? answer.ResponseData : undefined;
  if (answer?.ResponseMessage !== 'Success' || typeof key !== 'string' || !key) {
    throw new Error(`the site refused the demo sign-in: ${JSON.stringify(answer)}`);
  }
  auth.setRestApiKey(key);
  const user = await firstValueFrom(auth.getMyDetails(false));
  auth.setUser(user);
}

export const HOST_OPTIONS = new InjectionToken<HostOptions>("the host address's options");

export type HostState = 'signing-in' | 'ready' | 'failed';

/** The host's sign-in, run before the first page opens so the route guard lets the pages in. */
@Injectable({ providedIn: 'root' })
export class HostSession {
  private readonly storage = inject(LocalStorage);
  private readonly auth = inject(AuthenticationProvider);
  private readonly options = inject(HOST_OPTIONS);
  private readonly iconStyles = inject(IconStyles);

  readonly state = signal<HostState>('signing-in');
  readonly failure = signal('');

  get site(): string {
    return this.options.site ?? defaultSite(window.location.origin);
  }

  /** Never rejects: a failed sign-in is shown on the page, where the test reads why. */
  async start(): Promise<void> {
    try {
      await signInDemoUser(this.storage, this.auth, this.site);
      // As the client does once a sign-in is known: the cards draw their glyphs with it.
      this.iconStyles.load();
      this.state.set('ready');
    } catch (error: unknown) {
      this.failure.set(error instanceof Error ? error.message : String(error));
      this.state.set('failed');
    }
  }
}
