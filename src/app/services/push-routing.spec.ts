/*
 * Checks which page a tapped notification leads to, as a pure function from payload to decision.
 * The first group covers kinds that open at once or open nothing, the second those that wait for
 * the space's answer, including the fallback to the notification tab. Payloads are built by
 * `tapped` and expected pages by `target`, so each row states only the data that matters and the
 * resulting commands, query and fragment.
 */
import { describe, expect, it } from 'vitest';

import { ActivityAction, EntityType } from './enumerations';
import { PushDecision, PushTarget, decidePushRoute } from './push-routing';

type Data = Record<string, unknown>;

/**
 * `foreground` comes after the spread, so no row can override it. The parameter type is derived
 * from the function under test and follows any change to it.
 */
function tapped(data: Data, message = ''): Parameters<typeof decidePushRoute>[0] {
  return { message, additionalData: { ...data, foreground: false } };
}

/**
 * Optional parts are left out when not given, the same shape the router code builds. The fragment
 * is tested against undefined, so an empty text would still be kept.
 */
const target = (commands: string[], queryParams?: PushTarget['queryParams'], fragment?: string): PushTarget => ({
  commands,
  ...(queryParams ? { queryParams } : {}),
  ...(fragment !== undefined ? { fragment } : {}),
});

describe('decidePushRoute', () => {
  describe('pages opened at once', () => {
    // Ids keep the type they arrive with, so "7" stays text in the query, while kinds sent as text
    // come out as numbers. In the path every id becomes text: 31 turns into "31".
    it.each<[string, Data, string, PushTarget]>([
      [
        'a connection request',
        { entityType: 15, activityAction: ActivityAction.SendFriendRequest },
        '',
        target(['/friends', 'manage'], { isRequest: true }),
      ],
      [
        'a space invitation, with the text and the kinds as numbers',
        { entityType: '15', activityAction: String(ActivityAction.InviteToSpace), entityID: '7', parentEntityID: '8', spaceID: '9' },
        'Join <b>Sales</b>',
        target(['/spaces', 'joinrequests'], {
          message: 'Join <b>Sales</b>',
          entityID: '7',
          parentEntityID: '8',
          spaceID: '9',
          entityType: 15,
          activityAction: ActivityAction.InviteToSpace,
        }),
      ],
      [
        'a join request to approve',
        { entityType: 15, activityAction: ActivityAction.UserApprovalRequired, spaceID: 4 },
        '',
        target(['/spaces', 'users', 'manage'], { spaceID: 4 }),
      ],
      [
        'an announcement',
        { entityType: EntityType.DynamicProperty, entityID: 31, spaceID: 2 },
        '',
        target(['/announcements', '31'], { spaceID: 2 }),
      ],
      [
        'an announcement of the top-level community',
        { entityType: 64, entityID: 31 },
        '',
        target(['/announcements', '31'], { spaceID: 0 }),
      ],
      ['a wall post', { entityType: EntityType.Wall, entityID: 5, parentEntityID: 1 }, '', target(['/wallposts', '5'])],
      [
        'a wall comment, scrolled to the comment',
        { entityType: EntityType.WallComment, entityID: 51, parentEntityID: 5 },
        '',
        target(['/wallposts', '5'], undefined, '51'),
      ],
      [
        'a chat thread',
        { entityType: EntityType.MessageThread, entityID: 12, parentEntityID: 3 },
        '',
        target(['/messages'], undefined, '/threads/12'),
      ],
      [
        'a chat message, on its thread',
        { entityType: EntityType.Message, entityID: 99, parentEntityID: 12 },
        '',
        target(['/messages'], undefined, '/threads/12'),
      ],
      ['an id that holds a slash, kept as one segment', { entityType: 10, entityID: 'a/b' }, '', target(['/wallposts', 'a/b'])],
    ])('%s', (_name, data, message, expected) => {
      expect(decidePushRoute(tapped(data, message))).toEqual<PushDecision>({ kind: 'open', target: expected });
    });

    // The first two cases end at the user row that opens nothing, the third at a matched row whose
    // id is missing. None may fall through to the second table, which would yield an `after-space`
    // decision.
    it.each<[string, Data]>([
      ['a user event of any other action', { entityType: 15, activityAction: ActivityAction.AcceptFriendRequest, spaceID: 3 }],
      ['a user event without an action', { entityType: 15 }],
      ['a wall post without its id', { entityType: 10 }],
    ])('opens nothing for %s, without asking for the space', (_name, data) => {
      expect(decidePushRoute(tapped(data))).toEqual({ kind: 'none' });
    });
  });

  describe('pages opened once the space has answered', () => {
    // The three ids differ so that a mix-up shows: 70 is the notification's own entity, 60 its
    // parent and 4 the space.
    const ids = { entityID: 70, parentEntityID: 60, spaceID: 4 };
    // Items mostly open by their own id 70, and comments open the parent 60 with 70 as fragment.
    // Albums and files open by the parent id although they are not comments. A deleted event leads
    // to the list, while any other action on an event opens the event. Survey and Space have no
    // row of their own and so show the fallback.
    it.each<[EntityType, Data, PushTarget]>([
      [EntityType.Article, {}, target(['/articles', '70'])],
      [EntityType.ArticleComment, {}, target(['/articles', '60'], undefined, '70')],
      [EntityType.Blog, {}, target(['/blogs', '70'])],
      [EntityType.BlogComment, {}, target(['/blogs', '60'], undefined, '70')],
      [EntityType.Case, {}, target(['/cases', '70'])],
      [EntityType.CaseComment, {}, target(['/cases', '60'], undefined, '70')],
      [EntityType.CaseCommentInternal, {}, target(['/cases', '60'], undefined, '70')],
      [EntityType.Photo, {}, target(['/albums', '70'])],
      [EntityType.PhotoComment, {}, target(['/albums', '60'], undefined, '70')],
      [EntityType.AlbumComment, {}, target(['/albums', '60'], undefined, '70')],
      [EntityType.Album, {}, target(['/albums', '60'])],
      [EntityType.Idea, {}, target(['/ideas', '70'])],
      [EntityType.IdeaComment, {}, target(['/ideas', '60'], undefined, '70')],
      [EntityType.Wiki, {}, target(['/wikis', '70'])],
      [EntityType.WikiComment, {}, target(['/wikis', '60'], undefined, '70')],
      [EntityType.Video, {}, target(['/videos', '70'])],
      [EntityType.VideoComment, {}, target(['/videos', '60'], undefined, '70')],
      [EntityType.ForumTopic, {}, target(['/discussions', '70'])],
      [EntityType.ForumPost, {}, target(['/discussions', '60'], undefined, '70')],
      [EntityType.ForumPostComment, {}, target(['/discussions', '60'], undefined, '70')],
      [EntityType.ForumTopicComment, {}, target(['/discussions', '60'], undefined, '70')],
      [EntityType.File, {}, target(['/files', '60'])],
      [EntityType.FileComment, {}, target(['/files', '60'], undefined, '70')],
      [EntityType.Poll, {}, target(['/polls', '70'])],
      [EntityType.Event, { activityAction: ActivityAction.Delete }, target(['/events'], { tab: 'all' })],
      [EntityType.Event, { activityAction: ActivityAction.Approve }, target(['/events', '70'])],
      [EntityType.EventComment, {}, target(['/events', '60'], undefined, '70')],
      [EntityType.TaskItem, {}, target(['/tasks', '70', 'edit'])],
      [EntityType.TaskComment, {}, target(['/tasks', '60', 'edit'], undefined, '70')],
      [EntityType.CMSPage, {}, target(['/cmspages', '70'])],
      [EntityType.Survey, {}, target(['/myaccount'], { tab: 'notification' })],
      [EntityType.Space, {}, target(['/myaccount'], { tab: 'notification' })],
    ])('kind %s %o opens %o', (entityType, extra, expected) => {
      // `extra` is spread last, so a row can add an action or replace one of the shared ids.
      expect(decidePushRoute(tapped({ entityType, ...ids, ...extra }))).toEqual<PushDecision>({
        kind: 'after-space',
        spaceID: 4,
        target: expected,
      });
    });

    // A real space id is passed on as it came, so "6" stays text, while missing, empty and "0" all
    // become the number 0.
    it.each<[string, Data, string | number]>([
      ['text kinds, as their numbers', { entityType: ' 3 ', spaceID: '6' }, '6'],
      ['a missing space, as the top-level community', { entityType: 3 }, 0],
      ['an empty space, as the top-level community', { entityType: 3, spaceID: '' }, 0],
      ['a space "0", as the top-level community', { entityType: 3, spaceID: '0' }, 0],
    ])('reads %s', (_name, data, spaceID) => {
      // The data follows the default id in the spread, so a row could replace 70.
      expect(decidePushRoute(tapped({ entityID: 70, ...data }))).toEqual<PushDecision>({
        kind: 'after-space',
        spaceID,
        target: target(['/articles', '70']),
      });
    });

    // Both kinds become NaN, which matches no row. The fallback needs no id, so the entity id
    // given here has no effect on the target.
    it.each<[string, Data]>([
      ['no kind at all', {}],
      ['a kind that is no number', { entityType: 'Article' }],
    ])('sends %s to the notification tab', (_name, data) => {
      expect(decidePushRoute(tapped({ entityID: 1, ...data }))).toEqual<PushDecision>({
        kind: 'after-space',
        spaceID: 0,
        target: target(['/myaccount'], { tab: 'notification' }),
      });
    });

    // A comment's page is found by its parent id; its own id 70 cannot stand in for it, so no
    // space is asked for either.
    it('opens nothing for a content item without its id', () => {
      expect(decidePushRoute(tapped({ entityType: EntityType.ArticleComment, entityID: 70 }))).toEqual({ kind: 'none' });
    });

    // The reverse of the case above: the parent id 60 is enough to open the page, and the missing
    // comment id costs only the scroll position.
    it('opens a comment without its own id on the parent item, without a fragment', () => {
      expect(decidePushRoute(tapped({ entityType: EntityType.BlogComment, parentEntityID: 60 }))).toEqual<PushDecision>({
        kind: 'after-space',
        spaceID: 0,
        target: target(['/blogs', '60']),
      });
    });
  });
});
