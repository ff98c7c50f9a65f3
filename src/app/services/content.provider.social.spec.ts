/** What the content client puts on the wire for comments, likes, the wall, notifications and connections. */
import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ContentProvider } from './content.provider';
import { RestBedOptions, wireOfCall } from './testing/rest-harness';

/**
 * Lets a row return a promise as well as an observable, so callers of wireOf need not care which
 * of the two a method uses.
 */
type Call = (c: ContentProvider) => Observable<unknown> | Promise<unknown>;
type Row = [name: string, call: Call, method: string, url: string, body: string | null];

/**
 * Binds the provider once; the options are passed on so that the tablet rows at the end can reuse
 * the same helper.
 */
const wireOf = (call: Call, options?: RestBedOptions) => wireOfCall(ContentProvider, call, options);

describe('ContentProvider comments and likes', () => {
  // Shows which caller fields survive. createComment forwards the object untouched, but
  // createWallComment builds a new one: EntityID 8 becomes WallID 8 and EntityType is dropped. The
  // like calls treat a missing type and type 0 alike, both giving entitytype=4, while 3 is kept. A
  // comment type given as the text '3' ends up in the query just like the number.
  it.each<Row>([
    [
      'getContentComments with the type as text',
      (c) => c.getContentComments(5, 2, '3'),
      'GET',
      'comments?entityid=5&entityType=3&status=1&startpage=2&pagelength=10&SortOrder=0',
      null,
    ],
    ['getComment', (c) => c.getComment(9), 'GET', 'comments/9', null],
    [
      "createComment: the caller's object as given",
      (c) => c.createComment({ CommentText: 'hi', EntityID: 5, EntityType: 3, ParentCommentID: 2 }),
      'POST',
      'comments',
      '{"CommentText":"hi","EntityID":5,"EntityType":3,"ParentCommentID":2}',
    ],
    [
      'createWallComment: the text and the entity as WallID',
      (c) => c.createWallComment({ EntityID: 8, CommentText: 'hi', EntityType: 10 }),
      'POST',
      'wall/comment',
      '{"CommentText":"hi","WallID":8}',
    ],
    ['getContentLike without a type', (c) => c.getContentLike(5), 'GET', 'content/5/likes?entitytype=4', null],
    ['getContentLike with type 0', (c) => c.getContentLike(5, 0), 'GET', 'content/5/likes?entitytype=4', null],
    ['getContentLike with a type', (c) => c.getContentLike(5, 3), 'GET', 'content/5/likes?entitytype=3', null],
    ['postLike: no body', (c) => c.postLike(5), 'POST', 'content/5/likes?entitytype=4', null],
    ['deleteLike', (c) => c.deleteLike(5, 3), 'DELETE', 'content/5/likes?entitytype=3', null],
    ['parseMentions: the text as a JSON string', (c) => c.parseMentions('hi'), 'POST', 'string/mentions', '"hi"'],
    [
      'parseMentions escapes quotes and backslashes',
      (c) => c.parseMentions('say "{{mention:7:15}}" \\'),
      'POST',
      'string/mentions',
      '"say \\"{{mention:7:15}}\\" \\\\"',
    ],
  ])('%s sends %s %s', (_name, call, method, url, body) => {
    // The expected bodies are raw JSON text, so key order counts as well: CommentText has to come
    // before WallID.
    expect(wireOf(call)).toEqual({ method, url, body });
  });

  // Guards the number of encodings: two letters plus two quotes make four characters. Sent raw the
  // text would be two long, and encoded twice it would be eight.
  it('parseMentions of "hi" sends exactly four characters', () => {
    expect(wireOf((c) => c.parseMentions('hi')).body).toHaveLength(4);
  });
});

