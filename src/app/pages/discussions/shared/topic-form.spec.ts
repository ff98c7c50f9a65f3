/*
 * Checks what a topic, a reply and a forum send, and which input stops them, by calling plain
 * functions with literal values; no component is created. Topics start from `fields`, with
 * `mention` in place of the form's own mention step. Several tests compare lists of keys or
 * entries, so the order of the keys counts as much as their values.
 */
import { describe, expect, it } from 'vitest';

import { forumRecord, missingForumField } from '../forum-create/forum-create.page';
import { isBlankReply, replyRecord } from './forum-topic-comment-modal.component';
import { TopicFields, topicOptionRows, topicProblem, topicRecord } from './topic-form';

/**
 * The overrides are spread last, so even a null or undefined one replaces its default; `spaceId:
 * null` relies on that. The body holds the same mention twice and the title has outer spaces, to
 * show that both mentions are replaced and that the title is not trimmed.
 */
const fields = (over: Partial<TopicFields> = {}): TopicFields => ({
  body: '<p>Hi @amara.okafor and @amara.okafor</p>',
  title: '  Grids ',
  options: { IsSticky: true, locked: false, IsFeatured: false },
  lockedBy: undefined,
  forumId: 20600,
  spaceId: '3',
  tags: ['grid', 'type'],
  ...over,
});
const mention = (html: string) => html.replaceAll('@amara.okafor', '{{mention:101:15}}');

describe('topicRecord', () => {
  it('sorts the keys, leaves out an unset lock and space, and applies mentions in place', () => {
    const record = topicRecord(fields({ spaceId: null }), mention);
    // Array equality is sensitive to order, so this fixes the sorted order too. The body is
    // written again after the sort, but assigning to an existing key keeps its place.
    expect(Object.keys(record)).toEqual([
      'ContentBody',
      'ContentTitle',
      'EntityType',
      'IsFeatured',
      'IsSticky',
      'ParentContentID',
      'TagsCSV',
    ]);
    expect(record).toMatchObject({
      ContentBody: '<p>Hi {{mention:101:15}} and {{mention:101:15}}</p>',
      ContentTitle: '  Grids ',
      EntityType: 55,
      TagsCSV: 'grid,type',
    });
  });

  // A lock of 0 must still be sent: `topicRecord` leaves the key out for undefined alone, so a
  // plain truth test there would break the second row.
  it.each([
    [7, '3', ['LockedByUserID', 'ParentContentID', 'SpaceID']],
    [0, 3, ['LockedByUserID', 'ParentContentID', 'SpaceID']],
  ])('a lock of %s and space %j stand in order', (lockedBy, spaceId, middle) => {
    const keys = Object.keys(topicRecord(fields({ lockedBy, spaceId }), mention));
    // With both optional keys present, five keys from `ContentBody` to `IsSticky` come first, so
    // positions 5 to 7 hold the lock, the forum and the space.
    expect(keys.slice(5, 8)).toEqual(middle);
  });

  it('sends no tags as the empty text', () => {
    expect(topicRecord(fields({ tags: [] }), mention)['TagsCSV']).toBe('');
  });
});

describe('topicProblem', () => {
  // The second row fails all three checks and still reports the title, which proves the order.
  // Text made of spaces counts as empty.
  it.each([
    ['', '<p>x</p>', 1, 'title'],
    ['   ', '', null, 'title'],
    ['Title', ' ', 1, 'body'],
    ['Title', '<p>x</p>', null, 'forum'],
    ['Title', '<p>x</p>', 20600, null],
  ])('subject %j, message %j, forum %j: %s', (title, body, forum, expected) => {
    expect(topicProblem(title, body, forum, true)).toBe(expected);
  });

  it('an edit needs no forum', () => {
    expect(topicProblem('Title', '<p>x</p>', null, false)).toBeNull();
  });
});

describe('topicOptionRows', () => {
  it('shows sticky and locked with Lock, featured with its own right', () => {
    // `attachments` can stay false here, since `topicOptionRows` reads the other two rights alone.
    const shown = (lock: boolean, featured: boolean) =>
      topicOptionRows({ lock, featured, attachments: false })
        .filter((row) => row.shown)
        .map((row) => row.key);
    expect(shown(true, false)).toEqual(['IsSticky', 'locked']);
    expect(shown(false, true)).toEqual(['IsFeatured']);
  });
});

describe('the reply', () => {
  it('keeps the six keys in order and the text exactly as typed', () => {
    const text = '  <b>a</b>\nb';
    // The reply moves one level down: the topic's own ID, 20700, becomes the parent, and the
    // topic's parent, 20600, becomes the grandparent.
    const record = replyRecord({ ContentID: 20700, ParentContentID: 20600, SpaceID: 3, ContentTitle: 'T' }, text);
    expect(Object.entries(record)).toEqual([
      ['EntityType', 54],
      ['ParentContentID', 20700],
      ['GrandParentContentID', 20600],
      ['SpaceID', 3],
      ['ContentBody', text],
      ['ContentTitle', 'T'],
    ]);
  });

  it.each([
    ['', true],
    [' \t\n\r ', true],
    [' x', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankReply(text)).toBe(blank);
  });
});

describe('the forum', () => {
  // Here too the first failure wins: the first row lacks all three texts but names the title.
  it.each([
    ['', '', '', 'title'],
    ['Name', ' ', '', 'stub'],
    ['Name', 'stub', '  ', 'summary'],
    ['Name', 'stub', 'About', null],
  ])('name %j, stub %j, description %j: %s', (title, stub, summary, expected) => {
    expect(missingForumField(title, stub, summary)).toBe(expected);
  });

  // Unlike the topic's keys, these are not in alphabetical order: `ContentSummary` follows
  // `SpaceID`.
  it('sends the description twice, the summary last, and a space only when given', () => {
    expect(Object.entries(forumRecord(' Name', 'About', '7'))).toEqual([
      ['ContentBody', 'About'],
      ['ContentTitle', ' Name'],
      ['EntityType', 1],
      ['SpaceID', '7'],
      ['ContentSummary', 'About'],
    ]);
    expect(Object.keys(forumRecord('Name', 'About', null))).toEqual(['ContentBody', 'ContentTitle', 'EntityType', 'ContentSummary']);
  });
});
