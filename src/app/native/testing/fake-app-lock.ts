import { Observable, Subject } from 'rxjs';

import { AppLifecycle } from '../app-lifecycle';
import { BiometricCheck, BiometricPromptOptions, BiometricUnavailableError } from '../biometric-check';
import { PrivacyScreenFacility } from '../privacy-screen';

/**
 * No check enrolled until the test sets `kind`. Each prompt waits until the test settles it
 * with `pass()` or `fail()`, unless `outcome` answers prompts at once.
 */
export class FakeBiometricCheck extends BiometricCheck {
  kind: string | null = null;
  outcome: 'pass' | 'fail' | null = null;
  readonly prompts: BiometricPromptOptions[] = [];
  private pending: { resolve: () => void; reject: (error: Error) => void }[] = [];

  async isAvailable(): Promise<string> {
    if (this.kind === null) {
      throw new BiometricUnavailableError();
    }
    return this.kind;
  }

  verify(options: BiometricPromptOptions): Promise<void> {
    this.prompts.push(options);
    if (this.outcome === 'pass') {
      return Promise.resolve();
    }
    if (this.outcome === 'fail') {
      return Promise.reject(new Error('userCancel'));
    }
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** True while a prompt is open. */
  get prompting(): boolean {
    return this.pending.length > 0;
  }

  pass(): void {
    this.pending.shift()?.resolve();
  }

  fail(): void {
    this.pending.shift()?.reject(new Error('userCancel'));
  }
}

/** `calls` holds "enable" and "disable" in order; `enabled` is the last one's effect. */
export class FakePrivacyScreen extends PrivacyScreenFacility {
  readonly calls: string[] = [];
  enabled = false;

  async enable(): Promise<void> {
    this.calls.push('enable');
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    this.enabled = false;
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  private readonly pauses = new Subject<void>();
  private readonly resumes = new Subject<void>();

  onPause(): Observable<void> {
    return this.pauses.asObservable();
  }

  onResume(): Observable<void> {
    return this.resumes.asObservable();
  }

  emitPause(): void {
    this.pauses.next();
  }

  emitResume(): void {
    this.resumes.next();
  }
}
