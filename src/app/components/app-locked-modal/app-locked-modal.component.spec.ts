/*
 * Drives the lock modal through its two ways of opening, a prompt at once and a wait for the
 * button, with fakes for the biometric check, the privacy screen and the modal controller. A test
 * calls open(), lets the component's promises run with flushPromises() or settle(), then ends the
 * pending prompt with biometric.pass() or biometric.fail(). Results are read from what the fakes
 * recorded and from the rendered texts. The fakes are fetched anew before each test, so no counts
 * carry over.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateModule, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeBiometricCheck, FakePrivacyScreen, flushPromises, provideNativeFakes } from '../../native/testing';
import { AppLockedModalComponent } from './app-locked-modal.component';

/**
 * The component closes through this controller because closest('ion-modal') finds no modal around
 * a bare fixture; the counter therefore records each close.
 */
class FakeModalController {
  dismissals = 0;

  async dismiss(): Promise<boolean> {
    this.dismissals++;
    return true;
  }
}

let fixture: ComponentFixture<AppLockedModalComponent>;
let biometric: FakeBiometricCheck;
let privacy: FakePrivacyScreen;
let modals: FakeModalController;
let onUnlock: ReturnType<typeof vi.fn>;

function open(firstIntent: boolean): HTMLElement {
  fixture = TestBed.createComponent(AppLockedModalComponent);
  // Inputs go in before the first detectChanges(), which runs ngOnInit: with firstIntent true the
  // prompt starts there, and a later value would miss it.
  fixture.componentRef.setInput('firstIntent', firstIntent);
  fixture.componentRef.setInput('onUnlock', onUnlock);
  fixture.detectChanges();
  return fixture.nativeElement;
}

/**
 * The component changes its state after several awaits, so the promises must finish first and the
 * DOM be brought up to date second.
 */
async function settle(): Promise<void> {
  await flushPromises();
  fixture.detectChanges();
}

/**
 * Message paragraphs and button labels in document order; an empty list means that neither text
 * nor button is rendered.
 */
function lockTexts(root: HTMLElement): string[] {
  return [...root.querySelectorAll('.app-locked-message p, ion-button')].map((node) => node.textContent?.trim() ?? '');
}

beforeEach(() => {
  TestBed.configureTestingModule({
    declarations: [AppLockedModalComponent],
    imports: [TranslateModule],
    providers: [provideNativeFakes(), provideTranslateService(), { provide: ModalController, useClass: FakeModalController }],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    EXTRA: {
      APP_LOCKED_1: 'Quorvane App Lock is enabled.',
      APP_LOCKED_2: 'Please authenticate to continue.',
      UNLOCK: 'Unlock',
      UNLOCK_DESCRIPTION: 'Unlock Quorvane',
    },
  });
  translate.use('en');
  biometric = TestBed.inject(FakeBiometricCheck);
  // With a check enrolled, isAvailable() passes and the prompt can open; the last test sets null
  // to take the other path.
  biometric.kind = 'finger';
  privacy = TestBed.inject(FakePrivacyScreen);
  modals = TestBed.inject(ModalController) as unknown as FakeModalController;
  onUnlock = vi.fn();
});

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('AppLockedModalComponent', () => {
  it('prompts at once over the blurred client, without the privacy screen switched, and unlocks on success', async () => {
    const root = open(true);
    await flushPromises();

    expect(root.querySelector('ion-content')?.classList).toContain('app-locked-blur');
    expect(lockTexts(root)).toEqual([]);
    expect(biometric.prompts).toEqual([{ disableBackup: true, description: 'Unlock Quorvane' }]);

    biometric.pass();
    await settle();

    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(modals.dismissals).toBe(1);
    // runPrompt() derives fromButton from firstIntent at its start, before clearing it, so this
    // run leaves the privacy screen alone both before and after the prompt.
    expect(privacy.calls).toEqual([]);
  });

  it('after a cancelled first prompt shows the lock texts and its button, and stays', async () => {
    const root = open(true);
    await flushPromises();
    biometric.fail();
    await settle();

    expect(root.querySelector('ion-content')?.classList).not.toContain('app-locked-blur');
    expect(lockTexts(root)).toEqual(['Quorvane App Lock is enabled.', 'Please authenticate to continue.', 'Unlock']);
    expect(onUnlock).not.toHaveBeenCalled();
    expect(modals.dismissals).toBe(0);
  });

  it('waits for the button, then prompts with the privacy screen off and switches it back on after', async () => {
    const root = open(false);
    await flushPromises();
    expect(biometric.prompts).toEqual([]);

    root.querySelector<HTMLElement>('ion-button.app-locked-unlock')?.click();
    await flushPromises();
    expect(privacy.calls).toEqual(['disable']);
    expect(biometric.prompting).toBe(true);

    biometric.fail();
    await settle();
    expect(privacy.calls).toEqual(['disable', 'enable']);
    expect(modals.dismissals).toBe(0);

    // The second tap gets through only because unlock() clears its prompting flag in a finally
    // block, even after a failed check.
    root.querySelector<HTMLElement>('ion-button.app-locked-unlock')?.click();
    await flushPromises();
    biometric.pass();
    await settle();
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(modals.dismissals).toBe(1);
  });

  it('ignores a second tap while a prompt is open', async () => {
    const root = open(false);
    const button = root.querySelector<HTMLElement>('ion-button.app-locked-unlock');
    // The first click sets the prompting flag before its first await, so the second one, in the
    // same turn, already returns early.
    button?.click();
    button?.click();
    await flushPromises();
    expect(biometric.prompts).toHaveLength(1);
  });

  // With true the attempt starts in ngOnInit, with false the tap starts it. Both end in close() as
  // soon as isAvailable() rejects, without onUnlock, since nobody has passed a check.
  it.each([true, false])('closes without a prompt when no check is enrolled any more (first intent %s)', async (firstIntent) => {
    biometric.kind = null;
    const root = open(firstIntent);
    root.querySelector<HTMLElement>('ion-button.app-locked-unlock')?.click();
    await settle();

    expect(biometric.prompts).toEqual([]);
    expect(modals.dismissals).toBeGreaterThanOrEqual(1);
    expect(onUnlock).not.toHaveBeenCalled();
  });
});
