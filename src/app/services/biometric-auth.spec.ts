/*
 * Runs the app lock against fakes for storage, platform, lifecycle, biometric check and modals,
 * and checks when a lock sheet appears, when it is replaced and what is stored. Cases that need
 * the service get it from `setUp`, which fills storage and sets the platform first, because the
 * service's constructor asks for the platform at once. They then move the frozen clock, run a
 * check directly or through a pause and resume, and read the outcome from the modals that the fake
 * controller recorded. The clock rule and the number parsing are also tested as plain functions.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  FakeAppLifecycle,
  FakeBiometricCheck,
  FakeLocalStorage,
  FakePlatformInfo,
  FakePrivacyScreen,
  PlatformKind,
  flushPromises,
  provideNativeFakes,
} from '../native/testing';
import { BiometricAuth, UNLOCK_GRACE_MS, staysOpen, storedNumber } from './biometric-auth';

interface ModalOptions {
  cssClass?: string;
  animated?: boolean;
  backdropDismiss?: boolean;
  componentProps?: { onUnlock?: () => void; firstIntent?: boolean };
}

class FakeModal {
  presented = false;
  dismissed = false;
  private readonly dismissal: Promise<void>;
  private settle: () => void = () => undefined;

  constructor(readonly options: ModalOptions) {
    // A promise executor runs synchronously, so `settle` already holds the real resolver when the
    // constructor returns.
    this.dismissal = new Promise((resolve) => (this.settle = resolve));
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  /**
   * Settles the promise that `onDidDismiss` handed out, so the service's own handler runs after a
   * dismissal as well.
   */
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.settle();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.dismissal;
  }
}

class FakeModalController {
  /**
   * Keeps dismissed sheets too, in order of creation, so a case can tell a replaced sheet from one
   * that was never opened.
   */
  readonly created: FakeModal[] = [];

  async create(options: ModalOptions): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.created.push(modal);
    return modal;
  }

  get shown(): FakeModal[] {
    return this.created.filter((modal) => modal.presented && !modal.dismissed);
  }
}

const T0 = Date.UTC(2025, 0, 6, 9, 0, 0);
const MINUTE = 60_000;

/**
 * With neither a timeout nor `LastTimeUnlocked` stored, both read as 0, so in a default set-up a
 * check locks unless `onUnlock` or a pause has written a time.
 */
function setUp(options: { platform?: PlatformKind; local?: Record<string, string>; kind?: string | null } = {}) {
  TestBed.configureTestingModule({
    providers: [provideNativeFakes(), { provide: ModalController, useClass: FakeModalController }],
  });
  const storage = TestBed.inject(FakeLocalStorage);
  // The defaults get a check past the sign-in and lock-enabled tests; `options.local` is spread
  // last, so a case can override them.
  Object.entries({ quorvane_token: 'K', screenLockEnabled: 'true', ...options.local }).forEach(([key, value]) => storage.set(key, value));
  TestBed.inject(FakePlatformInfo).kind = options.platform ?? 'ios';
  // Null means that no check is enrolled, so only undefined takes the default; `??` would turn
  // null into 'face'.
  TestBed.inject(FakeBiometricCheck).kind = options.kind === undefined ? 'face' : options.kind;
  return {
    storage,
    biometric: TestBed.inject(FakeBiometricCheck),
    privacy: TestBed.inject(FakePrivacyScreen),
    lifecycle: TestBed.inject(FakeAppLifecycle),
    modals: TestBed.inject(ModalController) as unknown as FakeModalController,
    service: TestBed.inject(BiometricAuth),
  };
}

