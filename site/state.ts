// The in-memory data of one site: the seed copy, the sign-in keys it issued and the requests it saw.
import { randomBytes } from 'node:crypto';

import type { Fault } from './faults';
import { SeedData, SeedUser, SiteMode } from './seed';

/** What the site made of a request's `Rest-Api-Key` (the header, or the query on media). */
export type KeyStatus = 'absent' | 'empty' | 'null' | 'valid' | 'unknown';
/** What the site made of a request's `Authorization` header. */
export type AuthorizationStatus = 'absent' | 'valid' | 'invalid';
export type BodyKind = 'none' | 'json-object' | 'json-string' | 'json-other' | 'invalid-json' | 'form' | 'other';

/** One request as `GET /__requests` lists it: names and verdicts, never a secret value. */
export interface RequestRecord {
  method: string;
  path: string;
  queryKeys: string[];
  headerNames: string[];
  restApiKey: KeyStatus;
  authorization: AuthorizationStatus;
  body: BodyKind;
  bodyKeys?: string[];
  status: number;
  reason?: string;
}

interface PendingPasscode {
  state: string;
  key: string;
  userId: number;
}

interface DeviceToken {
  platform: 'ios' | 'android';
  token: string;
}

const REQUEST_HISTORY = 200;

/**
 * A fresh key. Every key holds "+", "/", "=" and "%", the characters an address must encode: a key
 * placed into an address unencoded, encoded twice, or read back from one without decoding it exactly
 * once, no longer matches ("%3D" decoded once more becomes "=", an unencoded "+" a space).
 */
export function newKey(): string {
  const random = randomBytes(16).toString('base64').slice(0, 22);
  return random.slice(0, 7) + '+' + random.slice(7, 14) + '/' + random.slice(14) + '%3D==';
}

/** A handle of the passcode step. It carries "+", "/", "=" and "%", as real sites' handles do, so a
 *  client that does not send it back encoded exactly once no longer matches. */
function newHandle(): string {
  return '+/' + randomBytes(9).toString('base64') + '%=';
}

function decodedOnce(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

export class SiteState {
  data: SeedData;
  private readonly keys = new Map<string, number>();
  private readonly pending = new Map<string, PendingPasscode>();
  private readonly tokens = new Map<number, DeviceToken[]>();
  private history: RequestRecord[] = [];
  /** Injected faults waiting for their requests (`POST /__faults`). */
  faults: Fault[] = [];
  /** When the site last started from its seed (ms); seeds with times relative to it read it. */
  resetAt = Date.now();

  constructor(
    readonly mode: SiteMode,
    private readonly seed: SeedData,
  ) {
    this.data = structuredClone(seed);
  }

  /** Back to the seed; `settings` (already validated) replaces parts of the seeded settings. */
  reset(settings?: SeedData['settings']): void {
    this.data = structuredClone(this.seed);
    if (settings) this.data.settings = structuredClone(settings);
    this.keys.clear();
    this.pending.clear();
    this.tokens.clear();
    this.history = [];
    this.faults = [];
    this.resetAt = Date.now();
  }

  seedSettings(): SeedData['settings'] {
    return structuredClone(this.seed.settings);
  }

  findUser(userName: string): SeedUser | undefined {
    const wanted = userName.toLowerCase();
    return this.data.users.find((user) => user.details.UserName.toLowerCase() === wanted);
  }

  userById(userId: number): SeedUser | undefined {
    return this.data.users.find((user) => user.details.UserID === userId);
  }

  issueKey(user: SeedUser): string {
    const key = newKey();
    this.keys.set(key, user.details.UserID);
    return key;
  }

  userForKey(key: string): SeedUser | undefined {
    const userId = this.keys.get(key);
    return userId === undefined ? undefined : this.userById(userId);
  }

  get activeKeyCount(): number {
    return this.keys.size;
  }

  /** A key for a sign-in that still needs its passcode; it works only after `confirmPasscode`. */
  holdKeyForPasscode(user: SeedUser): { key: string; state: string; userKey: string } {
    const key = newKey();
    const state = newHandle();
    const userKey = newHandle();
    this.pending.set(userKey, { state, key, userId: user.details.UserID });
    return { key, state, userKey };
  }

  /** 'valid' activates the held key; a wrong passcode keeps it held so the user can try again. */
  confirmPasscode(passcode: string, state: string, userKey: string): 'valid' | 'wrong-passcode' | 'unknown-sign-in' {
    const held = this.pending.get(userKey);
    if (!held || held.state !== state) return 'unknown-sign-in';
    const user = this.userById(held.userId);
    if (!user || user.passcode !== passcode) return 'wrong-passcode';
    this.pending.delete(userKey);
    this.keys.set(held.key, held.userId);
    return 'valid';
  }

  /** The passcode context came back encoded once too often: decoded once more, it is one the site handed out. */
  passcodeContextEncodedTwice(state: string, userKey: string): boolean {
    const held = this.pending.get(decodedOnce(userKey) ?? '');
    return held !== undefined && held.state === decodedOnce(state);
  }

  addDeviceToken(user: SeedUser, platform: DeviceToken['platform'], token: string): void {
    const list = (this.tokens.get(user.details.UserID) ?? []).filter((entry) => entry.token !== token);
    list.push({ platform, token });
    this.tokens.set(user.details.UserID, list);
  }

  removeDeviceToken(user: SeedUser, token: string): boolean {
    const list = this.tokens.get(user.details.UserID) ?? [];
    const kept = list.filter((entry) => entry.token !== token);
    this.tokens.set(user.details.UserID, kept);
    return kept.length !== list.length;
  }

  deviceTokens(user: SeedUser): DeviceToken[] {
    return [...(this.tokens.get(user.details.UserID) ?? [])];
  }

  record(entry: RequestRecord): void {
    this.history.push(entry);
    if (this.history.length > REQUEST_HISTORY) this.history.shift();
  }

  get requests(): readonly RequestRecord[] {
    return this.history;
  }
}
