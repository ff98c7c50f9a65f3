/*
 * Checks how a link's photo ID becomes a position in the album: text and numbers match alike,
 * while null, 0, non-numeric and foreign IDs give -1.
 */
import { describe, expect, it } from 'vitest';

import { linkedPhotoIndex } from './photo-list.component';

describe('linkedPhotoIndex', () => {
  const photos = [{ ContentID: 11 }, { ContentID: 12 }, { ContentID: 13 }];

  it.each([
    ['a photo of the album, as text', '13', 2],
    ['a photo of the album, as a number', 11, 0],
    ['a photo of another album', '99', -1],
    ['no photo', null, -1],
    ['photo 0', '0', -1],
    ['a text that is no id', 'abc', -1],
  ])('finds %s', (_case, photoID, index) => {
    expect(linkedPhotoIndex(photos, photoID)).toBe(index);
  });
});
