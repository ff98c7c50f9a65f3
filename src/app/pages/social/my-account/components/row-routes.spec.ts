/*
 * Tests the pure functions that turn a notification or ticker record into a route or a text. The
 * two record kinds name their fields differently and follow different rules for the same entity,
 * so each has its own record builder and its own tables. The builders give every id a different
 * number, and an expected path therefore shows which field was read. Nothing is navigated here;
 * the routes are compared as plain objects.
 */
import { describe, expect, it } from 'vitest';

import { ActivityAction, EntityType } from '../../../../services/enumerations';
import { RowRoute, actionOf, notificationRoute, tickerRoute, tickerText } from './row-routes';

/**
 * Builds the expected route and leaves out the parts that are not given. Ids in `commands` are
 * strings, while query parameters keep the record's numbers, as in `spaceID: 4`.
 */
const opened = (commands: string[], queryParams?: Record<string, string | number>, fragment?: string): RowRoute => ({
  kind: 'open',
  target: { commands, ...(queryParams && { queryParams }), ...(fragment && { fragment }) },
});
const NONE: RowRoute = { kind: 'none' };

describe('notification routing', () => {
  // The parameter hides the imported `EntityType` inside this helper so that it can serve as the
  // property name. `extra` is spread last and can override any default.
  const row = (EntityType: number, extra: Record<string, unknown> = {}) => ({
    EntityType,
    EntityID: 70,
    ParentEntityID: 5,
    SpaceID: 4,
    SpaceName: 'Sales',
    ...extra,
  });

  // Most kinds open themselves by `EntityID` 70. Comments and forum posts open their parent,
  // `ParentEntityID` 5, with 70 as the fragment to jump to. A deleted event has no page of its own
  // to show in this table and leads to the event list. A poll ignores `ActivityEntityType` here,
  // unlike in the ticker. Kinds without a rule, unknown numbers and a missing kind all give
  // `none`.
  it.each<[string, Record<string, unknown>, RowRoute]>([
    ['an article opens itself', row(EntityType.Article), opened(['/articles', '70'])],
    ['an article comment opens the article at the comment', row(EntityType.ArticleComment), opened(['/articles', '5'], undefined, '70')],
    [
      'a deleted event opens the list of all events',
      row(EntityType.Event, { ActivityAction: ActivityAction.Delete }),
      opened(['/events'], { tab: 'all' }),
    ],
    ['another event opens itself', row(EntityType.Event, { ActivityAction: 3 }), opened(['/events', '70'])],
    ['a wall post opens itself, no fragment', row(EntityType.Wall), opened(['/wallposts', '70'])],
    ['a wall comment opens the parent post', row(EntityType.WallComment), opened(['/wallposts', '5'], undefined, '70')],
    ['a poll opens the poll, whatever it is', row(EntityType.Poll, { ActivityEntityType: EntityType.Survey }), opened(['/polls', '70'])],
    ['a file opens the file', row(EntityType.File), opened(['/files', '70'])],
    ['a task opens its edit page', row(EntityType.TaskItem), opened(['/tasks', '70', 'edit'])],
    ['a task comment opens the parent task', row(EntityType.TaskComment), opened(['/tasks', '5', 'edit'], undefined, '70')],
    ['an internal case comment opens the case', row(EntityType.CaseCommentInternal), opened(['/cases', '5'], undefined, '70')],
    ['a calendar row opens all events', row(EntityType.Calendar), opened(['/events'], { tab: 'all' })],
    [
      'an announcement opens itself with its space',
      row(EntityType.DynamicProperty),
      opened(['/announcements', '70'], { spaceID: 4, title: 'Sales' }),
    ],
    ['a forum post opens the topic at the post', row(EntityType.ForumPost), opened(['/discussions', '5'], undefined, '70')],
    ['a space opens nothing', row(EntityType.Space), NONE],
    ['a survey opens nothing', row(EntityType.Survey), NONE],
    ['an unknown kind opens nothing', row(999), NONE],
    ['a row without a kind opens nothing', { EntityID: 3 }, NONE],
  ])('%s', (_name, record, expected) => {
    expect(notificationRoute(record)).toEqual(expected);
  });

  // For a user row the action decides, not the entity. Approvals lead to the space, id 4, and an
  // accepted connection to the user, id 70. The action may come as a number or as its member name,
  // and both forms must give the same route.
  it.each<[string, unknown, RowRoute]>([
    ['a connection request', ActivityAction.SendFriendRequest, opened(['/friends', 'manage'], { isRequest: 'true' })],
    ['an approval request', ActivityAction.UserApprovalRequired, opened(['/spaces', 'users', 'manage'], { spaceID: 4 })],
    ['an approval', ActivityAction.Approve, opened(['/spaces', '4'])],
    ['a join approval', ActivityAction.UserSpaceJoinRequestApprove, opened(['/spaces', '4'])],
    ['an accepted connection', ActivityAction.AcceptFriendRequest, opened(['/users', '70'])],
    ['an accepted connection named by its member', 'AcceptFriendRequest', opened(['/users', '70'])],
    ['any other action', 99, NONE],
  ])('a user row for %s', (_name, action, expected) => {
    expect(notificationRoute(row(EntityType.User, { ActivityAction: action }))).toEqual(expected);
  });

  it('an invitation asks about the membership of its space and carries the invitation', () => {
    const route = notificationRoute(row(EntityType.User, { ActivityAction: ActivityAction.InviteToSpace, NewsFeedText: 'Join us' }));
    // Both targets travel in the route because the choice between them needs an answer from the
    // site. The two values of 15 belong to different enums: `EntityType.User` and
    // `ActivityAction.InviteToSpace` share that number.
    expect(route).toEqual({
      kind: 'membership',
      spaceID: 4,
      member: { commands: ['/spaces', '4'] },
      invitation: {
        commands: ['/spaces', 'joinrequests'],
        queryParams: { entityID: 70, parentEntityID: 5, spaceID: 4, entityType: 15, activityAction: 15, message: 'Join us' },
      },
    });
  });
});

