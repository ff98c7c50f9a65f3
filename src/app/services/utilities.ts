/*
 * Gives the client one injectable front for toasts, loaders, language settings, text and date
 * helpers, REST errors and media links. Text, date and icon methods forward to plain functions and
 * keep no state here. Language choice lives in local storage and is read again on each call, so a
 * change takes effect at once. Services that may depend on this one are fetched from the injector
 * when a method runs, which avoids a circular construction. Failed REST calls end in
 * handleApiResponseError, which logs, may start a sign-out and returns a failing observable.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { LoadingController } from '@app/ionic/loading-controller';
import { ToastController } from '@app/ionic/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, throwError } from 'rxjs';

import { Analytics } from '../native/analytics';
import { LocalStorage } from '../native/local-storage';
import { PlatformInfo } from '../native/platform-info';
import { API_ERROR_MESSAGE, isClientSideError } from './authentication.provider';
import { PickerDateColumns, dateapi2str, datestr2api, pickerDateToString } from './dates';
import { entityIconClass } from './entity-icons';
import { TextDirection, languageByCode, languageByNum, registerLanguageFormats } from './languages';
import { Log } from './log';
import { MediaAuth } from './media-auth';
import { SessionService } from './session.service';
import { StorageKeys } from './storage-keys';
import * as text from './text-utils';
import { Toasts } from './toasts';

export { TOAST_DURATION_MS } from './toasts';

/** Anything that closes like a modal or a popover. */
export interface DismissibleController {
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
}

/** "@" + user name + "=" + the mention token that `formatRequestParam` writes for it. */
export function mentionEntry(userName: string, userId: number | string): string {
  return `@${userName}={{mention:${userId}:15}}`;
}

/** The client's small shared routines; one instance for the whole client. */
@Injectable({ providedIn: 'root' })
export class Utilities {
  /**
   * Kept for lookups inside methods. Injecting those services as fields would create them together
   * with this one and could close a dependency cycle.
   */
  private readonly injector = inject(Injector);
  private readonly toasts = inject(Toasts);
  private readonly loadingController = inject(LoadingController);
  private readonly storage = inject(LocalStorage);
  private readonly platform = inject(PlatformInfo);

  // --- feedback and navigation ------------------------------------------------------------

  async presentToast(toastController: ToastController | null | undefined, message: string): Promise<void> {
    // The undefined skips the middle parameter so that the caller's controller can be passed as
    // the third one.
    await this.toasts.show(message, undefined, toastController);
  }

  async presentToastTranslation(key: string): Promise<void> {
    // Looked up at call time: the translation service is set up by the root module.
    const translate = this.injector.get(TranslateService);
    // Typed unknown because a key that names a group of entries yields an object, not text. Taking
    // the first value also ends the subscription.
    const message: unknown = await firstValueFrom(translate.get(key));
    // Anything other than text falls back to the key: if 'NAV' holds nested entries, the toast
    // reads 'NAV'.
    await this.toasts.show(typeof message === 'string' ? message : key);
  }

  createLoader(message: string): Promise<HTMLIonLoadingElement> {
    // This only creates the loader. The caller has to present it and later dismiss it.
    return this.loadingController.create({ message });
  }

  async dismissViewController(controller: DismissibleController | null | undefined, data?: unknown): Promise<void> {
    try {
      // The await has to stay inside the try: returning the promise unawaited would let its
      // rejection pass the catch. A null controller makes this a no-op, and the boolean result is
      // dropped.
      await controller?.dismiss(data);
    } catch {
      // Already gone: nothing left to close.
    }
  }

  /**
   * Runs in a strict order: platform, enabled flag, send, callback. The callback therefore runs
   * only after a successful send, and a caller must not rely on it for work that has to happen in
   * any case.
   */
  async processAppCenterAnalytics(
    analytics: Analytics,
    eventName: string,
    properties: Record<string, string>,
    callback?: () => void,
  ): Promise<void> {
    // Tested first, so off a device the analytics object is not touched at all.
    if (!this.platform.isDevice()) {
      return;
    }
    try {
      if (!(await analytics.isEnabled())) {
        return;
      }
      await analytics.trackEvent(eventName, properties);
    } catch (error) {
      // A failed check or send is logged and swallowed, so analytics trouble does not reject the
      // caller's promise.
      Log.warn('Analytics event not sent', error);
      return;
    }
    // Stands outside the try, so an error thrown by the callback reaches the caller instead of
    // being logged as an unsent event.
    callback?.();
  }

  // --- language ---------------------------------------------------------------------------

  getLanguageNum(): string {
    // Uses || rather than ?? so that an empty stored text also gives '1'. An unknown number is
    // returned as stored.
    return this.storage.get(StorageKeys.language.name) || '1';
  }

