/*
 * Checks group chat from two sides: the people search, asked over HTTP on a test site, and the
 * conversation methods, run directly on a ChatStore. The search tests sign in before each case and
 * send that key in the header, while the token can be swapped to test a mismatch. The hub tests
 * use no network: hubAs wraps a store and a user id, runs entries of METHODS, and records what
 * other clients would be told. Both halves expect exact ids, names and counts from the plain seed,
 * so changing that seed can break them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ChatStore, Json } from '../hub/chat-store';
import { Caller, ClientCalls, METHODS, MethodContext } from '../hub/global-hub';
import { loadSeed } from '../seed';
import { SiteState } from '../state';
import { CLIENT_ORIGIN, responseData, useTestSite } from './helpers';

interface Found {
  UserID: number;
  UserInfoDisplayName: string;
}

describe('the chat people search', () => {
  const site = useTestSite('plain');
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });
  // The header carries the signed-in user's key in each call, and `token` changes the query alone,
  // so a test can make the two disagree. An empty `locale` drops that query key altogether, which
  // shows it is optional.
  const search = (text: string, token = key, locale = '&locale=en-US') =>
    site.api(
      'GET',
      `/api/users?searchUsersOnly=true&excludeCurrentUser=true&token=${encodeURIComponent(token)}&format=json${locale}&searchText=${encodeURIComponent(text)}`,
      { key },
    );

  it('finds people by the start of a name, accents folded, with names as the site stores them, the caller left out', async () => {
    const zo = await responseData<Found[]>(await search('zo'));
    assert.deepEqual(
      zo.map((person) => person.UserInfoDisplayName),
      ['Zoe Laurent', 'Zoë Ångström'],
    );
    // The spaces around the text must be ignored, and the expected name still holds its raw tags,
    // because the search answers names unescaped. This call also leaves out the locale.
    const marked = await responseData<Found[]>(await search('  thé ', key, ''));
    assert.deepEqual(
      marked.map((person) => person.UserInfoDisplayName),
      ['Théo <b>Ruiz</b>'],
    );
    // The name comes back with `&amp;` as it is stored, neither decoded nor encoded a second time.
    const ampersand = await responseData<Found[]>(await search('ortiz'));
    assert.deepEqual(
      ampersand.map((person) => person.UserInfoDisplayName),
      ['Lucía &amp; Sam Ortiz'],
    );
    // User 7 is the one signed in as demo, so searching for that user's own first name must not
    // return id 7. Other matches would be allowed.
    const own = await responseData<Found[]>(await search('dana'));
    assert.ok(!own.some((person) => person.UserID === 7), 'the signed-in user is not offered');
    const other = await responseData<Found[]>(await search('pat pa'));
    assert.deepEqual(
      other.map((person) => person.UserID),
      [8],
    );
  });

  it('takes exactly the keys the chat page writes, with the caller’s own key as token', async () => {
    // The second user's key is itself valid, so the 401 comes from it not belonging to the user
    // whose key is in the header.
    const stranger = await site.signIn('pat', 'pat', '246810');
    assert.equal((await search('zo', stranger)).status, 401);
    // Only the first two query keys trade places here. The set of keys is complete, so the 400
    // shows that their order counts too.
    const swapped = await site.api(
      'GET',
      `/api/users?excludeCurrentUser=true&searchUsersOnly=true&token=${key}&format=json&searchText=zo`,
      { key },
    );
    assert.equal(swapped.status, 400);
    const extra = await site.api(
      'GET',
      `/api/users?searchUsersOnly=true&excludeCurrentUser=true&token=${key}&format=json&searchText=zo&page=1`,
      { key },
    );
    assert.equal(extra.status, 400);
  });

  it('gives the second demo user only their own threads, so the chat starts empty for them', async () => {
    const settings = async (userKey: string) => {
      const response = await fetch(`${site.address}/api/chat/ui/globals?token=${encodeURIComponent(userKey)}&activeThreadID=null`, {
        headers: { Origin: CLIENT_ORIGIN, 'Rest-Api-Key': userKey },
      });
      // A record without `rooms` reads as an empty list, so the second user's check passes whether
      // the key is absent or holds no threads.
      return ((await response.json()) as { rooms?: unknown[]; activeRoom?: string }).rooms ?? [];
    };
    assert.equal((await settings(key)).length, 14);
    assert.deepEqual(await settings(await site.signIn('pat', 'pat', '246810')), []);
  });
});

/** The hub's group methods run as a user, with every client call kept. */
function hubAs(store: ChatStore, userId: number) {
  // One entry per message to users, in sending order. The user list is copied, so later changes to
  // the caller's array can't alter what was recorded.
  const told: { users: number[]; method: string; args: unknown[] }[] = [];
  const clients: ClientCalls = {
    users: (users, method, args) => told.push({ users: [...users], method, args }),
    connection: () => undefined,
  };
  const caller: Caller = { userId, connection: undefined };
  const context: MethodContext = { caller, store, clients };
  // Looks the method up by name and fails with that name when it is missing, so a typo doesn't
  // surface as a vague type error. Errors thrown by the method itself pass through, which the
  // `assert.throws` cases rely on.
  const call = (method: string, ...args: unknown[]): Json => {
    const entry = METHODS[method];
    assert.ok(entry, method);
    return entry.run(context, args) as Json;
  };
  return { told, call, toldOf: (method: string) => told.filter((entry) => entry.method === method) };
}

