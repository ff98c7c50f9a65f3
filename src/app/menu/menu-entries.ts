/** One row of the side menu. */
export interface MenuEntry {
  /** Translation key of the label. */
  title: string;
  /** The path the row opens; empty for a row with an `action`. */
  route: string;
  /** Style classes of the row's glyph. */
  icon: string;
  /** The `tab` query parameter sent with the route. */
  tab?: string;
  show: boolean;
  /** A component operation the row runs instead of opening a route. */
  action?: 'logOut';
}

export interface MenuFlags {
  hasHomepage: boolean;
  showRecognitionMenuOption: boolean;
  showChatMenuOption: boolean;
}

/** The row that carries the unread-notification badge. */
export const NOTIFICATIONS_TITLE = 'NAV.NOTIFICATIONS';

/** The rows, always in this order; rebuilt whole each time the flags change. */
export function buildMenu(flags: MenuFlags): MenuEntry[] {
  return [
    { title: 'NAV.HOME', route: '/home', icon: 'fas fa-house', show: flags.hasHomepage },
    { title: 'NAV.ACCOUNT', route: '/myaccount', icon: 'fas fa-list', tab: 'activity', show: true },
    { title: NOTIFICATIONS_TITLE, route: '/myaccount', icon: 'fas fa-bell', tab: 'notification', show: true },
    { title: 'NAV.EVENTS', route: '/events', icon: 'fas fa-calendar-check', show: true },
    { title: 'NAV.CALENDAR', route: '/calendar', icon: 'fas fa-calendar', show: true },
    { title: 'NAV.RECOGNITION', route: '/recognition', icon: 'fas fa-award', show: flags.showRecognitionMenuOption },
    { title: 'NAV.SPACES', route: '/spaces', icon: 'fas fa-globe', show: true },
    { title: 'NAV.PEOPLE', route: '/users', icon: 'fas fa-users', show: true },
    { title: 'NAV.SEARCH', route: '/search', icon: 'fas fa-magnifying-glass', show: true },
    { title: 'NAV.MESSAGES', route: '/messages', icon: 'fas fa-comments', show: flags.showChatMenuOption },
    { title: 'NAV.SETTINGS', route: '/settings', icon: 'fas fa-gear', show: true },
    { title: 'NAV.SIGNOUT', route: '', icon: 'fas fa-right-from-bracket mirror-rtl', show: true, action: 'logOut' },
  ];
}

/** The tab a page shows when its address names none. */
const DEFAULT_TABS: Readonly<Record<string, string>> = { '/myaccount': 'activity' };

/**
 * Whether the row leads to the page at this address (path, query and fragment as the router
 * writes it): the same path, and for a row with a `tab` the same tab, an address without one
 * showing the page's default tab.
 */
export function isCurrentPage(entry: MenuEntry, url: string): boolean {
  if (entry.action || !entry.route) {
    return false;
  }
  const [path, query = ''] = url.split('#')[0].split('?');
  if (path !== entry.route) {
    return false;
  }
  if (!entry.tab) {
    return true;
  }
  const tab = new URLSearchParams(query).get('tab') ?? DEFAULT_TABS[path];
  return tab === entry.tab;
}
