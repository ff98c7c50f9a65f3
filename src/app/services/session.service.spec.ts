import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@app/ionic/loading-controller';
import { ToastController } from '@app/ionic/toast-controller';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DeviceFakes, FakePushFacility, deviceFakes, flushPromises } from '../native/testing';
import { Events } from './events';
import { NotificationHelper } from './notification-helper';
import { SessionService } from './session.service';
import { FakeSessionNav, provideSessionDependencies } from './testing/session-dependencies';
import { Utilities } from './utilities';
import { WindowEvents } from './window-events';

const KEY = 'KEY-123';
const TOKEN = 'tok en/1';
const SIGNED_IN = {
  community_url: 'https://site.example',
  quorvane_token: KEY,
  userDetails: JSON.stringify({ UserID: 7 }),
  UserID: '7',
  userIsSystemAdmin: 'true',
  has_homepage: 'true',
  adenabled: '1',
  language: '2',
  device_token: TOKEN,
};
const WITHDRAWAL = 'users/me/devicetokens?deviceToken=tok%20en%2F1&Rest-Api-Key=KEY-123';

/** What every sign-out leaves: the key, the push token and the directory credentials gone, the rest kept. */
const AFTER_SIGN_OUT = { ...SIGNED_IN, quorvane_token: null, device_token: null };

interface Bed {
  session: SessionService;
  fakes: DeviceFakes;
  backend: HttpTestingController;
  push: FakePushFacility;
  nav: FakeSessionNav;
  logouts: () => number;
}

const listeners: (() => void)[] = [];

function setUp(): Bed {
  TestBed.resetTestingModule();
  const fakes = deviceFakes({ platform: 'android', local: SIGNED_IN, secure: { username: 'CORP\\ada', password: 'ada-pass' } });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...fakes.providers,
      provideSessionDependencies(),
      { provide: ToastController, useValue: {} },
      { provide: LoadingController, useValue: {} },
    ],
  });
  let logouts = 0;
  const count = (): number => logouts++;
  window.addEventListener(WindowEvents.UserLogout, count);
  listeners.push(() => window.removeEventListener(WindowEvents.UserLogout, count));
  return {
    session: TestBed.inject(SessionService),
    fakes,
    backend: TestBed.inject(HttpTestingController),
    push: TestBed.inject(FakePushFacility),
    nav: TestBed.inject(FakeSessionNav),
    logouts: () => logouts,
  };
}

function stored(fakes: DeviceFakes): Record<string, string | null> {
  return Object.fromEntries(Object.keys(AFTER_SIGN_OUT).map((key) => [key, fakes.storage.get(key)]));
}

/** A 401 on the shared error path, as a REST client's request would meet it. */
async function rejectedRequest(): Promise<void> {
  const failure = new HttpErrorResponse({ status: 401, statusText: 'Unauthorized', url: 'https://site.example/api/x' });
  await firstValueFrom(TestBed.inject(Utilities).handleApiResponseError(failure)).catch(() => undefined);
}

afterEach(() => {
  listeners.splice(0).forEach((remove) => remove());
  vi.restoreAllMocks();
});

describe('SessionService sign-out', () => {
  it.each<[string, (bed: Bed) => Promise<void>, 'accepts' | 'refuses']>([
    ['the menu, the site accepting the withdrawal', (bed) => bed.session.signOut(), 'accepts'],
    ['the menu, the site refusing the withdrawal', (bed) => bed.session.signOut(), 'refuses'],
    ['a 401 on the shared error path (the dead key cannot withdraw)', () => rejectedRequest(), 'refuses'],
    ['two 401s at once', () => Promise.all([rejectedRequest(), rejectedRequest()]).then(() => undefined), 'refuses'],
  ])('from %s leaves the same stored state and lands on the login page once', async (_case, signOut, site) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bed = setUp();
    TestBed.inject(NotificationHelper).initPushNotification(TestBed.inject(NavController));
    const done = signOut(bed);

    const withdrawal = bed.backend.expectOne((r) => r.method === 'DELETE');
    expect(withdrawal.request.urlWithParams, 'sent while the key is still stored').toBe(WITHDRAWAL);
    if (site === 'accepts') {
      withdrawal.flush({ ResponseData: true });
    } else {
      withdrawal.flush('no', { status: 401, statusText: 'Unauthorized' });
    }
    await done;
    await flushPromises();

    expect(stored(bed.fakes)).toEqual(AFTER_SIGN_OUT);
    expect(bed.fakes.secure.values.size, 'directory credentials').toBe(0);
    expect(bed.push.unregisters, 'the registration of this run ended').toBe(1);
    expect(bed.logouts()).toBe(1);
    expect(bed.nav.roots).toEqual(['/login']);
    bed.backend.verify();
  });

  it('with no push token sends no withdrawal and still ends the sign-in', async () => {
    const bed = setUp();
    bed.fakes.storage.remove('device_token');

    await bed.session.signOut();

    bed.backend.expectNone((r) => r.method === 'DELETE');
    expect(bed.fakes.storage.get('quorvane_token')).toBeNull();
    expect(bed.nav.roots).toEqual(['/login']);
  });

  it('removes the key at once after a 401, before the withdrawal is answered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bed = setUp();

    void rejectedRequest();

    expect(bed.fakes.storage.get('quorvane_token')).toBeNull();
    expect(bed.fakes.storage.get('device_token')).toBeNull();
    bed.backend.expectOne((r) => r.method === 'DELETE');
  });

  it('lets the next sign-in register push afresh after a 401 dropped it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bed = setUp();
    await rejectedRequest();
    bed.backend.expectOne((r) => r.method === 'DELETE').flush('no', { status: 401, statusText: 'Unauthorized' });
    const asked: unknown[] = [];
    TestBed.inject(Events).subscribe('settings:initPushNotification', (user) => asked.push(user));

    const signedIn = bed.session.completeSignIn('NEW-KEY', 'forward');
    bed.backend.expectOne((r) => r.url.startsWith('public/pb/homepages')).flush({ ResponseMessage: 'false' });
    bed.backend.expectOne('users/me').flush({ UserID: 7 });
    await signedIn;

    expect(asked).toEqual([{ UserID: 7 }]);
    bed.backend.expectNone((r) => r.url.startsWith('users/me/devicetokens'));
  });
});
