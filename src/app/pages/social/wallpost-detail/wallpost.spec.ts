/*
 * Checks the plain functions that make a wall post ready to show, with no Angular set-up. The
 * records are literals built inside each case, so preparePost may change them in place without
 * affecting another case. Tables cover the rules with several outcomes, such as file extensions,
 * award reasons and comment labels.
 */
import { describe, expect, it } from 'vitest';

import { commentLabel, lowerExtension, needsAwardReason, preparePost, wallFileIcon } from './wallpost';

describe('preparing a wall post', () => {
  it.each([
    ['Report.Final.PDF', 'pdf'],
    ['README', undefined],
    ['notes.', undefined],
    [undefined, undefined],
  ])('the file %s gets the extension %s', (name, extension) => {
    // Only the part after the last dot counts, so Report.Final.PDF gives pdf. A missing name is
    // treated like an empty one and gives undefined.
    expect(lowerExtension(name)).toBe(extension);
  });

  it('names the icon classes after the lower-cased extension', () => {
    const post = preparePost({ ChildNewsFeed: { Files: [{ ContentMediaFileName: 'Report.Final.PDF' }] } }, 'https://site');
    const file = post.ChildNewsFeed!.Files![0];
    expect(file.MetaDescription).toBe('pdf');
    // Only the start is matched; the glyph class after the space comes from a shared table.
    expect(wallFileIcon(file)).toMatch(/^fa fa-file-pdf-o /);
  });

  it('puts the site in front of relative photo addresses only', () => {
    const post = preparePost(
      { ChildNewsFeed: { Photos: [{ ContentMediaUrl: '/photos/1.jpg' }, { ContentMediaUrl: 'https://cdn.example/2.jpg' }] } },
      'https://site.example',
    );
    expect(post.ChildNewsFeed!.Photos!.map((photo) => photo.ContentMediaUrl)).toEqual([
      'https://site.example/photos/1.jpg',
      'https://cdn.example/2.jpg',
    ]);
  });

  it('keeps a post without files or photos as it is', () => {
    expect(preparePost({ WallID: 3, ChildNewsFeed: null }, 'https://site')).toEqual({ WallID: 3, ChildNewsFeed: null });
  });

  it.each([
    [{ WallText: '', AwardContentID: 1, AwardParentContentID: 2 }, true],
    [{ WallText: 'Thanks!', AwardContentID: 1, AwardParentContentID: 2 }, false],
    [{ WallText: '', AwardContentID: 1 }, false],
  ])('asks the awards for a reason: %j → %s', (post, expected) => {
    // Text already present wins over the award, and one id without the other isn't enough to look
    // it up.
    expect(needsAwardReason(post)).toBe(expected);
  });

  it.each([
    [0, 'MYACCOUNTCARD.CARDCONTENT.COMMENTS'],
    [1, 'MYACCOUNTCARD.CARDCONTENT.COMMENT'],
    [2, 'MYACCOUNTCARD.CARDCONTENT.COMMENTS'],
  ])('%i is followed by %s', (count, key) => {
    expect(commentLabel(count)).toBe(key);
  });
});
