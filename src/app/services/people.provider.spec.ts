/*
 * Pins down the exact requests `PeopleProvider` sends and the form in which its answers reach the
 * caller. The first group runs a table of calls through `send`, which captures the outgoing
 * request as method, address and body, and compares that with the expected `Wire`. The second
 * group answers such a request with data, an `IsError` envelope, a 401 or a network error, then
 * checks what the caller gets and whether the sign-in key survives. Requests are flushed by the
 * tests themselves, since nothing else answers them.
 */
import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { PeopleProvider } from './people.provider';
import { API_FAILURE_TEXT, Wire, getWire, restClientSuite, send } from './testing/rest-harness';

/**
 * Takes the provider as a parameter because the table rows are evaluated while tests are being
 * collected, before a test has a client to call.
 */
type Call = (people: PeopleProvider) => Observable<unknown>;

// The 22 default profile fields as one percent-encoded value: commas as %2C, blanks as %20.
const DEFAULT_FIELDS =
  'UserID%2CProfilePhoto%2COccupation%2CDepartment%2CEmail%2CPhone%2CBio%2CInterests%2CCover%20photo%2CFirstName%2C' +
  'LastName%2CUserInfoDisplayName%2CCompany%2CState%2CCity%2CDOB%2CFavoriteBooks%2CFavoriteCuisines%2CFavoriteMusic%2C' +
  'FavoriteTVShows%2CReports%20to%2CHire%20date';

