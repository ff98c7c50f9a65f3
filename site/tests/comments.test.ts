/*
 * Covers the comment, like, mention, builder markup and seed routes of the plain site through its
 * HTTP interface. A fresh sign-in precedes every test; get and post then send that key, answer
 * unwraps a successful envelope, and reason reads why a request was refused. Tests that write read
 * the result back by another route, to show it was stored and not merely echoed. Many expected
 * values are exact ids and counts from the seed, so a test needs the site in its seeded state and
 * not as an earlier test left it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

/**
 * Failures can arrive with status 200 and `IsError` set, so a good status alone doesn't mean the
 * action succeeded.
 */
interface Envelope<T = unknown> {
  ResponseData: T;
  ResponseMessage: string;
  IsError: boolean;
}

/**
 * `ParentCommentID` is 0 for a comment that replies to none. `CommentText` is the text as sent,
 * with its mention tokens, and `CommentTextHtmlFormatted` is the rendered form.
 */
interface Comment {
  CommentID: number;
  ParentCommentID: number;
  CommentText: string;
  CommentTextHtmlFormatted: string;
  CommentEntityType: number;
  UserDisplayName: string;
  UserAvatarVirtualPath: string;
}

interface Person {
  UserID: number;
  FirstName: string;
  UserInfoDisplayName: string;
  AvatarImageURL: string;
}

/**
 * Ids of seeded items. Each goes with one entity type in the requests below: 3 for the article, 10
 * for the wall post, 39 for the task and 5 for the event.
 */
const ARTICLE = 401;
const WALL_POST = 601;
const TASK = 701;
const EVENT = 801;

let key: string;
// Registered outside any `describe`, so it runs before each test in all the groups. The key
// doesn't exist while the tables are being built, so rows that need it have to wrap their requests
// in functions.
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

const get = (path: string) => site.api('GET', path, { key });
/**
 * A string goes out as it stands and anything else is turned into JSON. To send a JSON string as
 * the body, a caller has to stringify it first; passing bare text would send invalid JSON. Leaving
 * the body out sends none.
 */
