/*
 * Tests the record that starts the chat page, together with the media, people search and
 * attachment addresses that go with it. Each test signs in, asks for the settings with the key as
 * both header and `token`, and then checks fields of the answer or follows addresses found in it.
 * Some tests first change the site through its hub, reset or settings routes, so the order of
 * reset, sign-in and request matters. A smaller group repeats the request on the directory site,
 * where Basic credentials are needed beside the key.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { basic, CLIENT_ORIGIN, TestSite, useTestSite } from './helpers';

/**
 * `rooms` is optional because the record can leave it out entirely, as the reset with `noRooms`
 * shows. Other fields stay `unknown` and are narrowed where they are used.
 */
type Settings = Record<string, unknown> & { languageResources: Record<string, string>; rooms?: Record<string, unknown>[] };

/** The settings request as the chat page sends it: a GET without Content-Type, the key as header and `token`. */
function askSettings(site: TestSite, key: string, thread = 'null', headers: Record<string, string> = {}, token = key): Promise<Response> {
  // Asking for no particular thread is done with the literal text "null", not by dropping the key,
  // which would be refused. `token` defaults to the header's key and is a separate parameter so
  // that a test can make them differ.
  const query = `?token=${encodeURIComponent(token)}&activeThreadID=${encodeURIComponent(thread)}`;
  return fetch(site.address + '/api/chat/ui/globals' + query, { headers: { Origin: CLIENT_ORIGIN, 'Rest-Api-Key': key, ...headers } });
}

async function reason(response: Response): Promise<string> {
  return ((await response.json()) as { reason: string }).reason;
}

