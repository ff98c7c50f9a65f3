import { storedSignIn } from './sign-in';

/**
 * The chat page's log: off unless the settings ask for it, and never showing the sign-in key, a
 * `token` value or Basic credentials. It keeps no state of its own, so every module's copy in
 * the debug build behaves alike.
 */
const REDACTED = '[redacted]';

const RULES: readonly [RegExp, string][] = [
  [/(token|rest-api-key)=([^&#\s"']*)/gi, `$1=${REDACTED}`],
  [/\bBasic\s+[A-Za-z0-9+/=]+/g, `Basic ${REDACTED}`],
  [/("(?:token|rest-api-key|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${REDACTED}"`],
];

export function redact(text: string, key: string | null = storedSignIn().key): string {
  let result = key && key.length >= 3 ? text.split(key).join(REDACTED) : text;
  for (const [pattern, replacement] of RULES) {
    result = result.replace(pattern, replacement);
  }
  return result;
}

function textOf(value: unknown): string {
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  if (typeof value === 'string') {
    return value;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isEnabled(): boolean {
  const namespace = (window as { Quorvane?: { isSignalRClientConnectionLoggingEnabled?: unknown } }).Quorvane;
  return namespace?.isSignalRClientConnectionLoggingEnabled === true;
}

export const ChatLog = {
  warn(message: string, ...details: unknown[]): void {
    if (isEnabled()) {
      console.warn(redact([message, ...details.map(textOf)].join(' ')));
    }
  },
};
