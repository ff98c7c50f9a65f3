import { Injectable, NgZone, inject } from '@angular/core';
import { Keyboard, KeyboardInfo } from '@capacitor/keyboard';
import { NEVER, Observable, map } from 'rxjs';

import { KeyboardFacility } from './keyboard';
import { quietly } from '../services/log';
import { fromPluginListener } from './listeners';

/** A browser's keyboard belongs to the browser: a page can neither steer it nor hear it reliably. */
@Injectable()
export class WebKeyboard extends KeyboardFacility {
  async hideFormAccessoryBar(): Promise<void> {
    // Nothing to hide in a browser.
  }

  async disableScroll(): Promise<void> {
    // The browser scrolls its own page.
  }

  async show(): Promise<void> {
    // Only focusing a field opens a browser's keyboard, and the caller has done that already.
  }

  async hide(): Promise<void> {
    // A phone's browser closes its keyboard when the field loses focus.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) {
      focused.blur();
    }
  }

  onShow(): Observable<{ keyboardHeight: number }> {
    return NEVER;
  }

  onHide(): Observable<void> {
    return NEVER;
  }
}

@Injectable()
export class DeviceKeyboard extends KeyboardFacility {
  private readonly zone = inject(NgZone);

  hideFormAccessoryBar(): Promise<void> {
    return quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: false }), 'keyboard accessory bar');
  }

  disableScroll(): Promise<void> {
    return quietly(() => Keyboard.setScroll({ isDisabled: true }), 'keyboard scroll');
  }

  show(): Promise<void> {
    // iOS refuses: there the keyboard opens with the field's focus alone.
    return quietly(() => Keyboard.show(), 'keyboard show');
  }

  hide(): Promise<void> {
    return quietly(() => Keyboard.hide(), 'keyboard hide');
  }

  onShow(): Observable<{ keyboardHeight: number }> {
    return fromPluginListener<KeyboardInfo>(this.zone, (handler) => Keyboard.addListener('keyboardWillShow', handler)).pipe(
      map((info) => ({ keyboardHeight: info.keyboardHeight })),
    );
  }

  onHide(): Observable<void> {
    return fromPluginListener<void>(this.zone, (handler) => Keyboard.addListener('keyboardWillHide', () => handler()));
  }
}
