/** Window events, spelled exactly so by every dispatcher; the root component listens. */
export const WindowEvents = Object.freeze({
  /** detail: the signed-in `UserDetails` (possibly null). */
  UserLoggedIn: 'qv:user:loggedin',
  UserLogout: 'qv:user:logout',
  MenuChange: 'qv:menu:change',
} as const);

export type WindowEventName = (typeof WindowEvents)[keyof typeof WindowEvents];

export function dispatchWindowEvent(name: WindowEventName, detail?: unknown): boolean {
  return window.dispatchEvent(new CustomEvent(name, { detail }));
}