describe('the hub’s group conversations', () => {
  let store: ChatStore;
  beforeEach(() => {
    // A fresh store for each test keeps the renames and added members of one test out of the next.
    store = new ChatStore(new SiteState('plain', loadSeed('plain')));
  });

  it('starts a conversation with people the search found, names it after them and tells them', () => {
    const demo = hubAs(store, 7);
    // With a blank title the room is named after the invited people in the order of the ids: 33002
    // then 8 gives "Zoë Ångström, Pat Passcode". The owner joins the user list first but not the
    // name.
    const info = demo.call('addRoom', { ThreadTitle: '', ParticipantsIds: '33002,8', ThreadType: 1 });
    assert.equal(info['RoomType'], 1);
    assert.equal(info['RoomDisplayName'], 'Zoë Ångström, Pat Passcode');
    assert.equal(info['IsOwner'], true);
    assert.deepEqual(
      (info['Users'] as Json[]).map((user) => user['UserID']),
      [7, 33002, 8],
    );
    // The creator is left out of the notice, since the creator already has the room as the return
    // value.
    assert.deepEqual(demo.toldOf('updateRoom'), [{ users: [33002, 8], method: 'updateRoom', args: [info['Name']] }]);
    assert.throws(() => demo.call('addRoom', { ThreadTitle: '', ParticipantsIds: '99999', ThreadType: 1 }), /no user 99999/);
    assert.throws(() => demo.call('addRoom', { ThreadTitle: '', ParticipantsIds: '7', ThreadType: 1 }), /someone besides you/);
  });

  it('opens a group with its title encoded and its other people, and lets only the owner add people', () => {
    // The title is written straight into the store with characters that need encoding, so the next
    // check can tell encoded output from raw.
    store.thread('17010')!.info['RoomDisplayName'] = 'R&D <move>';
    const demo = hubAs(store, 7);
    const thread = demo.call('getChatRoom', '17010');
    assert.equal(thread['ThreadTitleOriginal'], 'R&amp;D &lt;move&gt;');
    assert.deepEqual(
      JSON.parse(String(thread['ParticipantsJsonString'])).map((entry: { id: number }) => entry.id),
      [116, 117, 118],
    );

    // The list names the other members in full, not just the new one. The owner, 7, isn't in it
    // and yet stays in the room.
    const info = demo.call('updateParticipants', '17010', '116,117,118,33001');
    assert.deepEqual(
      (info['Users'] as Json[]).map((user) => user['UserID']),
      [7, 116, 117, 118, 33001],
    );
    // One person was added, so there is one `addUser`, sent to those who were members before, the
    // caller included. The newcomer 33001 isn't among them.
    assert.deepEqual(
      demo.toldOf('addUser').map((entry) => entry.users),
      [[7, 116, 117, 118]],
    );
    // `updateRoom` has a different audience: everyone in the new list except the caller, so the
    // newcomer learns of the room this way.
    assert.deepEqual(demo.toldOf('updateRoom')[0]?.users, [116, 117, 118, 33001]);

    const member = hubAs(store, 113);
    assert.throws(() => member.call('updateParticipants', '17006', '112,114,33001'), /Only the owner/);
    // This thread is refused for what it is, not for who asks: the message differs from the owner
    // check above.
    assert.throws(() => hubAs(store, 121).call('updateParticipants', '17002', '7,122'), /group conversation/);
  });

  it('renames a group, keeps its title when the new one is blank, and tells those who left as well', () => {
    const demo = hubAs(store, 7);
    // The title is trimmed and stored raw, with a bare ampersand. Leaving 118 out of the
    // participants removes that person.
    const renamed = demo.call('updateRoom', '17010', '  Office move & more ', '116,117');
    assert.equal(renamed['RoomDisplayName'], 'Office move & more');
    // 118 is no longer a member but must still be told, or that client would go on showing the
    // group.
    assert.deepEqual(demo.toldOf('updateRoom')[0]?.users, [116, 117, 118]);
    const kept = demo.call('updateRoom', '17010', '   ', '116,117');
    assert.equal(kept['RoomDisplayName'], 'Office move & more');
    // A second hubAs over the same store sees the kept title, so it was stored and not just
    // returned. Here it comes encoded, unlike `RoomDisplayName`.
    assert.equal(hubAs(store, 7).call('getChatRoom', '17010')['ThreadTitleOriginal'], 'Office move &amp; more');
  });
});
