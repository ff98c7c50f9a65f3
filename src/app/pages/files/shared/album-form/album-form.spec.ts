/*
 * Checks the album form's plain functions without Angular or a page: the required fields, the tag
 * text, the records to send and the id read from the answer. A small factory supplies valid
 * fields, and each record test overrides just what it examines. Tags are followed both ways, split
 * by `tagsOf` and joined again by the update record.
 */
import { describe, expect, it } from 'vitest';

import { AlbumFields, albumCreateRecord, albumUpdateRecord, missingAlbumField, savedAlbumId, tagsOf } from './album-form';

/**
 * Both meta fields are left out, so by default a record must carry no meta keys.
 */
const fields = (extra: Partial<AlbumFields> = {}): AlbumFields => ({
  contentTitle: 'Trip',
  contentSummary: 'Pictures',
  tags: [],
  ...extra,
});

describe('missingAlbumField', () => {
  // In the first row both fields are missing, which pins the order: the name is reported before
  // the description.
  it.each([
    ['a name of blanks first', '   ', '', 'headline'],
    ['the description once the name is there', 'Trip', ' \n', 'summary'],
    ['nothing when both are typed', 'Trip', 'Pictures', null],
    ['markup and right-to-left text as typed', '<b>رحلة</b>', '<i>صور</i>', null],
  ])('finds %s', (_case, contentTitle, contentSummary, missing) => {
    expect(missingAlbumField({ contentTitle, contentSummary })).toBe(missing);
  });
});

describe('tagsOf', () => {
  it.each([
    ['x, y', ['x', ' y']],
    ['a,b', ['a', 'b']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('reads %j as %j', (csv, tags) => {
    expect(tagsOf(csv)).toEqual(tags);
  });
});

describe('album records', () => {
  it('creates with sorted keys, the space as text and the tags joined', () => {
    const record = albumCreateRecord(fields({ tags: ['a', 'b'], metaTitle: 'M', metaDescription: 'D' }), '3');
    // `toMatchObject` ignores key order, so the sorted order is checked on the key list itself.
    expect(Object.keys(record)).toEqual([
      'ContentSummary',
      'ContentTitle',
      'EntityType',
      'MetaDescription',
      'MetaTitle',
      'SpaceID',
      'TagsCSV',
    ]);
    expect(record).toMatchObject({ EntityType: 18, SpaceID: '3', TagsCSV: 'a,b' });
  });

  it('creates without a space or meta input with neither key', () => {
    // With no tags `TagsCSV` is still there, as an empty text, unlike the space and meta keys,
    // which drop out.
    expect(Object.keys(albumCreateRecord(fields(), null))).toEqual(['ContentSummary', 'ContentTitle', 'EntityType', 'TagsCSV']);
  });

  it('updates with the loaded body unchanged and the tags joined exactly as they came', () => {
    const body = '<p dir="rtl">ورشة</p>';
    // An empty `metaTitle` is a value and keeps its key, while the unset description has none. The
    // tags become `['x', ' y']` and join back to `x, y`, as the blank is never trimmed.
    const record = albumUpdateRecord(fields({ tags: tagsOf('x, y'), metaTitle: '' }), body);
    expect(Object.keys(record)).toEqual(['ContentBody', 'ContentSummary', 'ContentTitle', 'MetaTitle', 'TagsCSV']);
    expect(record).toMatchObject({ ContentBody: body, TagsCSV: 'x, y', MetaTitle: '' });
  });
});

describe('savedAlbumId', () => {
  it.each([
    ['an answer with the id', { IsError: false, ResponseData: 23900 }, undefined, 23900],
    ['an update answer without an id, by the album of the page', { IsError: false, ResponseData: null }, '23005', 23005],
  ])('takes %s', (_case, answer, fallback, id) => {
    expect(savedAlbumId(answer as never, fallback)).toBe(id);
  });

  it.each([
    ['an IsError answer, whatever it carries', { IsError: true, ResponseData: 23900 }],
    ['no answer', null],
    ['an answer naming no album', { IsError: false, ResponseData: 0 }],
  ])('fails on %s', (_case, answer) => {
    // The zero row has no fallback to turn to: 0 is not null, so it is taken as the id and then
    // fails the check for a positive whole number.
    expect(() => savedAlbumId(answer as never)).toThrow();
  });
});
