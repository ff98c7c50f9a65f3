import { HttpErrorResponse, HttpHeaders, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';

const REDACTED = '[redacted]';
const MAX_DEPTH = 6;
/** Shorter values would blank out ordinary words all over the log. */
const MIN_SECRET_LENGTH = 3;

/** Property and header names whose values are secrets wherever they appear. */
const SECRET_NAME = /^(password|passcode|passwd|pwd|authorization|rest-api-key|restapikey|quorvane_token|.*token)$/i;

const TEXT_RULES: readonly [RegExp, string][] = [
  // Query values: token=, deviceToken=, Rest-Api-Key=, password= ...
  [/(token|rest-api-key|password|passcode)=([^&#\s"',;]*)/gi, `$1=${REDACTED}`],
  // Authorization header values, as text.
  [/\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/g, `$1 ${REDACTED}`],
  // Header lines such as "Rest-Api-Key: abc".
  [/(rest-api-key|authorization)(\s*:\s*)(?!\[redacted\])[^\s,;]+/gi, `$1$2${REDACTED}`],
  // JSON text holding a secret field.
  [/("(?:password|passcode|token|quorvane_token|rest-api-key|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${REDACTED}"`],
];

const secrets = new Set<string>();

function redactText(text: string): string {
  let result = text;
  // Longest first, so a secret that contains another is removed whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    result = result.split(secret).join(REDACTED);
  }
  for (const [pattern, replacement] of TEXT_RULES) {
    result = result.replace(pattern, replacement);
  }
  return result;
}

function redactHeaders(headers: HttpHeaders): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const name of headers.keys()) {
    out[name] = SECRET_NAME.test(name) ? REDACTED : redactText(headers.get(name) ?? '');
  }
  return out;
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return '[circular]';
  }
  if (depth > MAX_DEPTH) {
    return '[…]';
  }
  seen.add(value);
  const next = (inner: unknown): unknown => redactValue(inner, depth + 1, seen);

  if (value instanceof HttpErrorResponse) {
    return {
      name: value.name,
      status: value.status,
      statusText: redactText(value.statusText),
      url: value.url === null ? null : redactText(value.url),
      message: redactText(value.message),
      headers: redactHeaders(value.headers),
      error: next(value.error),
    };
  }
  if (value instanceof HttpHeaders) {
    return redactHeaders(value);
  }
  if (value instanceof HttpRequest) {
    return { method: value.method, url: redactText(value.urlWithParams), headers: redactHeaders(value.headers) };
  }
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : redactText(value.stack);
    return copy;
  }
  if (typeof Event !== 'undefined' && value instanceof Event) {
    const message = typeof ErrorEvent !== 'undefined' && value instanceof ErrorEvent ? value.message : undefined;
    return message === undefined ? { type: value.type } : { type: value.type, message: redactText(message) };
  }
  if (Array.isArray(value)) {
    return value.map(next);
  }
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_NAME.test(key) && inner !== null && inner !== undefined && inner !== '' ? REDACTED : next(inner);
  }
  return out;
}

/** A copy of the value fit for printing: no sign-in key, token, password or Basic credentials. */
export function redactForLog(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet<object>());
}

/**
 * The one way the client writes to the console. Everything printed is redacted first.
 * Usable both injected and statically (`Log.error(...)`), so that code outside the
 * injector (error handlers, start-up) logs through the same rules.
 */
@Injectable({ providedIn: 'root' })
export class Log {
  /** Values that must never be printed, even where no rule recognises them (the key, a password). */
  static addSecret(value: string | null | undefined): void {
    if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) {
      secrets.add(value);
    }
  }

  static redact(value: unknown): unknown {
    return redactForLog(value);
  }

  static debug(...args: unknown[]): void {
    console.debug(...args.map(redactForLog));
  }

  static info(...args: unknown[]): void {
    console.info(...args.map(redactForLog));
  }

  static warn(...args: unknown[]): void {
    console.warn(...args.map(redactForLog));
  }

  static error(...args: unknown[]): void {
    console.error(...args.map(redactForLog));
  }

  debug(...args: unknown[]): void {
    Log.debug(...args);
  }

  info(...args: unknown[]): void {
    Log.info(...args);
  }

  warn(...args: unknown[]): void {
    Log.warn(...args);
  }

  error(...args: unknown[]): void {
    Log.error(...args);
  }
}

/**
 * Runs a device call whose failure changes nothing for the user (status bar, splash screen,
 * keyboard, badge, orientation): a failure is logged and never thrown, also when the call
 * itself throws before it returns a promise.
 */
export async function quietly(call: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await call();
  } catch (error) {
    Log.debug(`Device call failed: ${what}`, error);
  }
}
