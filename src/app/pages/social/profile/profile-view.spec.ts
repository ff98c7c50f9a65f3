/*
 * Checks the profile helpers as plain functions, mostly through tables of input and expected
 * output, with no Angular set-up. The tables hold the ordinary cases next to the ones that must
 * yield null, false or the untouched value.
 */
import {
  ConnectionStatus,
  connectionView,
  coverBackground,
  hireDateText,
  isHiddenProfile,
  profilePhotos,
  telAddress,
} from './profile-view';

describe('connectionView', () => {
  it.each([
    [ConnectionStatus.Connected, false, 'label', ' Connected', 'lbl-connected', undefined],
    [ConnectionStatus.RequestSent, false, 'label', ' Connection pending', 'lbl-pending', undefined],
    [ConnectionStatus.AwaitingApproval, false, 'button', ' Approve', 'btn-approve', 'approve'],
    [ConnectionStatus.NotConnected, false, 'button', ' Connect', 'btn-connect', 'connect'],
  ])('status %s shows a %s', (status, isMe, kind, text, cssClass, action) => {
    // The texts begin with a blank that is part of the expected value. The icon is not compared.
    const view = connectionView(status, isMe);
    expect(view).toMatchObject({ kind, text, cssClass });
    // Labels carry no action, so it is compared by itself with undefined.
    expect(view?.action).toBe(action);
  });

  it.each([
    ['before the status came', ConnectionStatus.Unknown, false],
    ['on one’s own profile', ConnectionStatus.NotConnected, true],
    ['for a status the site never sends', 7, false],
    ['for a failed answer', undefined, false],
  ])('shows nothing %s', (_case, status, isMe) => {
    expect(connectionView(status, isMe)).toBeNull();
  });
});

describe('coverBackground', () => {
  // In the last row the line break has code 10, hex a, and is written as a backslash, "a" and a
  // blank. The blank ends the CSS escape; without it the "b" that follows would be read as another
  // hex digit.
  it.each([
    ['https://site.test/cover.png', 'url("https://site.test/cover.png")'],
    ['blob:http://localhost/1234', 'url("blob:http://localhost/1234")'],
    ['https://site.test/a"b\\c.png', 'url("https://site.test/a\\"b\\\\c.png")'],
    ['https://site.test/a\nb");background:red;x:("', 'url("https://site.test/a\\a b\\");background:red;x:(\\"")'],
  ])('quotes %j', (address, css) => {
    expect(coverBackground(address)).toBe(css);
  });

  it.each(['javascript:alert(1)', '/media/cover.png', 'file:///etc/passwd', 'data:text/html,<b>', '', null, 12])(
    'refuses %j',
    (address) => {
      expect(coverBackground(address)).toBeNull();
    },
  );
});

describe('hireDateText', () => {
  it.each([
    ['2019-03-15', '03-15-2019'],
    ['2019-03-15T00:00:00', '03-15-2019'],
    ['2019-01-01', '01-01-2019'],
    ['2019-12-31', '12-31-2019'],
  ])('keeps the calendar day of %s', (value, shown) => {
    expect(hireDateText(value)).toBe(shown);
  });

  it('places a time on the device’s own day', () => {
    const instant = '2019-03-15T23:30:00Z';
    const local = new Date(instant);
    // Built from the device's local date parts, so the test holds in whatever time zone it runs:
    // 23:30 UTC on the 15th is already the 16th further east.
    const expected = [local.getMonth() + 1, local.getDate()].map((n) => String(n).padStart(2, '0')).join('-') + '-' + local.getFullYear();
    expect(hireDateText(instant)).toBe(expected);
  });

  it.each([['not a date'], [''], [null]])('leaves %j as it came', (value) => {
    expect(hireDateText(value)).toBe(value);
  });
});

describe('profile helpers', () => {
  it('opens the phone app without any blank', () => {
    expect(telAddress(' +1 (555)\t010 2030 ')).toBe('tel:+1(555)0102030');
  });

  // The last row guards the empty case: an empty message must not count as a match with an empty
  // translation.
  it.each([
    [{ IsError: true, ResponseMessage: 'No Permission' }, 'Keine Berechtigung', true],
    [{ IsError: true, ResponseMessage: 'Keine Berechtigung' }, 'Keine Berechtigung', true],
    [{ IsError: true, ResponseMessage: 'Something else' }, 'Keine Berechtigung', false],
    [{ IsError: false, ResponseMessage: 'No Permission' }, 'No Permission', false],
    [{ IsError: true, ResponseMessage: '' }, '', false],
  ])('hidden profile %j in a language saying %j: %s', (answer, local, hidden) => {
    expect(isHiddenProfile(answer, local)).toBe(hidden);
  });

  it('shows each photo key present', () => {
    // The address is the second element of each list. The plain string 'broken' is not a list and
    // is dropped, although its key is looked up first.
    expect(profilePhotos({ 'Profile Photo': ['', 'a.png'], ProfilePhoto: ['', 'b.png'], 'Profile photo': 'broken' })).toEqual([
      'a.png',
      'b.png',
    ]);
  });
});
