/*
 * Checks the settings page against fake device facilities: what it shows on opening, and what a
 * change stores, switches or takes back. `openPage` seeds the storage, platform and biometric
 * kind, builds the page and hands back the fakes for inspection. Most tests call the page's
 * methods directly; the last group goes through the toggles' change events, so that the template
 * binding is covered as well. The clock stands at `NOW` during each test, and the fixture and the
 * document's language attributes are cleared afterwards because they would outlive it.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@app/ionic/loading-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { ToastController } from '@app/ionic/toast-controller';
import { TranslateModule, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DeviceModel } from '../../device-model';
import {
  FakeAnalytics,
  FakeBiometricCheck,
  FakeLocalStorage,
  FakePlatformInfo,
  FakePrivacyScreen,
  PlatformKind,
  flushPromises,
  provideNativeFakes,
} from '../../native/testing';
import { Events } from '../../services/events';
import { NotificationHelper, PushRegistrationOutcome } from '../../services/notification-helper';
import { PageHeadingDirective } from '../shared/page-heading.directive';
import { INIT_PUSH_TOPIC, SettingsPage } from './settings.page';

/**
 * Collects messages as they are created. No translations are loaded in these tests, so the
 * messages are the translation keys themselves.
 */
class FakeToastController {
  readonly messages: string[] = [];

  async create(options: { message: string }): Promise<{ present: () => Promise<void> }> {
    this.messages.push(options.message);
    return { present: async () => undefined };
  }
}

/**
 * Withdrawing the token succeeds unless `failure` is set; the attempt is counted either way.
 * Registration results come only when a test pushes one into `outcomes`, so the test decides when
 * the site answers.
 */
class FakeNotificationHelper {
  failure: Error | null = null;
  withdrawals = 0;
  readonly outcomes = new Subject<PushRegistrationOutcome>();
  readonly registrationOutcome$ = this.outcomes.asObservable();

  async unsubscribePushNotifications(): Promise<void> {
    this.withdrawals++;
    if (this.failure) {
      throw this.failure;
    }
  }
}

/**
 * A fixed moment, so that stored times can be compared exactly. The month counts from zero: 2 is
 * March.
 */
const NOW = Date.UTC(2025, 2, 3, 12, 0, 0);

let fixture: ComponentFixture<SettingsPage> | undefined;

interface Options {
  platform?: PlatformKind;
  local?: Record<string, string>;
  /**
   * Leaving this out gives a finger check; null means that no check is enrolled.
   */
  kind?: string | null;
}

/**
 * Seeding must come before the component is created: the page reads its push, language and lock
 * fields in its field initialisers, and a value stored later would not show up in them.
 */