describe('ticker routing', () => {
  // A ticker record has its kind in `ActivityEntityTypeID` and its item in `ActivityEntityID`. The
  // ids 80, 6, 9 and 33 stand for item, parent, space and user.
  const line = (ActivityEntityTypeID: number, extra: Record<string, unknown> = {}) => ({
    ActivityEntityTypeID,
    ActivityEntityID: 80,
    ParentEntityID: 6,
    SpaceID: 9,
    SpaceName: 'Sales',
    UserID: 33,
    ...extra,
  });

  // Several kinds differ from notifications. A poll marked as a survey opens the survey, a deleted
  // event still opens itself, and a space or survey has a page, while tasks, calendars and
  // internal case comments open nothing. Wall lines open the post in `WallID`, 12, with the item
  // 80 as fragment; without a `WallID` the item's own id fills both places.
  it.each<[string, Record<string, unknown>, RowRoute]>([
    [
      'a poll that is a survey opens the survey',
      line(EntityType.Poll, { ActivityEntityType: EntityType.Survey }),
      opened(['/surveys', '80']),
    ],
    ['a plain poll opens the poll', line(EntityType.Poll, { ActivityEntityType: EntityType.Poll }), opened(['/polls', '80'])],
    ['a wall line opens its post at itself', line(EntityType.Wall, { WallID: 12 }), opened(['/wallposts', '12'], undefined, '80')],
    ['a wall line without a post id opens the item', line(EntityType.Wall), opened(['/wallposts', '80'], undefined, '80')],
    [
      'a wall comment opens its post at the comment',
      line(EntityType.WallComment, { WallID: 12 }),
      opened(['/wallposts', '12'], undefined, '80'),
    ],
    ['a space opens itself', line(EntityType.Space), opened(['/spaces', '80'])],
    ['a survey opens itself', line(EntityType.Survey), opened(['/surveys', '80'])],
    ['an event opens itself', line(EntityType.Event, { ActivityAction: ActivityAction.Delete }), opened(['/events', '80'])],
    [
      'an announcement opens the space list of them',
      line(EntityType.DynamicProperty),
      opened(['/announcements'], { spaceID: 9, title: 'Sales' }),
    ],
    ['a task opens nothing', line(EntityType.TaskItem), NONE],
    ['a calendar line opens nothing', line(EntityType.Calendar), NONE],
    ['an internal case comment opens nothing', line(EntityType.CaseCommentInternal), NONE],
  ])('%s', (_name, record, expected) => {
    expect(tickerRoute(record)).toEqual(expected);
  });

  // The number of files picks the target. None, null or an empty list falls back to the item's id
  // 80, and a single file opens by its `ContentID` 41. Several open the folder of the first one:
  // parent 40 with the title "Decks", although the third file lies in folder 50.
  it.each<[string, unknown, RowRoute]>([
    ['no files', null, opened(['/files', '80'])],
    ['an empty list', [], opened(['/files', '80'])],
    ['one file', [{ ContentID: 41, ParentContentID: 40, ParentContentTitle: 'Decks' }], opened(['/files', '41'])],
    [
      'three files',
      [
        { ContentID: 41, ParentContentID: 40, ParentContentTitle: 'Decks' },
        { ContentID: 42, ParentContentID: 40, ParentContentTitle: 'Decks' },
        { ContentID: 43, ParentContentID: 50, ParentContentTitle: 'Other' },
      ],
      opened(['/files'], { title: 'Decks', parentID: 40 }),
    ],
  ])('a file line with %s', (_name, Files, expected) => {
    expect(tickerRoute(line(EntityType.File, { Files }))).toEqual(expected);
  });

  // `ActivityEntityType` matters here besides the action. An approval opens the space only on a
  // user line, and an unlisted action opens the user, `UserID` 33, only there too. The approval
  // request goes by the outer `SpaceID` 9 even though a nested space 21 is present.
  it.each<[string, Record<string, unknown>, RowRoute]>([
    ['a connection request', { ActivityAction: ActivityAction.SendFriendRequest }, opened(['/friends', 'manage'], { isRequest: 'true' })],
    [
      'an approval request, in the nested space',
      { ActivityAction: ActivityAction.UserApprovalRequired, Space: { SpaceID: 21 } },
      opened(['/spaces', 'users', 'manage'], { spaceID: 9 }),
    ],
    [
      'an approval of a user line',
      { ActivityAction: ActivityAction.Approve, ActivityEntityType: EntityType.User },
      opened(['/spaces', '9']),
    ],
    ['an approval of another line', { ActivityAction: ActivityAction.Approve, ActivityEntityType: EntityType.Space }, NONE],
    [
      'an accepted connection of a user line',
      { ActivityAction: ActivityAction.AcceptFriendRequest, ActivityEntityType: 15 },
      opened(['/users', '33']),
    ],
    ['another action of a user line', { ActivityAction: 77, ActivityEntityType: EntityType.User }, opened(['/users', '33'])],
    ['another action of another line', { ActivityAction: 77, ActivityEntityType: EntityType.Article }, NONE],
  ])('a user line for %s', (_name, extra, expected) => {
    expect(tickerRoute(line(EntityType.User, extra))).toEqual(expected);
  });

  it('an invitation asks about the nested space and passes its own fields on', () => {
    // The nested space 21 is used for the check and for both targets, not the outer 9. The
    // invitation's `entityID` is the record's own `EntityID` 7, not the ticker item 80.
    const route = tickerRoute(
      line(EntityType.User, {
        ActivityAction: ActivityAction.InviteToSpace,
        Space: { SpaceID: 21 },
        EntityID: 7,
        EntityType: EntityType.User,
        NewsFeedText: 'Come along',
      }),
    );
    expect(route).toEqual({
      kind: 'membership',
      spaceID: 21,
      member: { commands: ['/spaces', '21'] },
      invitation: {
        commands: ['/spaces', 'joinrequests'],
        queryParams: { entityID: 7, parentEntityID: 6, spaceID: 21, entityType: 15, activityAction: 15, message: 'Come along' },
      },
    });
  });

  it('an invitation without a nested space opens nothing', () => {
    // The outer `SpaceID` 9 is still set on this line, so the result shows that it does not stand
    // in for the nested one.
    expect(tickerRoute(line(EntityType.User, { ActivityAction: ActivityAction.InviteToSpace }))).toEqual(NONE);
  });
});

