/*
 * Pins the enumerations to numbers written out by hand, and checks how a membership name from the
 * server is turned into a member. Numeric enums are objects with entries in both directions, so
 * the tests that look at numbers first drop the reverse entries, whose values are names. The last
 * group compares the client's enums with those exported by the site module.
 */
import { describe, expect, it } from 'vitest';

import * as site from '../../../site/enumerations';
import {
  ActivityAction,
  ContentStatus,
  EntityType,
  MembershipStatus,
  SortColumn,
  SortOrder,
  membershipStatusFromName,
} from './enumerations';

/** An enumeration's members and numbers, without the reverse entries of a numeric enum. */
function numbersOf(enumeration: object): Record<string, number> {
  // EntityType holds both Article: 3 and '3': 'Article'; only the first has a number as its value,
  // so only it is kept.
  return Object.fromEntries(Object.entries(enumeration).filter((entry): entry is [string, number] => typeof entry[1] === 'number'));
}

describe('membershipStatusFromName', () => {
  // The refused names fail at different steps. 'member' and 'Guest' are not keys, as matching is
  // case-sensitive. 'toString' is inherited, so the own-property check stops it. '1' is an own
  // key, the reverse entry of Member, but its value is the text 'Member', so the final number
  // check turns it away. Null is not a string at all.
  it.each([
    ['Member', MembershipStatus.Member],
    ['NonMember', MembershipStatus.NonMember],
    ['Pending', MembershipStatus.Pending],
    ['Error', MembershipStatus.Error],
    ['', undefined],
    ['member', undefined],
    ['Guest', undefined],
    ['1', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('%j gives %s', (name, expected) => {
    expect(membershipStatusFromName(name)).toBe(expected);
  });

  it('only Error is negative', () => {
    // Object.values also returns the member names from the reverse entries, hence the type check
    // before the comparison.
    const negative = Object.values(MembershipStatus).filter((v) => typeof v === 'number' && v < 0);
    expect(negative).toEqual([-1]);
  });
});

describe('enumerations', () => {
  it('look names up in both directions', () => {
    expect(EntityType['Article']).toBe(3);
    expect(EntityType[15]).toBe('User');
    // The numbering has gaps: Workflow is 16 and Album is 18, so 17 has no reverse entry.
    expect(EntityType[17]).toBeUndefined();
  });

  it('hold the numbers the site uses for sort direction and actions', () => {
    expect([SortOrder.Ascending, SortOrder.Descending]).toEqual([0, 1]);
    expect(ActivityAction.InviteToSpace).toBe(15);
    const numbers = Object.values(ActivityAction).filter((v) => typeof v === 'number');
    // A Set collapses equal numbers, so two actions sharing one would make its size smaller than
    // the list, which has one number for each name.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  // Every request and comparison takes these numbers from here, so one wrong number here would
  // pass every other test; they are written out as the server defines them.
  it.each<[string, object, Record<string, number>]>([
    [
      'EntityType',
      EntityType,
      {
        Forum: 1,
        ForumGroup: 2,
        Article: 3,
        Blog: 4,
        Event: 5,
        Photo: 6,
        Video: 7,
        Job: 8,
        Wiki: 9,
        Wall: 10,
        Poll: 11,
        CMSPage: 12,
        Space: 13,
        File: 14,
        User: 15,
        Workflow: 16,
        Album: 18,
        Case: 19,
        CaseComment: 20,
        ArticleComment: 24,
        BlogComment: 25,
        EventComment: 26,
        PhotoComment: 27,
        AlbumComment: 28,
        VideoComment: 29,
        JobComment: 30,
        WikiComment: 31,
        FileComment: 32,
        WallComment: 33,
        Survey: 34,
        TaskList: 38,
        TaskItem: 39,
        FileDirectory: 40,
        PollVote: 41,
        SurveyChoice: 42,
        CaseCommentInternal: 43,
        Idea: 44,
        IdeaComment: 45,
        IdeaStage: 47,
        MessageThread: 50,
        ForumPost: 54,
        ForumTopic: 55,
        Calendar: 57,
        Message: 60,
        DynamicProperty: 64,
        Milestone: 65,
        Bookmark: 66,
        RequiredReading: 67,
        Mention: 68,
        Universal: 74,
        PageBuilderPage: 75,
        TaskComment: 77,
        ForumPostComment: 155,
        ForumTopicComment: 156,
      },
    ],
    [
      'SortColumn',
      SortColumn,
      {
        Unspecified: 0,
        DateCreated: 1,
        Rating: 2,
        DatePublished: 3,
        DateUpdated: 4,
        ViewCount: 5,
        CommentCount: 6,
        EventStartDate: 7,
        SortOrder: 8,
        VoteCount: 9,
        ContentTitle: 10,
        DateAwarded: 11,
        TagCount: 12,
        MostRelavant: 13,
        DateLastChildContentPosted: 14,
        UserFirstName: 15,
        UserLastName: 16,
        DateExpired: 17,
        FieldValue: 18,
        Status: 19,
        Priority: 20,
        LikeCount: 21,
        Downloads: 22,
      },
    ],
    [
      'ContentStatus',
      ContentStatus,
      {
        PendingWorkflow: 0,
        Published: 1,
        Draft: 2,
        Declined: 3,
        Updated: 4,
        Expired: 5,
        Spam: 6,
        All: 7,
        DelayedPublishing: 8,
        TemporarilySaved: 9,
        UnderProcessing: 10,
        Deleted: 11,
        Disabled: 12,
        ToBeDeleted: 13,
      },
    ],
    ['MembershipStatus', MembershipStatus, { Pending: 0, Member: 1, NonMember: 2, Unspecified: 3, AlreadyAdded: 4, Error: -1 }],
  ])('%s holds exactly the server numbers', (_name, enumeration, expected) => {
    // Compares the whole object, so a member added, removed or renamed in the enum fails here
    // until the table above is changed to match.
    expect(numbersOf(enumeration)).toEqual(expected);
  });

  it.each<[string, object, object]>([
    ['EntityType', EntityType, site.EntityType],
    ['SortOrder', SortOrder, site.SortOrder],
    ['ActivityAction', ActivityAction, site.ActivityAction],
  ])('the stand-in site takes %s from this file, so the two cannot drift apart', (_name, client, stand) => {
    // toBe asks for the very same object. A separate enum with equal numbers would fail, because
    // it could later be changed on its own.
    expect(stand).toBe(client);
  });
});