async function openPage(options: Options = {}) {
  TestBed.configureTestingModule({
    declarations: [SettingsPage],
    imports: [TranslateModule, PageHeadingDirective],
    providers: [
      provideNativeFakes(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ToastController, useClass: FakeToastController },
      { provide: LoadingController, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: NotificationHelper, useClass: FakeNotificationHelper },
      { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
    ],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  const storage = TestBed.inject(FakeLocalStorage);
  // The test's own entries are spread last, so they override the signed-in defaults.
  Object.entries({ quorvane_token: 'K', UserID: '7', ...options.local }).forEach(([key, value]) => storage.set(key, value));
  TestBed.inject(FakePlatformInfo).kind = options.platform ?? 'android';
  const biometric = TestBed.inject(FakeBiometricCheck);
  // Compared with undefined instead of using `??`, which would also turn a deliberate null into
  // 'finger'.
  biometric.kind = options.kind === undefined ? 'finger' : options.kind;
  const analytics = TestBed.inject(FakeAnalytics);
  analytics.enabled = true;
  fixture = TestBed.createComponent(SettingsPage);
  // The first pass runs `ngOnInit`, which asks for the biometric kind. The answer arrives in a
  // later turn, so the promises are flushed and a second pass draws the privacy block.
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  const privacy = TestBed.inject(FakePrivacyScreen);
  // What the page does, not what the app lock did when it started on this device.
  privacy.calls.length = 0;
  return {
    page: fixture.componentInstance,
    root: fixture.nativeElement as HTMLElement,
    storage,
    biometric,
    analytics,
    privacy,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    notifications: TestBed.inject(NotificationHelper) as unknown as FakeNotificationHelper,
    events: TestBed.inject(Events),
    translate: TestBed.inject(TranslateService),
  };
}

beforeEach(() => {
  // Only `Date` is faked. Timers and promises stay real, so nothing a test awaits has to be
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // The fixture is undefined when a test failed before creating the page. Destroying it also ends
  // a subscription to registration outcomes that is still waiting.
  fixture?.destroy();
  fixture = undefined;
  vi.useRealTimers();
  TestBed.resetTestingModule();
  // The language tests write to the shared document element, which resetting the TestBed does not
  // restore.
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('SettingsPage on opening', () => {
  it('takes its fields from the device and reports the page load', async () => {
    const { page, analytics } = await openPage({
      local: { device_token: 'dt', language: '5', screenLockEnabled: 'true' },
    });

    expect(page.isPushNotificationEnabled).toBe(true);
    expect(page.lang).toBe('5');
    expect(page.isScreenLockEnabled).toBe(true);
    // Nothing is stored for the timeout here, so this is the page's fallback, the same value as
    // the immediate autolock choice.
    expect(page.screenLockTimeout).toBe('0');
    // The user id goes out as text, taken from the seeded `UserID`.
    expect(analytics.events).toEqual([{ name: 'Setting Pgae Load Event.', properties: { userid: '7' } }]);
  });

  it('offers every language under its own name', async () => {
    const { root } = await openPage();
    const options = [...root.querySelectorAll('.settings-language ion-select-option')];
    expect(options.map((option) => option.textContent)).toEqual([
      'English',
      'Deutsche',
      'عربى',
      'Nederlands',
      'Español',
      'Português',
      'עִברִית',
      'français',
    ]);
  });

  // With no kind the availability check rejects, and the page's rejection handler leaves the block
  // hidden.
  it('hides the privacy block when no check is enrolled', async () => {
    const { page, root } = await openPage({ kind: null });
    expect(page.isBiometricAuthAvailable).toBe(false);
    expect(root.querySelector('.settings-privacy')).toBeNull();
  });

  // 'iris' is not a kind the page names, so it shows the fallback label.
  it.each([
    ['face', 'MY_PROFILE.SCREEN_LOCK_FACEID'],
    ['finger', 'MY_PROFILE.SCREEN_LOCK_FINGERID'],
    ['iris', 'MY_PROFILE.SCREEN_LOCK_OTHER'],
  ])('labels the lock toggle for a %s check with %s', async (kind, key) => {
    const { root } = await openPage({ kind });
    expect(root.querySelector('.settings-lock')?.textContent?.trim()).toBe(key);
  });

  it.each([
    ['true', 1],
    ['false', 0],
  ])('with screenLockEnabled %s shows %i autolock selects', async (stored, selects) => {
    const { root } = await openPage({ local: { screenLockEnabled: stored } });
    expect(root.querySelectorAll('.settings-autolock')).toHaveLength(selects);
  });

  it('opened with the lock already on does not prompt', async () => {
    const { biometric } = await openPage({ local: { screenLockEnabled: 'true' } });
    expect(biometric.prompts).toEqual([]);
  });
});

describe('SettingsPage screen lock', () => {
  // The stored value, not the field, decides this: `setScreenLock` sets the field to true first
  // and then returns early because storage already says 'true'.
  it('switched on while already stored on does not prompt', async () => {
    const { page, biometric, storage } = await openPage({ local: { screenLockEnabled: 'true' } });
    await page.setScreenLock(true);
    expect(biometric.prompts).toEqual([]);
    expect(storage.get('screenLockEnabled')).toBe('true');
  });

  it('switched on and confirmed stores it, switches the privacy screen on and grants the unlock grace', async () => {
    const { page, biometric, storage, privacy } = await openPage();
    biometric.outcome = 'pass';

    await page.setScreenLock(true);

    expect(biometric.prompts).toEqual([{ disableBackup: true }]);
    expect(page.isScreenLockEnabled).toBe(true);
    expect(storage.get('screenLockEnabled')).toBe('true');
    // The privacy screen is taken away before the prompt and comes back only after the check has
    // passed.
    expect(privacy.calls).toEqual(['disable', 'enable']);
    // Unlocking is stamped one second ahead of the current time. The frozen clock makes the exact
    // sum testable.
    expect(storage.get('LastTimeUnlocked')).toBe(String(NOW + 1000));
  });

  // A rejected check writes 'false' explicitly, although nothing was stored before. The privacy
  // screen, disabled ahead of the prompt, stays off, and no unlock time is stored because
  // `onUnlock` is not reached.
  it('switched on and cancelled returns the toggle to off and stores off', async () => {
    const { page, biometric, storage, privacy } = await openPage();
    biometric.outcome = 'fail';

    await page.setScreenLock(true);

    expect(page.isScreenLockEnabled).toBe(false);
    expect(storage.get('screenLockEnabled')).toBe('false');
    expect(privacy.enabled).toBe(false);
    expect(storage.get('LastTimeUnlocked')).toBeNull();
  });

  it('switched off stores off and takes the privacy screen away', async () => {
    const { page, storage, privacy } = await openPage({ local: { screenLockEnabled: 'true' } });
    await page.setScreenLock(false);
    expect(storage.get('screenLockEnabled')).toBe('false');
    expect(privacy.calls).toEqual(['disable']);
  });

  it.each(['0', '1', '15', '30'])('stores the autolock choice %s as given', async (value) => {
    const { page, storage } = await openPage({ local: { screenLockEnabled: 'true' } });
    page.setScreenLockTimeout(value);
    expect(storage.get('screenLockTimeout')).toBe(value);
  });
});

describe('SettingsPage language', () => {
  it.each([
    ['3', 'ar', 'rtl'],
    ['7', 'he', 'rtl'],
    ['2', 'de', 'ltr'],
    ['1', 'en', 'ltr'],
  ])('choosing %s stores it, speaks %s and lays out %s', async (num, code, dir) => {
    // The page starts in a language other than the chosen one, so a choice that did nothing would
    // fail. Choosing '1' starts from Arabic and right to left, the others from English and left to
    // right; for '2' the direction therefore has to stay while the language changes.
    const { page, storage, translate } = await openPage({ local: { language: num === '1' ? '3' : '1' } });
    document.documentElement.setAttribute('dir', num === '1' ? 'rtl' : 'ltr');
    document.documentElement.setAttribute('lang', num === '1' ? 'ar' : 'en');

    page.selectLanguage(num);

    expect(page.lang).toBe(num);
    expect(storage.get('language')).toBe(num);
    expect(translate.getCurrentLang()).toBe(code);
    expect(document.documentElement.getAttribute('lang')).toBe(code);
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
  });
});

describe('SettingsPage push', () => {
  it('switched on on a device asks the root to register', async () => {
    const { page, events } = await openPage();
    const registrations = vi.fn();
    events.subscribe(INIT_PUSH_TOPIC, registrations);

    await page.notificationChanged(true);

    // The topic is published without a payload, so the subscriber must get no arguments.
    expect(registrations).toHaveBeenCalledWith();
    expect(page.isPushNotificationEnabled).toBe(true);
  });

  // The toggle goes on at once, before the site has answered; only a 'failed' outcome takes it
  // back.
  it.each<[string, PushRegistrationOutcome, boolean]>([
    ['the permission is denied or the site refuses the token', 'failed', false],
    ['the site keeps the token', 'registered', true],
  ])('switched on stays on only while push can be on: when %s', async (_case, outcome, on) => {
    const { page, root, events, notifications } = await openPage();
    events.subscribe(INIT_PUSH_TOPIC, () => undefined);
    // No Ionic component is registered here, so the binding sets a plain `checked` property on the
    // element, which can be read directly.
    const toggle = root.querySelector<HTMLElement & { checked?: boolean }>('ion-toggle.settings-push');
    await page.notificationChanged(true);

    // The page takes one outcome per switch. In the 'registered' row the first value uses up the
    // subscription, so the 'failed' after it changes nothing; a subscription left open would turn
    // the toggle off.
    notifications.outcomes.next(outcome);
    // A later failure belongs to a later switch, not to this one.
    notifications.outcomes.next('failed');
    fixture?.detectChanges();

    expect(page.isPushNotificationEnabled).toBe(on);
    expect(toggle?.checked).toBe(on);
  });

  it('switched on in a browser says push is not available and goes back to off', async () => {
    const { page, events, toasts } = await openPage({ platform: 'browser' });
    const registrations = vi.fn();
    events.subscribe(INIT_PUSH_TOPIC, registrations);

    await page.notificationChanged(true);

    // The page returns before publishing the topic, so the root is not asked to register.
    expect(registrations).not.toHaveBeenCalled();
    expect(page.isPushNotificationEnabled).toBe(false);
    expect(toasts.messages).toEqual(['SETTINGS.PUSH_NOT_AVAILABLE']);
  });

  it('switched off withdraws the token and stays off', async () => {
    const { page, notifications, toasts } = await openPage({ local: { device_token: 'dt' } });
    await page.notificationChanged(false);
    expect(notifications.withdrawals).toBe(1);
    expect(page.isPushNotificationEnabled).toBe(false);
    expect(toasts.messages).toEqual([]);
  });

  it('switched off while the site refuses stays on and says so', async () => {
    const { page, notifications, toasts } = await openPage({ local: { device_token: 'dt' } });
    notifications.failure = new Error('refused');

    await page.notificationChanged(false);

    expect(page.isPushNotificationEnabled).toBe(true);
    // The flag that blocks the toggle is cleared in a `finally`, so a refusal does not leave it
    // locked.
    expect(page.pushChanging).toBe(false);
    expect(toasts.messages).toEqual(['SETTINGS.PUSH_OFF_FAILED']);
  });
});

describe('SettingsPage toggles', () => {
  type Toggle = HTMLElement & { checked?: boolean };

  // As Ionic does: the element turns itself on, then reports the change.
  async function switchOn(root: HTMLElement, selector: string): Promise<Toggle> {
    const toggle = root.querySelector<Toggle>(selector);
    if (!toggle) {
      throw new Error(`no ${selector}`);
    }
    // Set before the event is sent, so the element is ahead of the page's field when the handler
    // runs, as after a real tap.
    toggle.checked = true;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flushPromises();
    fixture?.detectChanges();
    return toggle;
  }

  // The binding last wrote false and the element then turned itself on. The page's field goes to
  // true, is rendered, and returns to false; only because true was rendered in between does
  // Angular see a change and write false to the element.
  it('the push toggle shows off again where push is not available', async () => {
    const { root } = await openPage({ platform: 'browser' });
    const toggle = await switchOn(root, 'ion-toggle.settings-push');
    expect(toggle.checked).toBe(false);
  });

  // Covers the same return to off when the refusal comes later, from a rejected prompt instead of
  // the platform check.
  it('the lock toggle shows off again after a cancelled prompt', async () => {
    const { root, biometric } = await openPage();
    biometric.outcome = 'fail';
    const toggle = await switchOn(root, 'ion-toggle.settings-lock');
    expect(toggle.checked).toBe(false);
  });
});
