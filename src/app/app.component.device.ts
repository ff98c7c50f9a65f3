import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { KeyboardFacility } from './native/keyboard';
import { NetworkStatus } from './native/network-status';
import { SplashScreenFacility } from './native/splash-screen';
import { Log, quietly } from './services/log';
import { Toasts } from './services/toasts';

/** The root component's long-lived device set-up: keyboard and network loss. */
@Injectable()
export class AppDeviceSetUp {
  private readonly document = inject(DOCUMENT);
  private readonly keyboard = inject(KeyboardFacility);
  private readonly network = inject(NetworkStatus);
  private readonly splash = inject(SplashScreenFacility);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  private lostConnectionToast: Promise<HTMLIonToastElement> | null = null;

  /**
   * The body carries "keyboard-is-open" while the keyboard shows. On iOS the web view does
   * not scroll for the keyboard; the application element shrinks by its height instead.
   */
  watchKeyboard(appEl: HTMLElement | null, isIos: boolean): Subscription {
    const body = this.document.body;
    let shrinking: HTMLElement | null = null;
    let fullHeight = 0;
    if (isIos) {
      void quietly(() => this.keyboard.disableScroll(), 'keyboard scroll');
      shrinking = appEl;
      fullHeight = appEl?.offsetHeight ?? 0;
    }
    const subscriptions = new Subscription();
    subscriptions.add(
      this.keyboard.onShow().subscribe(({ keyboardHeight }) => {
        body.classList.add('keyboard-is-open');
        if (shrinking) {
          shrinking.style.height = `${fullHeight - keyboardHeight}px`;
        }
      }),
    );
    subscriptions.add(
      this.keyboard.onHide().subscribe(() => {
        body.classList.remove('keyboard-is-open');
        if (shrinking) {
          shrinking.style.height = '100%';
        }
      }),
    );
    return subscriptions;
  }

  /** While the network is lost a toast says so and stays; it goes when the network is back. */
  watchNetwork(): Subscription {
    const subscriptions = new Subscription();
    subscriptions.add(
      this.network.onDisconnect().subscribe(() => {
        void quietly(() => this.splash.hide(), 'splash screen');
        this.lostConnectionToast ??= this.presentLostConnectionToast();
      }),
    );
    subscriptions.add(
      this.network.onConnect().subscribe(() => {
        const pending = this.lostConnectionToast;
        this.lostConnectionToast = null;
        pending?.then((toast) => toast.dismiss()).catch((error: unknown) => Log.warn('Lost-connection toast', error));
      }),
    );
    return subscriptions;
  }

  private async presentLostConnectionToast(): Promise<HTMLIonToastElement> {
    const key = 'COMMONS.NO_INTERNET_CONNECTION';
    const text: unknown = await firstValueFrom(this.translate.get(key));
    // No duration: the toast stays until the network is back.
    return this.toasts.show(typeof text === 'string' ? text : key, null);
  }
}