  setLanguageNum(num: string | number): void {
    this.storage.set(StorageKeys.language.name, String(num));
  }

  getLanguage(): string {
    // Passes the stored value on without the '1' default, leaving a missing or unknown number to
    // languageByNum.
    const { code } = languageByNum(this.storage.get(StorageKeys.language.name));
    // Makes this more than a read: each call also registers the formats for the code it returns.
    registerLanguageFormats(code);
    return code;
  }

  getLanguageDir(code: string): TextDirection {
    // A code without an entry gives undefined, which becomes 'ltr'.
    return languageByCode(code)?.dir ?? 'ltr';
  }

  // --- text and request routines ----------------------------------------------------------

  sortObj<T extends object>(obj: T): T {
    return text.sortObj(obj);
  }

  getAllMatchThatStartsWith(prefix: string, value: string | null | undefined): string[] | null {
    return text.getAllMatchThatStartsWith(prefix, value);
  }

  formatRequestParam(value: string | null | undefined, mentions: readonly string[] | null | undefined): string | null {
    return text.formatRequestParam(value, mentions);
  }

  htmlDecode(html: string | null | undefined): string {
    return text.htmlDecode(html);
  }

  removeHeightFromImages(html: string): string {
    return text.removeHeightFromImages(html);
  }

  isNullOrEmpty(value: string | null | undefined): boolean {
    return text.isNullOrEmpty(value);
  }

  isUrlAbsolute(value: string | null | undefined): boolean {
    return text.isUrlAbsolute(value);
  }

  getQueryString(name: string, url: string = window.location.href): string | null {
    // The default is evaluated on each call, so it follows the page's current address.
    return text.getQueryString(name, url);
  }

  getEntityIconClass(type: number | string | null | undefined): string {
    return entityIconClass(type);
  }

  // --- dates ------------------------------------------------------------------------------

  pickerDateToString(columns: PickerDateColumns): string {
    return pickerDateToString(columns);
  }

  datestr2api<T>(value: T, dateOnly = false): T | string {
    // The result type keeps T because values that are not converted, such as null, come back
    // unchanged.
    return datestr2api(value, dateOnly);
  }

  dateapi2str<T>(value: T): T | string {
    return dateapi2str(value);
  }

  // --- REST error path --------------------------------------------------------------------

  /** The one error path of REST calls: logged, sign-out on HTTP 401, then the fixed text. */
  handleApiResponseError(error: unknown): Observable<never> {
    // Logging and sign-out happen when this method is called, not when the returned observable is
    // subscribed to. An error that is not an HTTP response is logged whole and leaves the session
    // alone.
    if (error instanceof HttpErrorResponse) {
      if (isClientSideError(error.error)) {
        Log.error('An error occurred:', error.error.message);
      } else {
        Log.error(`Backend returned code ${error.status}, `, 'body was:', error.error, `message: ${error.message}`);
      }
      // Placed after both log branches, so the status alone decides about the sign-out.
      if (error.status === 401) {
        // Looked up now: the session service reaches the REST clients, which use this service.
        void this.injector.get(SessionService).signOut();
      }
    } else {
      Log.error('An error occurred:', error);
    }
    // Details go to the log alone. The never type lets this fit into a call returning any type of
    // value.
    return throwError(() => API_ERROR_MESSAGE);
  }

  // --- media authorisation ----------------------------------------------------------------
  // Looked up at call time: MediaAuth may itself depend on this service.

  autorizeUrl(...args: Parameters<MediaAuth['autorizeUrl']>): ReturnType<MediaAuth['autorizeUrl']> {
    // The parameter and return types are derived from MediaAuth, so a changed signature there
    // carries over here without an edit. The three methods below work the same way.
    return this.injector.get(MediaAuth).autorizeUrl(...args);
  }

  autorizeMediaUrl(...args: Parameters<MediaAuth['autorizeMediaUrl']>): ReturnType<MediaAuth['autorizeMediaUrl']> {
    return this.injector.get(MediaAuth).autorizeMediaUrl(...args);
  }

  addRestApiKeyToQuorvaneLinks(
    ...args: Parameters<MediaAuth['addRestApiKeyToQuorvaneLinks']>
  ): ReturnType<MediaAuth['addRestApiKeyToQuorvaneLinks']> {
    return this.injector.get(MediaAuth).addRestApiKeyToQuorvaneLinks(...args);
  }

  removeRestApiKeyToQuorvaneLinks(
    ...args: Parameters<MediaAuth['removeRestApiKeyToQuorvaneLinks']>
  ): ReturnType<MediaAuth['removeRestApiKeyToQuorvaneLinks']> {
    return this.injector.get(MediaAuth).removeRestApiKeyToQuorvaneLinks(...args);
  }
}