describe('chat settings on the plain site', () => {
  const site = useTestSite('plain');
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  it('starts the page with the stars the user set through the hub since the reset', async () => {
    // One star is set and another removed, so the test covers both directions of the change.
    for (const [room, favourite] of [
      ['17002', true],
      ['17001', false],
    ] as const) {
      const acted = await fetch(site.address + '/__hub/act', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user: 7, method: 'markThreadAsFavorite', args: [room, favourite] }),
      });
      // Reading the body directly is fine here, since nothing reads it again afterwards.
      assert.equal(acted.status, 200, await acted.text());
    }
    const settings = (await (await askSettings(site, key)).json()) as Settings;
    const starred = (name: string) => settings.rooms?.find((room) => room['Name'] === name)?.['IsFavorite'];
    // Thread 17003 isn't touched above, so its star shows that seeded stars survive when others
    // change.
    assert.deepEqual([starred('17002'), starred('17001'), starred('17003')], [true, false, true]);
  });

  it('answers the record for the signed-in user, with the threads and the one asked for', async () => {
    const response = await askSettings(site, key, '17003');
    assert.equal(response.status, 200, await response.clone().text());
    assert.equal(response.headers.get('access-control-allow-origin'), CLIENT_ORIGIN);
    assert.equal(response.headers.get('access-control-allow-credentials'), 'true');
    const settings = (await response.json()) as Settings;
    assert.equal(settings['currentUserID'], 7);
    assert.equal(settings['currentUserDisplayName'], 'Dana Demo');
    assert.equal(settings['isRelease'], true);
    assert.equal(settings['isADEnabled'], false);
    assert.equal(Object.keys(settings.languageResources).length, 83);
    assert.equal(settings.rooms?.length, 14);
    // The thread asked for becomes the active one. It differs from 17001, which the next test
    // expects by default, so this can't pass by accident.
    assert.equal(settings['activeRoom'], '17003');
    assert.equal(settings['loginUrl'], site.address + '/login');
    assert.equal(settings['remoteHost'], site.address);
  });

  it('paints the first thread when none is asked for, with its newest messages', async () => {
    const settings = (await (await askSettings(site, key)).json()) as Settings;
    assert.equal(settings['activeRoom'], '17001');
    const core = settings['activeRoomInforCore'] as { RecentMessages: { MessageID: number }[] };
    assert.equal(core.RecentMessages.length, 20);
    // The page holds 20 messages in ascending order, and the newest, 17220, is the last of them.
    assert.equal(core.RecentMessages.at(-1)?.MessageID, 17220);
  });

  it('dates the seed just before the reset, so the threads have messages of today, yesterday and older days', async () => {
    // The time is taken before the reset, so the lower limit below holds however long the reset
    // and the sign-in take.
    const before = Date.now();
    await site.reset();
    // Replaces the key from `beforeEach`, so the settings are asked for with one issued after the
    // reset.
    key = await site.signIn('demo', 'demo');
    const settings = (await (await askSettings(site, key)).json()) as Settings;
    const core = settings['activeRoomInforCore'] as { RecentMessages: { When: string }[] };
    const times = core.RecentMessages.map((message) => Date.parse(message.When));
    const newest = Math.max(...times);
    // The newest message must lie between six minutes before the reset and now. A date in the
    // future would fail as well as an old one.
    assert.ok(newest <= Date.now() && newest >= before - 6 * 60 * 1000, 'the newest message is minutes old');
    // A spread of more than twelve hours within the page shows the messages aren't all bunched
    // around the reset.
    assert.ok(Math.min(...times) < newest - 12 * 3600 * 1000, 'the page holds older days too');
    for (const room of settings.rooms ?? [])
      assert.ok(Date.parse(String(room['When'])) <= Date.now(), 'no thread is dated after the reset');
  });

  it('gives the pictures of threads, members and attachments as keyed media addresses that load', async () => {
    const settings = (await (await askSettings(site, key)).json()) as Settings;
    const core = settings['activeRoomInforCore'] as {
      RoomImageUrl: string;
      RecentMessages: { Attachment?: { ThumbUrl?: string; Url?: string } }[];
    };
    // Takes the first message whose attachment has a thumbnail. If there were none, the address
    // below would become the text "undefined" and fail the pattern, so the check can't be skipped
    // silently.
    const thumb = core.RecentMessages.find((message) => message.Attachment?.ThumbUrl)?.Attachment;
    for (const address of [
      String(settings['currentUserAvatar']),
      String(settings['appLogoUrl']),
      core.RoomImageUrl,
      String(thumb?.ThumbUrl),
    ]) {
      assert.match(address, /\/media\/.*[?&]token=/);
      // No header is sent, as with an image element on a page, so the token in the address has to
      // be enough by itself.
      const picture = await fetch(address);
      assert.equal(picture.status, 200, address);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    }
    // The file itself stays a download, with the key in its header.
    assert.doesNotMatch(String(thumb?.Url), /token=/);
  });

  it('answers the people search the settings name, without the signed-in user', async () => {
    const settings = (await (await askSettings(site, key)).json()) as Settings;
    // The address is used exactly as the settings give it, so this also proves that the search
    // accepts the query the settings write.
    const address = String(settings['getFriendsUrl']);
    const answer = await fetch(address, { headers: { 'Rest-Api-Key': key, 'Content-Type': 'application/json', Origin: CLIENT_ORIGIN } });
    assert.equal(answer.status, 200, await answer.clone().text());
    const people = ((await answer.json()) as { ResponseData: { UserID: number }[] }).ResponseData;
    // Needed because `every` is true for an empty list, which would make the next check pass with
    // no people at all.
    assert.ok(people.length > 0);
    assert.ok(people.every((person) => person.UserID !== 7));
  });

  // Each row overrides only the parts it names: key, token, thread or headers. The rest falls back
  // to a valid request, so the expected reason belongs to that part.
  for (const [name, query, headers, status, why] of [
    ['a token that differs from the header', { token: 'other' }, {}, 400, /token differs/],
    ['a thread id that is not digits', { thread: '4&5' }, {}, 400, /activeThreadID/],
    ['Basic credentials on the plain site', {}, { Authorization: basic('demo', 'demo') }, 400, /Authorization/],
    ['an unknown key', { key: 'not-a-key' }, {}, 401, /valid sign-in key/],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const useKey = 'key' in query ? query.key : key;
      // The token follows the key in use unless a row sets its own. The unknown key is therefore
      // sent in both places and reaches the 401, instead of stopping at the 400 for a mismatch.
      const token = 'token' in query ? query.token : useKey;
      const response = await askSettings(site, useKey, 'thread' in query ? query.thread : 'null', headers, token);
      assert.equal(response.status, status);
      assert.match(await reason(response), why);
    });
  }

  it('refuses an unknown query key and a missing one', async () => {
    const extra = await fetch(`${site.address}/api/chat/ui/globals?token=${key}&activeThreadID=null&x=1`, {
      headers: { 'Rest-Api-Key': key },
    });
    assert.equal(extra.status, 400);
    const missing = await fetch(`${site.address}/api/chat/ui/globals?token=${key}`, { headers: { 'Rest-Api-Key': key } });
    assert.equal(missing.status, 400);
  });

  it('answers nobody signed in, the debug build and no threads when reset so', async () => {
    // Signing in still works after this reset. The signed-out state shows in the record, as user
    // id 0, and not as a refused request.
    await site.reset({ settings: { chat: { signedOut: true, debugBuild: true, noRooms: true } } });
    key = await site.signIn('demo', 'demo');
    const settings = (await (await askSettings(site, key)).json()) as Settings;
    assert.equal(settings['currentUserID'], 0);
    assert.equal(settings['isRelease'], false);
    // The key must be absent, not an empty list, so `in` is used where a length check couldn't
    // tell the two apart.
    assert.equal('rooms' in settings, false);
  });

  it('serves attachment files with the key header only', async () => {
    const path = '/chat/attachments/17902/Launch%20plan.pdf';
    const ok = await fetch(site.address + path, { headers: { 'Rest-Api-Key': key } });
    assert.equal(ok.status, 200);
    assert.equal(ok.headers.get('content-type'), 'application/pdf');
    // The three refusals differ: no key is 401, the key in the query is 400 even though it is
    // valid, and an unknown attachment id with a proper key is 404.
    assert.equal((await fetch(site.address + path)).status, 401);
    assert.equal((await fetch(site.address + path + '?token=' + key)).status, 400);
    assert.equal((await fetch(site.address + '/chat/attachments/17999/x.pdf', { headers: { 'Rest-Api-Key': key } })).status, 404);
  });
});

describe('chat settings on the directory site', () => {
  const site = useTestSite('directory');

  it('asks for the Basic credentials of the key’s user and says so in the record', async () => {
    const credentials = basic('CORP\\ada', 'ada-pass');
    const key = await site.signIn('CORP\\ada', 'ada-pass', '', credentials);
    // The key alone is a valid sign-in but isn't enough on this site, while the same request with
    // credentials succeeds next.
    assert.equal((await askSettings(site, key)).status, 401);
    const response = await askSettings(site, key, 'null', { Authorization: credentials });
    assert.equal(response.status, 200, await response.clone().text());
    const settings = (await response.json()) as Settings;
    assert.equal(settings['isADEnabled'], true);
    assert.equal(settings['currentUserID'], 21);
  });
});
