import { describe, expect, it } from 'vitest';

import { spaceVisibilityKey } from './space-visibility';

describe('spaceVisibilityKey', () => {
  it.each<[unknown, string | null]>([
    [0, 'SPACEVISIBILITY.PRIVATE'],
    [1, 'SPACEVISIBILITY.PUBLIC'],
    [3, 'SPACEVISIBILITY.ISOLATED'],
    // 2 is no visibility a space has; 4 stands for the top-level community, which shows no label.
    [2, null],
    [4, null],
    ['1', null],
    [undefined, null],
    [null, null],
  ])('%j gives %s', (visibility, key) => {
    expect(spaceVisibilityKey(visibility)).toBe(key);
  });
});