describe('actionOf', () => {
  // Numbers and member names are accepted, but not a number written as text. A bare lookup on an
  // enum object could find a name under "15" and an inherited function under "toString", so both
  // must come back as undefined. 1000 is a number without a member.
  it.each<[unknown, ActivityAction | undefined]>([
    [15, ActivityAction.InviteToSpace],
    ['InviteToSpace', ActivityAction.InviteToSpace],
    ['15', undefined],
    [1000, undefined],
    ['toString', undefined],
    [null, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(actionOf(value)).toBe(expected);
  });
});

describe('tickerText', () => {
  // An approval of a user line, the case in which the text gains the space's name; the cases below
  // override single fields.
  const approve = { ActivityEntityTypeID: EntityType.User, ActivityAction: ActivityAction.Approve, SpaceName: 'Sales' };

  // Links are removed first and the space name is added afterwards, and only to a text that is not
  // empty by then. So "approved Ada" becomes "approved Ada: Sales", while a text made of an empty
  // link stays empty instead of turning into ": Sales". Of an abbreviation just the opening tag
  // goes, which is why `</abbr>` is still expected in the result.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'keeps link texts without their links',
      { ActivityText: 'met <a href="/people/ada">Ada</a> and <a class="x" href="#">Bo</a>' },
      'met Ada and Bo',
    ],
    ['drops the opening tag of an abbreviation, keeps its closing tag', { ActivityText: 'an <abbr title="x">FAQ</abbr>' }, 'an FAQ</abbr>'],
    ['names the space of an approval', { ...approve, ActivityText: 'approved Ada' }, 'approved Ada: Sales'],
    ['an approval without a text stays empty', { ...approve, ActivityText: '' }, ''],
    ['an approval whose text was only a link stays empty', { ...approve, ActivityText: '<a href="/x"></a>' }, ''],
    ['an approval named by its member also names the space', { ...approve, ActivityAction: 'Approve', ActivityText: 'ok' }, 'ok: Sales'],
    ['another action does not name the space', { ...approve, ActivityAction: ActivityAction.Delete, ActivityText: 'ok' }, 'ok'],
    ['no text at all', {}, ''],
  ])('%s', (_name, record, expected) => {
    expect(tickerText(record)).toBe(expected);
  });
});