beforeEach(() => {
  // Only `Date` is faked: it stands still until a case sets it, while promises and timers keep
  // running for the awaited checks.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('the lock rule', () => {
  // Times away are counted from `LastTimeUnlocked`, written when the client went to the background.
  it.each([
    ['0', 0, false],
    ['0', 500, false],
    ['0', 20 * MINUTE, false],
    ['1', 59_000, true],
    ['1', 61_000, false],
    ['15', 14 * MINUTE, true],
    ['15', 16 * MINUTE, false],
    ['30', 29 * MINUTE, true],
    ['30', 31 * MINUTE, false],
    [null, 500, false],
    ['', 500, false],
    ['soon', 500, false],
  ])('timeout %s, %i ms away: stays open is %s', async (timeout, away, open) => {
    // Example with '15': the limit is T0 + 900,000 ms, so 14 minutes (840,000) stays open and 16
    // minutes (960,000) locks. With '0' the limit equals the start, and the strict comparison
    // locks even at 0 ms away.
    const local: Record<string, string> = { LastTimeUnlocked: String(T0) };
    // Null leaves the key out altogether, which is a different input from the empty string, though
    // both count as 0 minutes.
    if (timeout !== null) {
      local['screenLockTimeout'] = timeout;
    }
    const { service, modals } = setUp({ local });
    vi.setSystemTime(T0 + away);

    await service.checkAutolock(false);

    expect(modals.shown).toHaveLength(open ? 0 : 1);
  });

  it.each([
    ['within the grace after an unlock', 999, true],
    ['once the grace is over', 1001, false],
  ])('with "Immediately", a return %s: stays open is %s', async (_name, after, open) => {
    const { service, modals } = setUp({ local: { screenLockTimeout: '0' } });
    // Stores T0 + 1000 and sets the unlocking flag. At 999 ms the stored time is still ahead of
    // the clock, which only that flag excuses; at 1001 ms the limit has passed.
    service.onUnlock();
    vi.setSystemTime(T0 + after);

    await service.checkAutolock(false);

    expect(modals.shown).toHaveLength(open ? 0 : 1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a LastTimeUnlocked in the future (clock set back) with the unlocking flag %s shows %i lock sheets', async (unlocking, sheets) => {
    // The limit is T0 + 25 minutes, so the time away has not run out in either row and the flag
    // alone decides.
    const { service, modals } = setUp({ local: { screenLockTimeout: '15', LastTimeUnlocked: String(T0 + 10 * MINUTE) } });
    service.isAppUnlocking = unlocking;

    await service.checkAutolock(false);

    expect(modals.shown).toHaveLength(sheets);
  });

  it('clears the unlocking flag when it locks', async () => {
    const { service } = setUp({ local: { screenLockTimeout: '1' } });
    service.onUnlock();
    // The unlock stored T0 + 1 s and the timeout adds a minute, so the limit is T0 + 61 s and two
    // minutes is past it.
    vi.setSystemTime(T0 + 2 * MINUTE);

    await service.checkAutolock(false);

    expect(service.isAppUnlocking).toBe(false);
  });

  it('counts an absent LastTimeUnlocked as the epoch, so the first check locks', async () => {
    const { service, modals } = setUp({ local: { screenLockTimeout: '30' } });
    await service.checkAutolock(false);
    expect(modals.shown).toHaveLength(1);
  });

  // The limits are 5, 20, 20 and 60,005 against a clock of 10: the first has run out, the next two
  // differ only in the flag, and the last is open without it.
  it.each([
    [{ now: 10, last: 5, minutes: 0, unlocking: true }, false],
    [{ now: 10, last: 20, minutes: 0, unlocking: true }, true],
    [{ now: 10, last: 20, minutes: 0, unlocking: false }, false],
    [{ now: 10, last: 5, minutes: 1, unlocking: false }, true],
  ])('staysOpen(%o) is %s', (clock, expected) => {
    expect(staysOpen(clock)).toBe(expected);
  });

  // 'Infinity' parses as a number, so it needs the finite check; as a timeout it would put the
  // limit out of reach and the client would never lock.
  it.each([
    ['15', 15],
    ['0', 0],
    [null, 0],
    ['', 0],
    ['x', 0],
    ['Infinity', 0],
  ])('reads the stored %s as %i', (value, expected) => {
    expect(storedNumber(value)).toBe(expected);
  });
});

describe('BiometricAuth.checkAutolock', () => {
  // Only what the checks themselves do, not the device start-up before them.
  async function started(privacy: FakePrivacyScreen): Promise<void> {
    // Lets the start-up call that enables the privacy screen land first, so that clearing the list
    // removes it.
    await flushPromises();
    privacy.calls.length = 0;
  }

  it('never locks without a stored sign-in key', async () => {
    const { storage, service, modals, privacy } = setUp();
    await started(privacy);
    storage.remove('quorvane_token');
    await service.checkAutolock(false);
    expect(modals.created).toHaveLength(0);
    expect(privacy.calls).toEqual([]);
  });

  // The setting is compared with the exact string 'true', so 'TRUE' counts as off, just like an
  // absent value.
  it.each([undefined, 'false', 'TRUE'])('with screenLockEnabled %s only switches the privacy screen off', async (value) => {
    const { storage, service, modals, privacy } = setUp();
    await started(privacy);
    if (value === undefined) {
      storage.remove('screenLockEnabled');
    } else {
      storage.set('screenLockEnabled', value);
    }
    await service.checkAutolock(false);
    expect(modals.created).toHaveLength(0);
    expect(privacy.calls).toEqual(['disable']);
  });

  it('without an enrolled check stays open, switches the privacy screen off and takes a shown sheet away', async () => {
    const { service, modals, privacy, biometric } = setUp();
    await service.checkAutolock(false);
    expect(modals.shown).toHaveLength(1);

    // The first check had to lock while a face check was available; only then is there a sheet for
    // the second one to take away.
    biometric.kind = null;
    await service.checkAutolock(false);

    expect(modals.shown).toHaveLength(0);
    expect(service.lockedModal).toBeNull();
    expect(privacy.enabled).toBe(false);
  });

  it('keeps the privacy screen on while the lock is in force', async () => {
    const { service, privacy } = setUp();
    await started(privacy);
    await service.checkAutolock(false);
    expect(privacy.calls).toEqual(['enable']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with the Android start flag %s, the sheet prompts at once: %s', async (isAndroid, firstIntent) => {
    const { service, modals } = setUp();
    await service.checkAutolock(isAndroid);
    const [sheet] = modals.created;
    expect(sheet.options).toMatchObject({ cssClass: 'modal-fullscreen', animated: false, backdropDismiss: false });
    expect(sheet.options.componentProps?.firstIntent).toBe(firstIntent);
  });

  it('replaces a shown sheet with one that waits for the button', async () => {
    const { service, modals } = setUp();
    await service.checkAutolock(false);
    // The clock has not moved and no unlock was recorded, so this check locks again and finds the
    // first sheet still up.
    await service.checkAutolock(false);

    expect(modals.created).toHaveLength(2);
    expect(modals.created[0].dismissed).toBe(true);
    expect(modals.shown).toEqual([modals.created[1]]);
    expect(modals.created[1].options.componentProps?.firstIntent).toBe(false);
    // The first sheet's dismissal handler also runs, but it clears `lockedModal` only when that
    // still refers to its own sheet.
    expect(service.lockedModal).toBe(modals.created[1]);
  });

  it('shows one sheet when a resume check starts while the start-up check is still running', async () => {
    const { service, modals } = setUp();
    // Checks are queued, so the second finds the first one's sheet and replaces it. Side by side,
    // both could find no sheet and each present one.
    await Promise.all([service.checkAutolock(true), service.checkAutolock(false)]);
    expect(modals.shown).toHaveLength(1);
  });

  it('records an unlock from the sheet: one second of grace, the flag set, the sheet forgotten', async () => {
    const { service, modals, storage } = setUp();
    await service.checkAutolock(false);

    // Calls the callback as the sheet would. The fake sheet is not dismissed by this, so the case
    // looks at the service's record instead of `shown`.
    modals.created[0].options.componentProps?.onUnlock?.();

    expect(storage.get('LastTimeUnlocked')).toBe(String(T0 + UNLOCK_GRACE_MS));
    expect(service.isAppUnlocking).toBe(true);
    expect(service.lockedModal).toBeNull();
  });
});

describe('BiometricAuth on a device', () => {
  it('switches the privacy screen on at start and checks again on every resume', async () => {
    const { service, lifecycle, privacy, modals } = setUp({ local: { screenLockTimeout: '15' } });
    // The lifecycle listeners are added only after the platform reports ready; a pause sent before
    // that would go unheard.
    await flushPromises();
    expect(privacy.calls).toEqual(['enable']);
    expect(service.lockedModal).toBeNull();

    lifecycle.emitPause();
    vi.setSystemTime(T0 + 16 * MINUTE);
    lifecycle.emitResume();
    await flushPromises();

    expect(modals.shown).toHaveLength(1);
    expect(modals.created[0].options.componentProps?.firstIntent).toBe(true);
  });

  it('measures the time away from the pause, and a return within the timeout stays open', async () => {
    const { lifecycle, storage, modals } = setUp({ local: { screenLockTimeout: '15', LastTimeUnlocked: String(T0 - 60 * MINUTE) } });
    await flushPromises();
    vi.setSystemTime(T0 + 5 * MINUTE);

    lifecycle.emitPause();
    // The pause replaces the hour-old value. Coming back at T0 + 19 minutes is then 14 minutes
    // away, under the 15 allowed; against the old value it would be 79 and lock.
    expect(storage.get('LastTimeUnlocked')).toBe(String(T0 + 5 * MINUTE));
    vi.setSystemTime(T0 + 19 * MINUTE);
    lifecycle.emitResume();
    await flushPromises();

    expect(modals.shown).toHaveLength(0);
  });

  it('does not move LastTimeUnlocked while a sheet is shown', async () => {
    const { service, lifecycle, storage } = setUp();
    await flushPromises();
    await service.checkAutolock(false);
    // Nothing has been stored yet, so this is null, and a write by the pause handler would show as
    // a change.
    const before = storage.get('LastTimeUnlocked');

    vi.setSystemTime(T0 + MINUTE);
    lifecycle.emitPause();

    expect(storage.get('LastTimeUnlocked')).toBe(before);
  });

  // Outside a device the constructor never calls `start`, so the pause has no listener and the
  // privacy screen is not touched.
  it('does not listen in a browser', async () => {
    const { lifecycle, storage, privacy } = setUp({ platform: 'browser' });
    await flushPromises();
    lifecycle.emitPause();
    expect(storage.get('LastTimeUnlocked')).toBeNull();
    expect(privacy.calls).toEqual([]);
  });
});
