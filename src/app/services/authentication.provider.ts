import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, catchError, throwError } from 'rxjs';

import { LocalStorage } from '../native/local-storage';
import { PlatformInfo } from '../native/platform-info';
import { SecureStore } from '../native/secure-store';
import { Log } from './log';
import { LoginCredentials, ResponseEnvelope, SamlDetails, UserDetails } from './records';
import { SIGN_OUT_ENTRIES, StorageEntry, StorageKeys } from './storage-keys';

/** The only failure text REST callers ever see. */
export const API_ERROR_MESSAGE = 'Something bad happened; please try again later.';

type CredentialName = 'username' | 'password';

/**
 * Owns the sign-in state on the device and the sign-in requests. The directory credentials
 * live in the secure store; a copy is kept in memory so the interceptor can build the Basic
 * header synchronously, on the very request that follows the sign-in form.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationProvider {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(LocalStorage);
  private readonly secureStore = inject(SecureStore);
  private readonly platform = inject(PlatformInfo);

  private readonly userSubject = new BehaviorSubject<UserDetails | null>(null);
  /** The latest user, given at once to each new subscriber; null until `setUser`, and after sign-out. */
  readonly user$: Observable<UserDetails | null> = this.userSubject.asObservable();

  private readonly credentials: Record<CredentialName, string | null> = { username: null, password: null };
  /** Entries written or removed in this run; a late read of the store must not bring back an older value. */
  private readonly credentialsTouched = new Set<CredentialName>();
  private readonly credentialsLoaded: Promise<void>;
  private credentialsReady = false;

  constructor() {
    Log.addSecret(this.getRestApiKey());
    this.credentialsLoaded = this.loadCredentials();
  }

  // --- sign-in requests -------------------------------------------------------------------

  login(credentials: LoginCredentials): Observable<ResponseEnvelope<string>> {
    return this.http
      .put<ResponseEnvelope<string>>('public/users/token', credentials)
      .pipe(catchError((error: unknown) => this.handleApiResponseError(error)));
  }

  loginWithOldUrl(credentials: LoginCredentials): Observable<ResponseEnvelope<string>> {
    return this.http
      .put<ResponseEnvelope<string>>('users/token', credentials)
      .pipe(catchError((error: unknown) => this.handleApiResponseError(error)));
  }

  isPasscodeValid(passcode: string, state: string, userKey: string): Observable<ResponseEnvelope> {
    const path =
      'public/users/login/passcode/' +
      encodeURIComponent(passcode) +
      '/valid?state=' +
      encodeURIComponent(state) +
      '&userKey=' +
      encodeURIComponent(userKey);
    return this.http.put<ResponseEnvelope>(path, null).pipe(catchError((error: unknown) => this.handleApiResponseError(error)));
  }

  getSAMLDetails(): Observable<ResponseEnvelope<SamlDetails>> {
    return this.http
      .get<ResponseEnvelope<SamlDetails>>('public/saml/details')
      .pipe(catchError((error: unknown) => this.handleApiResponseError(error)));
  }

  getSAMLDetailsWithOldUrl(): Observable<ResponseEnvelope<SamlDetails>> {
    return this.http
      .get<ResponseEnvelope<SamlDetails>>('saml/details')
      .pipe(catchError((error: unknown) => this.handleApiResponseError(error)));
  }

  /** With `handleErrors` false the caller sees the HTTP failure itself, status included. */
  getMyDetails(handleErrors = true): Observable<UserDetails> {
    const request = this.http.get<UserDetails>('users/me');
    return handleErrors ? request.pipe(catchError((error: unknown) => this.handleApiResponseError(error))) : request;
  }

  /** Any success makes the user an administrator, any failure not; the body is not read. */
  updateUserIsSystemAdminFromServer(): Promise<boolean> {
    return new Promise((resolve) => {
      this.http.get('users/administrators?spaceID=0').subscribe({
        next: () => {
          this.setSystemAdmin(true);
          resolve(true);
        },
        error: () => {
          this.setSystemAdmin(false);
          resolve(false);
        },
      });
    });
  }

  // --- user record ------------------------------------------------------------------------

  getUserDetails(): UserDetails | null {
    const text = this.read(StorageKeys.userDetails);
    if (!text) {
      return null;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as UserDetails) : null;
    } catch {
      return null;
    }
  }

  getMyAvatarImageURL(): string | undefined {
    return this.getUserDetails()?.AvatarImageURL;
  }

  setUser(user: UserDetails | null): void {
    if (user) {
      this.write(StorageKeys.userDetails, JSON.stringify(user));
      if (user.UserID !== undefined && user.UserID !== null) {
        this.write(StorageKeys.userId, String(user.UserID));
      }
    }
    this.userSubject.next(user);
  }

  getUserID(): number {
    const id = Number(this.read(StorageKeys.userId) ?? 0);
    return Number.isFinite(id) ? id : 0;
  }

  isSystemAdmin(): boolean {
    return !!this.read(StorageKeys.userIsSystemAdmin);
  }

  setSystemAdmin(isAdmin: boolean): void {
    if (isAdmin) {
      this.write(StorageKeys.userIsSystemAdmin, 'true');
    } else {
      this.remove(StorageKeys.userIsSystemAdmin);
    }
  }

  /**
   * The device side of a sign-out: removes the key and the directory credentials and emits
   * null. Only `SessionService.signOut` calls it; it ends push first, while the key still
   * lets the withdrawal through. The directory mode itself is a property of the site and stays.
   */
  async clearUser(): Promise<void> {
    const removals: Promise<void>[] = [];
    for (const entry of SIGN_OUT_ENTRIES) {
      if (entry.area === 'secure') {
        removals.push(this.removeCredential(entry.name as CredentialName));
      } else {
        this.remove(entry);
      }
    }
    this.userSubject.next(null);
    await Promise.all(removals);
  }

  // --- sign-in key ------------------------------------------------------------------------

  setRestApiKey(key: string): void {
    Log.addSecret(key);
    this.write(StorageKeys.restApiKey, key);
  }

  getRestApiKey(): string | null {
    const key = this.read(StorageKeys.restApiKey);
    return key ? key : null;
  }

  removeRestApiKey(): void {
    this.remove(StorageKeys.restApiKey);
  }

  /** Signed in means a stored key: start-up, the guard, deep links and push all ask this. */
  isSignedIn(): boolean {
    return this.getRestApiKey() !== null;
  }

  /** A user record is stored; it outlives the key. */
  isUserLoggedIn(): boolean {
    return this.getUserDetails() !== null;
  }

  // --- push device token ------------------------------------------------------------------

  isPushNotificationEnabled(): boolean {
    return !!this.getDeviceToken();
  }

  getDeviceToken(): string | null {
    return this.read(StorageKeys.deviceToken);
  }

  setDeviceToken(token: string): void {
    this.write(StorageKeys.deviceToken, token);
  }

  getUrlToSendDeviceTokenToServer(): string {
    return this.platform.isIos() ? 'users/me/devicetokens/ios' : 'users/me/devicetokens/android';
  }

  sendDeviceTokenToServer(token: string): Observable<ResponseEnvelope<boolean>> {
    if (!this.platform.isDevice()) {
      Log.warn('Push registration is only sent from a device');
      return EMPTY;
    }
    return this.http
      .post<ResponseEnvelope<boolean>>(this.getUrlToSendDeviceTokenToServer(), JSON.stringify(token))
      .pipe(catchError((error: unknown) => this.handleApiResponseError(error)));
  }

  removeDeviceTokenFromServer(token: string): Observable<unknown> {
    if (!this.platform.isDevice()) {
      return EMPTY;
    }
    const path =
      'users/me/devicetokens?deviceToken=' +
      encodeURIComponent(token) +
      '&Rest-Api-Key=' +
      encodeURIComponent(this.getRestApiKey() ?? 'null');
    return this.http.delete(path).pipe(catchError((error: unknown) => this.handleApiResponseError(error)));
  }

  /** Resolves true once the site accepted the removal and the token is gone from the device. */
  removeDeviceTokenFromServerAndDevice(token: string): Promise<boolean> {
    return new Promise((resolve) => {
      let removed = false;
      this.removeDeviceTokenFromServer(token).subscribe({
        next: () => {
          removed = true;
          this.remove(StorageKeys.deviceToken);
        },
        error: (error: unknown) => {
          Log.warn('Could not remove the device token', error);
          resolve(false);
        },
        complete: () => resolve(removed),
      });
    });
  }

  // --- directory sign-in ------------------------------------------------------------------

  /** Stored only while directory mode is on. */
  setUserName(userName: string): Promise<void> {
    return this.setCredential('username', userName);
  }

  setPassword(password: string): Promise<void> {
    Log.addSecret(password);
    return this.setCredential('password', password);
  }

  getUserName(): string | null {
    return this.credentials.username;
  }

  getPassword(): string | null {
    return this.credentials.password;
  }

  /** True once the stored credentials have been read into memory (always true after the first read). */
  areCredentialsLoaded(): boolean {
    return this.credentialsReady;
  }

  /** Resolves when the stored credentials are in memory, so that `getUserName`/`getPassword` answer. */
  whenCredentialsLoaded(): Promise<void> {
    return this.credentialsLoaded;
  }

  setADEnabled(): void {
    this.write(StorageKeys.adEnabled, '1');
  }

  async removeAdEnabled(): Promise<void> {
    this.remove(StorageKeys.adEnabled);
    await Promise.all([this.removeCredential('username'), this.removeCredential('password')]);
  }

  isAdEnabled(): boolean {
    return this.read(StorageKeys.adEnabled) !== null;
  }

  /** The sign-in requests' own error path: logged, then the fixed text; never signs out. */
  handleApiResponseError(error: unknown): Observable<never> {
    if (error instanceof HttpErrorResponse && isClientSideError(error.error)) {
      Log.error('An error occurred:', error.error.message);
    } else if (error instanceof HttpErrorResponse) {
      Log.error(`Backend returned code ${error.status}, body was: `, error.error);
    } else {
      Log.error('An error occurred:', error);
    }
    return throwError(() => API_ERROR_MESSAGE);
  }

  // --- storage ----------------------------------------------------------------------------

  private read(entry: StorageEntry): string | null {
    return this.storage.get(entry.name);
  }

  private write(entry: StorageEntry, value: string): void {
    this.storage.set(entry.name, value);
  }

  private remove(entry: StorageEntry): void {
    this.storage.remove(entry.name);
  }

  private async setCredential(name: CredentialName, value: string): Promise<void> {
    if (!this.isAdEnabled()) {
      return;
    }
    this.credentialsTouched.add(name);
    this.credentials[name] = value;
    try {
      await this.secureStore.set(StorageKeys[name].name, value);
    } catch (error) {
      Log.warn('Could not keep the directory credentials in the secure store', error);
    }
  }

  private async removeCredential(name: CredentialName): Promise<void> {
    this.credentialsTouched.add(name);
    this.credentials[name] = null;
    try {
      await this.secureStore.remove(StorageKeys[name].name);
    } catch (error) {
      Log.warn('Could not remove the directory credentials from the secure store', error);
    }
  }

  private async loadCredentials(): Promise<void> {
    await Promise.all(
      (['username', 'password'] as const).map(async (name) => {
        try {
          const value = await this.secureStore.get(StorageKeys[name].name);
          if (!this.credentialsTouched.has(name)) {
            this.credentials[name] = value;
            if (name === 'password') {
              Log.addSecret(value);
            }
          }
        } catch (error) {
          Log.warn('Could not read the directory credentials', error);
        }
      }),
    );
    this.credentialsReady = true;
  }
}

/** The request never reached the site (network, or a header that could not be built). */
export function isClientSideError(value: unknown): value is { message: string } {
  return typeof ErrorEvent !== 'undefined' && value instanceof ErrorEvent;
}
