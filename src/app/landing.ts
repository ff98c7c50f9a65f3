/** Where a user lands: an address path and its query. */
export interface Landing {
  readonly path: string;
  readonly queryParams: Readonly<Record<string, string>>;
}

export const LOGIN_LANDING: Landing = Object.freeze({ path: '/login', queryParams: {} });

/**
 * The page a signed-in user lands on: the home page when the site has a mobile home page (the
 * stored `has_homepage` is "true"), else the activity tab of My Account.
 */
export function signedInLanding(hasHomepage: string | null): Landing {
  return hasHomepage === 'true' ? { path: '/home', queryParams: {} } : { path: '/myaccount', queryParams: { tab: 'activity' } };
}

/** An address no row knows (a stale link, a typo): the landing page when signed in, else the login page. */
export function unknownAddressLanding(signedIn: boolean, hasHomepage: string | null): Landing {
  return signedIn ? signedInLanding(hasHomepage) : LOGIN_LANDING;
}
