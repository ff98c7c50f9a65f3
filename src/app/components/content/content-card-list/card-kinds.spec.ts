/*
 * Checks which card a record's numeric kind selects, through cardKind alone and without Angular.
 * One table covers the kinds that map directly, one the video kind, which also needs a nested
 * video, and one the records that must give null.
 */
import { describe, expect, it } from 'vitest';

import { ActivityRecord } from '../../../services/records';
import { CardKind, cardKind } from './card-kinds';

/**
 * The cast lets a case pass a kind the record type would refuse, such as the text "3".
 */
const item = (type: unknown, extra: Partial<ActivityRecord> = {}) => ({ ActivityEntityType: type, ...extra }) as ActivityRecord;

describe('the card of a stream item', () => {
  it.each<[unknown, CardKind]>([
    [3, 'article'],
    [4, 'blog'],
    [9, 'wiki'],
    [6, 'photo'],
    [14, 'file'],
    [10, 'wall'],
    [15, 'user'],
    [44, 'idea'],
    [5, 'event'],
    [19, 'case'],
    [13, 'space'],
    [55, 'forumTopic'],
    [11, 'poll'],
    [34, 'poll'],
  ])('kind %j is shown by the %s card', (type, kind) => {
    expect(cardKind(item(type))).toBe(kind);
  });

  // An empty nested video is enough, since only its presence is tested, not its fields.
  it.each<[string, ActivityRecord | null | undefined]>([
    ['a video with its nested video', item(7, { Video: { ContentFeaturedImage: 'a.png' } })],
    ['a video with an empty nested video', item(7, { Video: {} })],
  ])('%s is shown by the video card', (_case, record) => {
    expect(cardKind(record)).toBe('video');
  });

  // Covers three ways to get null: a kind without a card, a kind that is not strictly equal to its
  // number, and a missing record.
  it.each<[string, ActivityRecord | null | undefined]>([
    ['a video without its nested video', item(7)],
    ['a video whose nested video is null', item(7, { Video: null as unknown as undefined })],
    ['a discussion reply (54)', item(54)],
    ['an album (18)', item(18)],
    ['a forum (1)', item(1)],
    ['a task (39)', item(39)],
    ['a comment kind (24)', item(24)],
    ['the kind as text "3"', item('3')],
    ['no kind at all', {} as ActivityRecord],
    ['a null item', null],
    ['an unset item', undefined],
  ])('%s gets no card', (_case, record) => {
    expect(cardKind(record)).toBeNull();
  });
});