describe('PeopleProvider', () => {
  // Called while the tests are being declared; the bed and the client are fetched through
  // functions inside each test instead of being held in constants here.
  const suite = restClientSuite(PeopleProvider);

  describe('what the site receives', () => {
    // Addresses are compared as text, so the order, spelling and case of the query keys count, as
    // in `isConfirmed` against `isconfirmed`. A name takes precedence over paging in `getPeople`
    // and `getSpaceMembers`: `getPeople('ann', 3)` drops the 3, while an empty name with page 3
    // gives `startpage=3&pagelength=15`. Names must be encoded as one value: in `a&b#c+d/e` a bare
    // `&` would begin a new parameter, `#` would cut the query off and `+` could be read as a
    // blank.
    it.each<[string, Call, Wire]>([
      ['getPeople by name carries no paging keys', (p) => p.getPeople('ann', 3), getWire('users?username=ann&isprofilepublic=true')],
      [
        'getPeople without a name pages by 15',
        (p) => p.getPeople('', 3),
        getWire('users?sortorder=0&startpage=3&pagelength=15&isprofilepublic=true'),
      ],
      [
        'getPeople with neither asks for page 1',
        (p) => p.getPeople(),
        getWire('users?sortorder=0&startpage=1&pagelength=15&isprofilepublic=true'),
      ],
      ['getPeople encodes the name', (p) => p.getPeople('a&b#c+d/e'), getWire('users?username=a%26b%23c%2Bd%2Fe&isprofilepublic=true')],
      ['getSpaceMembers by name', (p) => p.getSpaceMembers(7, 'ann', 2), getWire('spaces/7/members?username=ann')],
      ['getSpaceMembers without a name', (p) => p.getSpaceMembers(7, null, 2), getWire('spaces/7/members?startpage=2&pagelength=15')],
      [
        'getAllSpaceMembersUsers without a name ends with the page length',
        (p) => p.getAllSpaceMembersUsers({ isactivated: true, sortcolumn: '1', sortorder: '0', startpage: '1', pagelength: '15' }),
        getWire('users?isactivated=true&sortcolumn=1&sortorder=0&startpage=1&pagelength=15'),
      ],
      [
        'getAllSpaceMembersUsers with a name adds it last',
        (p) => p.getAllSpaceMembersUsers({ isactivated: true, sortcolumn: 1, sortorder: 0, startpage: 2, pagelength: 15, username: 'o+k' }),
        getWire('users?isactivated=true&sortcolumn=1&sortorder=0&startpage=2&pagelength=15&username=o%2Bk'),
      ],
      [
        'getUser without names asks for the 22 profile fields',
        (p) => p.getUser(42),
        getWire(`content/42?contenttypeid=15&fields=${DEFAULT_FIELDS}`),
      ],
      [
        'getUser with an empty list asks for them too',
        (p) => p.getUser(42, []),
        getWire(`content/42?contenttypeid=15&fields=${DEFAULT_FIELDS}`),
      ],
      [
        'getUser with names',
        (p) => p.getUser(9, ['First name', 'Last name']),
        getWire('content/9?contenttypeid=15&fields=First%20name%2CLast%20name'),
      ],
      ['getUserByUsername encodes the name as one segment', (p) => p.getUserByUsername('j/doe#1'), getWire('users/byusername/j%2Fdoe%231')],
      ['getUserDetail', (p) => p.getUserDetail(42), getWire('users/42/details')],
      [
        'getUserActivity keeps the slash after stream and defaults to page 1',
        (p) => p.getUserActivity(42),
        getWire('wall/stream/?userid=42&sortorder=0&startpage=1&pagelength=10'),
      ],
      [
        'getUserActivity with a page',
        (p) => p.getUserActivity(42, 5),
        getWire('wall/stream/?userid=42&sortorder=0&startpage=5&pagelength=10'),
      ],
      ['getUserConnections is unpaged', (p) => p.getUserConnections(42), getWire('users/42/friends?isconfirmed=true')],
      [
        'getFriends pages by page, not startpage',
        (p) => p.getFriends(42, 2, 15),
        getWire('users/42/friends?isconfirmed=true&page=2&pagelength=15'),
      ],
      [
        'getRequests spells isConfirmed with a capital C',
        (p) => p.getRequests(42, 1, 15),
        getWire('users/42/friends?isConfirmed=false&page=1&pagelength=15&includeListHTML=false'),
      ],
      [
        'aproveFriend sends an empty object',
        (p) => p.aproveFriend(1, 42),
        { method: 'PUT', url: 'users/connections?userid=1&connectionuserid=42', body: '{}' },
      ],
      [
        'declineFriend has no body',
        (p) => p.declineFriend(1, 42),
        { method: 'DELETE', url: 'users/connections?userid=1&connectionuserid=42', body: null },
      ],
      [
        'getPBProfileHtml',
        (p) => p.getPBProfileHtml(42),
        getWire('pb/pages/html?formobileapp=true&pageid=0&pageRoute=People&contentid=42'),
      ],
      ['isPointSystemEnabled', (p) => p.isPointSystemEnabled(), getWire('points/enabled')],
      ['getPeopleSearchFilters', (p) => p.getPeopleSearchFilters(), getWire('pb/filters')],
      [
        'filterUsersByDynamicFields encodes the filter text as one value',
        (p) => p.filterUsersByDynamicFields('12:Paris&Lyon;13:5', 1, 20),
        getWire('users?filters=12%3AParis%26Lyon%3B13%3A5&startpage=1&pagelength=20'),
      ],
    ])('%s', (_name, call, wire) => {
      const sent = send(suite.bed().backend, () => call(suite.client()));
      expect(sent.wire).toEqual(wire);
      // One neutral answer closes the request for all rows; what comes out of it is not looked at,
      // as this table is about the outgoing side only.
      sent.request.flush({ ResponseData: null });
    });

    it('the default fields arrive as one value holding their blanks', () => {
      const sent = send(suite.bed().backend, () => suite.client().getUser(42));
      // `searchParams` undoes the encoding, turning `%2C` into commas and `%20` into blanks, so
      // this reads the list as a server would. The base address is there only because `URL` cannot
      // parse a relative one by itself.
      const fields = new URL(sent.wire.url, 'https://site.test/').searchParams.get('fields');
      expect(fields?.split(',')).toHaveLength(22);
      // `arrayContaining` ignores position and picks out the three names that hold a blank; the
      // length check before it catches a name that was lost or split in two.
      expect(fields?.split(',')).toEqual(expect.arrayContaining(['Cover photo', 'Reports to', 'Hire date']));
      sent.request.flush({ ResponseData: {} });
    });
  });

  describe('how answers come out', () => {
    it('delivers the envelope', async () => {
      // The answer is compared with `IsError` included, so a provider that unwrapped
      // `ResponseData` would fail here.
      const sent = send(suite.bed().backend, () => suite.client().getFriends(42, 1, 15));
      sent.request.flush({ ResponseData: [{ UserID: 3 }], IsError: false });
      await expect(sent.answer).resolves.toEqual({ ResponseData: [{ UserID: 3 }], IsError: false });
    });

    it('getPBProfileHtml answers the HTML itself', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getPBProfileHtml(42));
      // The site sends the markup as a JSON string: read as text it would keep its quotes.
      expect(sent.request.request.responseType).toBe('json');
      // The flushed value stands for the already parsed JSON string, so the caller should get the
      // bare markup with no envelope around it.
      sent.request.flush('<div class="pb">Ann</div>');
      await expect(sent.answer).resolves.toBe('<div class="pb">Ann</div>');
    });

    it('a hidden profile arrives as an IsError answer, not a failure', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getUserDetail(42));
      // Flushed with the default status 200: the observable emits normally, and a caller has to
      // look at `IsError` itself to notice the missing permission.
      sent.request.flush({ IsError: true, ResponseMessage: 'No Permission' });
      await expect(sent.answer).resolves.toEqual({ IsError: true, ResponseMessage: 'No Permission' });
    });

    it('a 401 fails with the fixed text and ends the sign-in', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getPeople('ann'));
      sent.request.flush('no', { status: 401, statusText: 'Unauthorized' });
      // `toBe` shows that the rejection value is the text itself, not an `Error` wrapping it, so
      // callers can display it directly but will find no `message` on it.
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
      // Storage is read after the rejection has been awaited, when the error handling that drops
      // the key has already run.
      expect(suite.bed().fakes.storage.get('quorvane_token')).toBeNull();
    });

    it('a network failure fails with the fixed text and keeps the sign-in', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getPBProfileHtml(42));
      // Simulates a connection that broke before a status arrived. The caller sees the same text
      // as after a 401, so the key still being in storage is what sets the two cases apart: being
      // offline must not sign the user out.
      sent.request.error(new ProgressEvent('error'));
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
      expect(suite.bed().fakes.storage.get('quorvane_token')).toBe('key-1');
    });
  });
});
