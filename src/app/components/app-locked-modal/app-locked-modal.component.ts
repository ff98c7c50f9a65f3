import { Component, ElementRef, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { BiometricCheck } from '../../native/biometric-check';
import { PrivacyScreenFacility } from '../../native/privacy-screen';
import { Log } from '../../services/log';

/** Covers the whole client until the user passes the fingerprint or face check. */
@Component({
  selector: 'app-locked-modal',
  standalone: false,
  templateUrl: './app-locked-modal.component.html',
  styleUrls: ['./app-locked-modal.component.scss'],
  // The sheet's own size is styled on the ion-modal element around this component.
  encapsulation: ViewEncapsulation.None,
})
export class AppLockedModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly biometric = inject(BiometricCheck);
  private readonly privacyScreen = inject(PrivacyScreenFacility);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Called once the check has passed, before the modal closes. */
  @Input() onUnlock: (() => void) | null = null;
  /** True: prompt at once over the blurred client; false: wait for the button. */
  @Input() firstIntent = false;

  private prompting = false;

  ngOnInit(): void {
    if (this.firstIntent) {
      void this.unlock();
    }
  }

  async unlock(): Promise<void> {
    if (this.prompting) {
      return;
    }
    this.prompting = true;
    try {
      await this.runPrompt();
    } finally {
      this.prompting = false;
    }
  }

  private async runPrompt(): Promise<void> {
    const fromButton = !this.firstIntent;
    try {
      await this.biometric.isAvailable();
    } catch {
      // Nothing left to check against (the finger or face was removed): the lock cannot hold.
      this.firstIntent = false;
      await this.close();
      return;
    }
    if (fromButton) {
      await this.setPrivacyScreen(false);
    }
    let passed = false;
    try {
      await this.biometric.verify({ disableBackup: true, description: await this.text('EXTRA.UNLOCK_DESCRIPTION') });
      passed = true;
    } catch {
      // Cancelled or not recognised: the lock stays with its button.
    }
    this.firstIntent = false;
    if (fromButton) {
      // The lock is still in force, so the task switcher must not show the client.
      await this.setPrivacyScreen(true);
    }
    if (passed) {
      this.onUnlock?.();
      await this.close();
    }
  }

  private async text(key: string): Promise<string> {
    const value: unknown = await firstValueFrom(this.translate.get(key));
    return typeof value === 'string' ? value : key;
  }

  private async setPrivacyScreen(on: boolean): Promise<void> {
    try {
      await (on ? this.privacyScreen.enable() : this.privacyScreen.disable());
    } catch (error) {
      Log.warn('Privacy screen not switched', error);
    }
  }

  private async close(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    try {
      await (modal ? modal.dismiss() : this.modalCtrl.dismiss());
    } catch {
      // Already gone.
    }
  }
}
