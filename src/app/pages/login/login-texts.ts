/** The texts the sign-in pages show outside their templates, with the English that stands in for a missing entry. */
export const SIGN_IN_TEXTS = Object.freeze({
  'LOGIN.COMMUNITY_URL': 'Enter your Quorvane domain',
  'LOGIN.ACCESS_NOT_AUTHORIZED': 'Access not authorized',
  'LOGIN.URL_NOT_FOUND': 'Site is unavailable or it is a wrong URL',
  'LOGIN.INVALID_INFO': 'Invalid URL or login credentials',
  'LOGIN.InvalidPasscode': 'Please enter the correct code.',
  'LOGIN.INVALID_CREDENTIALS': 'Invalid login credentials',
  'LOGIN.SERVER_ERROR': 'There is a problem while processing the request',
  'LOGIN.SERVER_UNREACHABLE': 'The server could not be reached. Please try again.',
  'LOGIN.SUCCESS': 'Login Success',
  'LOGIN.WAIT': 'Please Wait...',
  'LOGIN.PLAIN_HTTP_TITLE': 'Unencrypted connection',
  'LOGIN.PLAIN_HTTP_WARNING':
    '{{host}} does not use an encrypted connection (https). Your password would travel unencrypted and could be read on the way. Continue anyway?',
  'LOGIN.PLAIN_HTTP_CONTINUE': 'Continue',
  'TOAST.CANCEL': 'Cancel',
});

/**
 * Derived from the keys of the object, so an entry added or removed there changes this type as
 * well, and a misspelt key passed to text() does not compile. Keys are case-sensitive and of mixed
 * style: 'LOGIN.InvalidPasscode' is one, 'LOGIN.INVALID_PASSCODE' is not.
 */
export type SignInTextKey = keyof typeof SIGN_IN_TEXTS;