describe('ContentProvider wall, stream and notifications', () => {
  // In createWallPost user 0 counts as no user, so ToUserId is left out just as for undefined,
  // whereas the space is sent in every row and falls back to 0. Notification ids travel in the
  // query and not in the body; the comma of '12,13' becomes %2C, which keeps the list one value.
  it.each<Row>([
    [
      'createWallPost to a user in a space',
      (c) => c.createWallPost(7, 3, 'hello'),
      'POST',
      'wall',
      '{"WallText":"hello","ToUserId":7,"SpaceID":3}',
    ],
    [
      'createWallPost without user or space',
      (c) => c.createWallPost(undefined, undefined, 'hello'),
      'POST',
      'wall',
      '{"WallText":"hello","SpaceID":0}',
    ],
    ['createWallPost with user 0 and space 0', (c) => c.createWallPost(0, 0, 'hi'), 'POST', 'wall', '{"WallText":"hi","SpaceID":0}'],
    ['getWallPost', (c) => c.getWallPost(8), 'GET', 'wall/8', null],
    ['getAccountActivity', (c) => c.getAccountActivity(2), 'GET', 'wall/stream?isMobile=true&startPage=2&pageLength=10', null],
    ['getUserNotification', (c) => c.getUserNotification(2), 'GET', 'notifications?startpage=2&pagelength=20', null],
    ['getUserTicker', (c) => c.getUserTicker(1), 'GET', 'wall/ticker?startpage=1&pagelength=20', null],
    ['getUnreadNotifications', (c) => c.getUnreadNotifications(), 'GET', 'notifications/unread?numberOfRecords=1000', null],
    ['markNotificationsAsRead: no body', (c) => c.markNotificationsAsRead('12'), 'POST', 'notifications/read?notificationIDCsv=12', null],
    [
      'markNotificationsAsRead of two, encoded',
      (c) => c.markNotificationsAsRead('12,13'),
      'POST',
      'notifications/read?notificationIDCsv=12%2C13',
      null,
    ],
  ])('%s sends %s %s', (_name, call, method, url, body) => {
    expect(wireOf(call)).toEqual({ method, url, body });
  });
});

describe('ContentProvider connections', () => {
  // Sending and approving share the path users/connections and are told apart by the verb. The
  // POST names just the other user and carries the message as a JSON string, with its quotes
  // escaped; the PUT names both users and has no body.
  it.each<Row>([
    [
      'sendConnectionRequest: the message as a JSON string',
      (c) => c.sendConnectionRequest(7, 'Hi "there"'),
      'POST',
      'users/connections?connectionUserID=7',
      '"Hi \\"there\\""',
    ],
    [
      'approveConnectionRequest: no body',
      (c) => c.approveConnectionRequest(3, 7),
      'PUT',
      'users/connections?userID=3&connectionUserID=7',
      null,
    ],
    ['getConnectionStatus', (c) => c.getConnectionStatus(3, 7), 'GET', 'users/3/connections/7/status', null],
  ])('%s sends %s %s', (_name, call, method, url, body) => {
    expect(wireOf(call)).toEqual({ method, url, body });
  });
});

// A tablet doubles the comments and the account activity from 10 to 20. Notifications and the
// ticker ask for 20 on either device, so their rows make sure that the tablet setting leaves them
// alone.
describe('ContentProvider social page lengths', () => {
  it.each<[string, Call, string]>([
    [
      'getContentComments',
      (c) => c.getContentComments(5, 1, 3),
      'comments?entityid=5&entityType=3&status=1&startpage=1&pagelength=20&SortOrder=0',
    ],
    ['getAccountActivity', (c) => c.getAccountActivity(1), 'wall/stream?isMobile=true&startPage=1&pageLength=20'],
    ['getUserNotification', (c) => c.getUserNotification(1), 'notifications?startpage=1&pagelength=20'],
    ['getUserTicker', (c) => c.getUserTicker(1), 'wall/ticker?startpage=1&pagelength=20'],
  ])('%s on a tablet asks %s', (_name, call, url) => {
    // Just the address is compared, because the page length is the one thing the device changes in
    // these calls.
    expect(wireOf(call, { tablet: true }).url).toBe(url);
  });
});