const post = (path: string, body?: unknown) =>
  site.api('POST', path, { key, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * Checks the HTTP status and leaves `IsError` to the caller. The text for the message comes from a
 * clone, so the body can still be parsed afterwards.
 */
async function answer<T>(response: Response): Promise<Envelope<T>> {
  assert.equal(response.status, 200, `status ${response.status}: ${await response.clone().text()}`);
  return (await response.json()) as Envelope<T>;
}

async function reason(response: Response): Promise<string> {
  return ((await response.json()) as { reason: string }).reason;
}

/**
 * The order and the spelling of the query keys are part of what the site accepts, mixed case
 * included, so this string shouldn't be tidied up.
 */
const commentsPage = (page: number, length = 10, entity = ARTICLE, type = 3) =>
  `/api/comments?entityid=${entity}&entityType=${type}&status=1&startpage=${page}&pagelength=${length}&SortOrder=0`;

describe('comment pages', () => {
  it('pages the 27 article comments in thread order and answers no list past the end', async () => {
    const pages: Comment[][] = [];
    // Asks for one page more than the comments fill: 27 at 10 a page gives 10, 10 and 7, and the
    // fourth page is null, not an empty list.
    for (let page = 1; page <= 4; page++) pages.push((await answer<Comment[]>(await get(commentsPage(page)))).ResponseData);
    assert.deepEqual(
      pages.slice(0, 3).map((rows) => rows.length),
      [10, 10, 7],
    );
    assert.equal(pages[3], null);
    const rows = pages.slice(0, 3).flat();
    // Walks the rows across page borders. A reply passes only if its parent came earlier, so a
    // thread may run over from one page to the next but never backwards.
    const seen = new Set<number>();
    for (const row of rows) {
      assert.ok(row.ParentCommentID === 0 || seen.has(row.ParentCommentID), `reply ${row.CommentID} comes before its parent`);
      seen.add(row.CommentID);
    }
    // Replies three deep: a comment whose parent's parent is itself a reply.
    const parentOf = new Map(rows.map((row) => [row.CommentID, row.ParentCommentID]));
    // Reads from the inside out: the parent of the row's parent, then that one's own parent, which
    // must not be 0. The fallbacks to 0 cover rows that have no parent, so top comments and first
    // replies simply don't match.
    assert.ok(rows.some((row) => (parentOf.get(parentOf.get(row.ParentCommentID) ?? 0) ?? 0) !== 0));
    // The other page length splits the same 27 comments into 20 and 7, so page 3 is already past
    // the end.
    assert.equal((await answer<Comment[]>(await get(commentsPage(2, 20)))).ResponseData.length, 7);
    assert.equal((await answer<unknown>(await get(commentsPage(3, 20)))).ResponseData, null);
  });

  it('pages the long discussion to its end on a tablet', async () => {
    let page = 1;
    let rows = 0;
    // There is no upper limit in the loop: it ends at the first page without a list. `break` skips
    // the increment, so `page` is left at the empty page.
    for (; ; page++) {
      const answered = (await answer<Comment[] | null>(await get(commentsPage(page, 20, 402)))).ResponseData;
      if (!answered) break;
      rows += answered.length;
    }
    // 300 rows at 20 a page fill 15 pages, and the 16th is the one that answers null.
    assert.deepEqual([rows, page], [300, 16]);
  });

  it('renders mentions as profile links, completes addresses and names the comment type', async () => {
    const rows = (await answer<Comment[]>(await get(commentsPage(1)))).ResponseData;
    // The token names user 101. The raw text keeps it, while the formatted text must hold the link
    // with that user's name.
    const mention = rows.find((row) => row.CommentText.includes('{{mention:101:15}}'));
    assert.ok(mention);
    assert.match(mention.CommentTextHtmlFormatted, /<a class="mention" href="\/users\/101">Amara Okafor<\/a>/);
    const picture = rows.find((row) => row.CommentTextHtmlFormatted.includes('<img'));
    // The site address in front shows that a relative picture path was completed, as a client
    // outside the site couldn't load it otherwise.
    assert.ok(picture?.CommentTextHtmlFormatted.includes(`src="${site.address}/media/inline/team-photo.png"`));
    // Comments have entity types of their own: those on an article, which is type 3, are type 24.
    assert.ok(rows.every((row) => row.CommentEntityType === 24 && row.UserAvatarVirtualPath.startsWith(site.address + '/media/')));
  });

  // Each row breaks one rule of the page request. All of them end in status 400, so the pattern on
  // the reason is what tells them apart.
  for (const [what, path, expected] of [
    ['keys out of order', `/api/comments?entityType=3&entityid=${ARTICLE}&status=1&startpage=1&pagelength=10&SortOrder=0`, /out of order/],
    ['another page length', commentsPage(1, 15), /pagelength must be 10/],
    ['a page counted from 0', commentsPage(0), /counts from 1/],
    ['the item under another type', commentsPage(1, 10, ARTICLE, 4), /EntityType 3, not 4/],
    ['a status other than 1', commentsPage(1).replace('status=1', 'status=2'), /status must be 1/],
  ] as const) {
    it(`refuses a page request with ${what}`, async () => {
      const response = await get(path);
      assert.equal(response.status, 400);
      assert.match(await reason(response), expected);
    });
  }

  it('answers one comment, and 404 for one that does not exist', async () => {
    const one = await answer<Comment>(await get('/api/comments/9001'));
    assert.equal(one.ResponseData.CommentID, 9001);
    // The id is well formed but unknown, hence 404. A malformed id is a 400, as the next tests
    // show.
    assert.equal((await get('/api/comments/123456')).status, 404);
  });

  // These are what a client sends when it puts a missing or failed value into a path. Four
  // different routes are used, so the id check is shown to be shared between them.
  for (const path of ['/api/comments/undefined', '/api/content/null/likes?entitytype=3', '/api/wall/NaN', '/api/tasks/-1/comments']) {
    it(`refuses ${path}: an id that is no whole number`, async () => {
      const response = await get(path);
      assert.equal(response.status, 400);
      assert.match(await reason(response), /must be a whole number/);
    });
  }
});

describe('posting comments', () => {
  // The three keys are in the order the site demands, and `extra` is spread last. Overriding an
  // existing key keeps its position, so a row can change the item without also breaking the order.
  const body = (text: string, extra: Record<string, unknown> = {}) => ({ CommentText: text, EntityID: ARTICLE, EntityType: 3, ...extra });

  // One fault per row, with a pattern for the reason. They cover the markup of the text, the
  // mention tokens, the order of the keys, items that have their own comment route, and replies
  // whose parent doesn't belong to the item.
  const refused: [string, unknown, RegExp][] = [
    ['plain text', body('hello'), /paragraphs/],
    ['a raw tag inside a line', body('<p>hi <b>there</b></p>'), /raw "<"/],
    ['a paragraph left open', body('<p>one</p><p>two'), /paragraphs/],
    ['a line break inside a paragraph', body('<p>one\ntwo</p>'), /line break/],
    ['only empty lines', body('<p> </p><p></p>'), /no text/],
    ['a raw ampersand', body('<p>Tom & Jerry</p>'), /raw "&"/],
    ['a mention of nobody', body('<p>{{mention:999:15}}</p>'), /user 999/],
    ['a malformed mention', body('<p>{{mention:101}}</p>'), /malformed mention/],
    ['keys in another order', { EntityID: ARTICLE, CommentText: '<p>x</p>', EntityType: 3 }, /in this order/],
    ['a wall post', body('<p>x</p>', { EntityID: WALL_POST, EntityType: 10 }), /wall\/comment/],
    ['a task', body('<p>x</p>', { EntityID: TASK, EntityType: 39 }), /tasks\/\{id\}\/comments/],
    ['an item under another type', body('<p>x</p>', { EntityType: 4 }), /EntityType 3, not 4/],
    ['a reply to a comment of another item', body('<p>x</p>', { ParentCommentID: 9701 }), /not a comment of item 401/],
    ['a reply to nothing', body('<p>x</p>', { ParentCommentID: 0 }), /ParentCommentID/],
  ];
  for (const [what, sent, expected] of refused) {
    it(`refuses ${what}`, async () => {
      const response = await post('/api/comments', sent);
      assert.equal(response.status, 400);
      assert.match(await reason(response), expected);
    });
  }

  // The counterparts of the refusals: an empty paragraph is fine between lines that have text, and
  // markup is fine once escaped. The long text is 10,000 characters inside its paragraph.
  const accepted: [string, string][] = [
    ['one line', '<p>hello</p>'],
    ['empty lines between lines', '<p>one</p><p></p><p>two</p>'],
    ['escaped markup and entities', '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp;&#39;&quot;&#x27;</p>'],
    ['emoji and right-to-left text', '<p>👍🏽 مرحبا بالعالم</p>'],
    ['a long text', '<p>' + 'long '.repeat(2000) + '</p>'],
    ['two mentions', '<p>{{mention:7:15}} and {{mention:140:15}}</p>'],
  ];
  for (const [what, text] of accepted) {
    // `answer` has already checked for status 200, so this adds that the envelope reports no
    // error.
    it(`takes ${what}`, async () => assert.equal((await answer(await post('/api/comments', body(text)))).IsError, false));
  }

  it('stores an escaped comment with a mention and reads it back with the mention as a link', async () => {
    // Puts escaped markup, an emoji, a mention, an empty paragraph and right-to-left text into one
    // comment, so a single comparison shows that none of them is changed in storage.
    const text = '<p>&lt;b&gt;not bold&lt;/b&gt; &amp; 🎉 {{mention:105:15}}</p><p></p><p>שלום</p>';
    // Posting here answers just the new id, so the comment has to be read back before its text can
    // be checked.
    const id = (await answer<number>(await post('/api/comments', body(text)))).ResponseData;
    const back = (await answer<Comment>(await get(`/api/comments/${id}`))).ResponseData;
    assert.equal(back.CommentText, text);
    assert.equal(back.UserDisplayName, 'Dana Demo');
    assert.equal(
      back.CommentTextHtmlFormatted,
      '<p>&lt;b&gt;not bold&lt;/b&gt; &amp; 🎉 <a class="mention" href="/users/105">Elena Petrova</a></p><p></p><p>שלום</p>',
    );
    const last = (await answer<Comment[]>(await get(commentsPage(3)))).ResponseData;
    // As comment 28 it still falls on page 3, which then holds eight rows with the new one at the
    // end.
    assert.equal(last.at(-1)?.CommentID, id);
  });

  it('stores a reply under its parent, three levels down', async () => {
    const id = (await answer<number>(await post('/api/comments', body('<p>deeper</p>', { ParentCommentID: 9004 })))).ResponseData;
    assert.equal((await answer<Comment>(await get(`/api/comments/${id}`))).ResponseData.ParentCommentID, 9004);
  });

  it('takes event comments with the event type', async () => {
    // An event is item type 5, and its comments are type 26, not the 24 of article comments.
    const sent = { CommentText: '<p>See you there</p>', EntityID: EVENT, EntityType: 5 };
    const id = (await answer<number>(await post('/api/comments', sent))).ResponseData;
    assert.equal((await answer<Comment>(await get(`/api/comments/${id}`))).ResponseData.CommentEntityType, 26);
  });

  it('answers a wall comment with its record, listed with the wall post afterwards', async () => {
    // The keys are right but in the wrong order, which gives 400. The next line has them in order
    // with an unknown wall post and gets 404.
    assert.equal((await post('/api/wall/comment', { WallID: WALL_POST, CommentText: '<p>x</p>' })).status, 400);
    assert.equal((await post('/api/wall/comment', { CommentText: '<p>x</p>', WallID: 999 })).status, 404);
    // Unlike the general comment route, this one answers the whole record, so the new id is read
    // from `CommentID`.
    const saved = await answer<Comment>(await post('/api/wall/comment', { CommentText: '<p>Well done</p>', WallID: WALL_POST }));
    assert.equal(saved.ResponseData.CommentEntityType, 33);
    const wall = await answer<{ WallComment: Comment[] }>(await get(`/api/wall/${WALL_POST}`));
    assert.deepEqual(
      wall.ResponseData.WallComment.map((row) => row.CommentID),
      [9501, 9502, 9503, saved.ResponseData.CommentID],
    );
  });

  it('takes task comments as a JSON string and lists them in the task form', async () => {
    // An object is refused here although other routes take one: this route wants the body to be a
    // bare JSON string, hence the `JSON.stringify` in the calls below.
    assert.equal((await post(`/api/tasks/${TASK}/comments`, { CommentText: '<p>x</p>' })).status, 400);
    assert.match(await reason(await post(`/api/tasks/${TASK}/comments`, JSON.stringify('plain'))), /paragraphs/);
    await answer(await post(`/api/tasks/${TASK}/comments`, JSON.stringify('<p>Agenda attached</p>')));
    const rows = (await answer<Record<string, unknown>[]>(await get(`/api/tasks/${TASK}/comments`))).ResponseData;
    // Two seeded comments and the one just posted. Neither refused request may have left a row
    // behind.
    assert.equal(rows.length, 3);
    assert.equal(rows[2]['CommentText'], '<p>Agenda attached</p>');
    // Task comments use other field names than `Comment`, so the check also makes sure that
    // `DateCommentedText` is absent.
    assert.ok('CommentDateString' in rows[2] && 'AvatarPath' in rows[2] && !('DateCommentedText' in rows[2]));
  });

  it('renders mention tokens of any text sent to string/mentions', async () => {
    // The text has no paragraph tags, which posting a comment would refuse, and only the token in
    // it is replaced.
    const rendered = await answer<string>(await post('/api/string/mentions', JSON.stringify('hi {{mention:7:15}}')));
    assert.equal(rendered.ResponseData, 'hi <a class="mention" href="/users/7">Dana Demo</a>');
    assert.equal((await post('/api/string/mentions', { text: 'hi' })).status, 400);
  });
});

describe('likes', () => {
  const likes = (id: number, type: number) => `/api/content/${id}/likes?entitytype=${type}`;

  it('likes, refuses a second like, and unlikes, answering the record each time', async () => {
    // The count goes 5, 6, then 5 again, with a refused second like and a refused second unlike in
    // between. The final 5 shows that the refused like wasn't counted.
    const before = (await answer<{ LikeCount: number; DoesCurrentUserLikes: boolean }>(await get(likes(ARTICLE, 3)))).ResponseData;
    assert.deepEqual([before.LikeCount, before.DoesCurrentUserLikes], [5, false]);
    assert.equal((await answer<{ LikeCount: number }>(await post(likes(ARTICLE, 3)))).ResponseData.LikeCount, 6);
    const twice = await answer(await post(likes(ARTICLE, 3)));
    // The refusal comes with status 200 and is visible in the envelope alone. `answer` would have
    // failed on any other status.
    assert.deepEqual([twice.IsError, twice.ResponseMessage], [true, 'AlreadyLiked']);
    assert.equal((await answer<{ LikeCount: number }>(await site.api('DELETE', likes(ARTICLE, 3), { key }))).ResponseData.LikeCount, 5);
    assert.equal((await answer(await site.api('DELETE', likes(ARTICLE, 3), { key }))).IsError, true);
  });

  it('knows the seeded likes of comments', async () => {
    // Comment likes are asked for with the comment's own type, 24. This one is already liked by
    // the signed-in user in the seed.
    const liked = (await answer<{ LikeCount: number; DoesCurrentUserLikes: boolean }>(await get(likes(9001, 24)))).ResponseData;
    assert.deepEqual([liked.LikeCount, liked.DoesCurrentUserLikes], [2, true]);
  });

  // The requests are wrapped in functions so that they are sent inside the test. Called while the
  // table is built, they would go out before any key exists.
  for (const [what, send, expected] of [
    ['a body', () => site.api('POST', likes(ARTICLE, 3), { key, body: 'null' }), /carries no body/],
    ['a comment under its item type', () => get(likes(9001, 3)), /entitytype 24, not 3/],
    ['a comment type for no comment', () => get(likes(ARTICLE, 24)), /comment type/],
    ['no entitytype', () => get(`/api/content/${ARTICLE}/likes`), /entitytype is missing/],
  ] as const) {
    it(`refuses a like with ${what}`, async () => {
      const response = await send();
      assert.equal(response.status, 400);
      assert.match(await reason(response), expected);
    });
  }
});

describe('mention searches', () => {
  it('finds public profiles site-wide by the start of a name', async () => {
    const found = (await answer<Person[]>(await get('/api/users?username=ol&isprofilepublic=true'))).ResponseData;
    // The match is exact, so the two letters must find Olivia and nobody else, including people
    // who merely have "ol" further on in a name.
    assert.deepEqual(
      found.map((person) => person.FirstName),
      ['Olivia'],
    );
    assert.ok(found[0].AvatarImageURL.startsWith(site.address + '/media/avatars/people/'));
    // Maya Goldberg keeps her profile private.
    assert.deepEqual((await answer<Person[]>(await get('/api/users?username=maya&isprofilepublic=true'))).ResponseData, []);
  });

  it("searches a space's users in pages of the asked length", async () => {
    // The keyword is the last key, so a test can append it. Without any keyword the request lists
    // the space's users, as the last check shows with a full page of 15.
    const path = '/api/spaces/3/users?startPage=1&pageLength=15&searchKeyWord=';
    assert.equal((await answer<Person[]>(await get(path + 'a'))).ResponseData.length > 0, true);
    // Sofia Andersson is no member of the space.
    assert.deepEqual((await answer<Person[]>(await get(path + 'sofia'))).ResponseData, []);
    assert.equal((await answer<Person[]>(await get('/api/spaces/3/users?startPage=1&pageLength=15'))).ResponseData.length, 15);
  });

  // Swapped order, a missing key, a wrong value and a lower-cased key name: none of these is
  // corrected or ignored, each gets a 400.
  for (const path of [
    '/api/users?isprofilepublic=true&username=ol',
    '/api/users?username=ol',
    '/api/users?username=ol&isprofilepublic=false',
    '/api/spaces/3/users?pageLength=15&startPage=1&searchKeyWord=a',
    '/api/spaces/3/users?startPage=1&pageLength=15&searchkeyword=a',
  ]) {
    it(`refuses ${path}`, async () => assert.equal((await get(path)).status, 400));
  }
});

describe('builder markup', () => {
  const home = '/api/pb/pages/html?formobileapp=true&pageid=0&isHomePage=true';

  it('answers the home page markup as a bare JSON string with the site address filled in', async () => {
    const response = await get(home);
    assert.equal(response.status, 200);
    // The body is parsed as JSON but has no envelope around it, so `answer` can't be used here.
    const markup = (await response.json()) as unknown;
    assert.equal(typeof markup, 'string');
    const html = markup as string;
    // No placeholder may be left over. The fragments below then show the site's real address where
    // it was filled in.
    assert.ok(!html.includes('{{site}}'));
    // The list mixes ordinary links with scripts, event handlers and inline frames. The route
    // hands all of it over unfiltered, so whoever displays this markup has to deal with it.
    for (const fragment of [
      'href="/spaces"',
      'href="/spaces/3"',
      `href="${site.address}/spaces/3/wiki/onboarding"`,
      'href="https://www.example.org/benefits"',
      'class="accordion-toggle" href="#no-such-section"',
      `src="${site.address}/media/inline/welcome-banner.png"`,
      '<script>',
      'onerror=',
      'href="javascript:',
      'srcdoc=',
      '<style>',
    ]) {
      assert.ok(html.includes(fragment), `the markup lacks ${fragment}`);
    }
  });

  for (const path of [
    '/api/pb/pages/html?pageid=0&formobileapp=true&isHomePage=true',
    '/api/pb/pages/html?formobileapp=true&pageid=5&isHomePage=true',
    '/api/pb/pages/html?formobileapp=false&pageid=0&isHomePage=true',
  ]) {
    it(`refuses ${path}`, async () => assert.equal((await get(path)).status, 400));
  }
});

describe('seed', () => {
  it('holds 70 people with names of their own and pictures the media route serves', async () => {
    // A page length of 100 is more than the number of people, so one request is enough to get
    // everyone with a public profile.
    const everyone = (await answer<Person[]>(await get('/api/users?sortorder=0&startpage=1&pagelength=100&isprofilepublic=true')))
      .ResponseData;
    // The accounts used for signing in have low ids, such as 7 for demo, and would distort the
    // count of seeded people.
    const people = everyone.filter((person) => person.UserID > 100);
    // Three of the seventy keep their profiles private; one shared desk has a title and no name.
    assert.equal(people.length, 67);
    const named = people.filter((person) => person.UserInfoDisplayName);
    // A set drops duplicates, so its size equals the expected number only if no two people share a
    // name. With 67 people and one nameless entry that is 66.
    assert.equal(new Set(named.map((person) => person.UserInfoDisplayName)).size, people.length - 1);
    for (const person of people.slice(0, 5)) {
      // The picture address comes without a key here, so the token is added by hand before
      // fetching it.
      const picture = await fetch(person.AvatarImageURL + '?token=' + encodeURIComponent(key));
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    }
  });

  it('lists the items with their comments as stored', async () => {
    // This route is asked without a key and answers plain JSON, so neither `get` nor `answer` is
    // used.
    const { items } = (await (await fetch(site.address + '/__social')).json()) as {
      items: { EntityType: number; EntityID: number; comments: unknown[] }[];
    };
    // The order of the items is compared as well as their counts. The article must be back at 27
    // comments, although tests above have posted more to it.
    assert.deepEqual(
      // Items seeded for other areas (the editor's article, the wall posts from 9000 on) are not this seed's.
      items.filter((item) => item.comments.length > 0 && item.EntityID < 9000).map((item) => [item.EntityType, item.EntityID, item.comments.length]),
      [
        [3, ARTICLE, 27],
        [10, WALL_POST, 3],
        [39, TASK, 2],
        [5, EVENT, 2],
        [3, 402, 300],
      ],
    );
  });
});
