/*
 * Checks the picker's path functions on plain arrays; each returns a path or an id and leaves its
 * input unchanged.
 */
import { describe, expect, it } from 'vitest';

import { currentFolder, parentOf, rootFolderOf, walkedInto, walkedUp } from './folder-walk';

describe('the folder picker walk', () => {
  it('walks into two folders and one up, never above the start', () => {
    const start = walkedInto([], 100);
    // The path is [100, 102, 110]: the parent is the last id but one, 102.
    const deeper = walkedInto(walkedInto(start, 102), 110);
    expect(parentOf(deeper)).toBe(102);
    expect(currentFolder(walkedUp(deeper))).toBe(102);
    expect(parentOf(start)).toBeNull();
    expect(walkedUp(start)).toEqual([100]);
  });

  it('has no current folder before the root is known', () => {
    expect(currentFolder([])).toBeNull();
    expect(parentOf([])).toBeNull();
  });

  it.each([
    [[{ DirectoryID: 100 }, { DirectoryID: 190 }], 100],
    [[], null],
    [null, null],
    [[{ DirectoryName: 'no id' }], null],
  ])('finds the root of %j: %s', (records, root) => {
    // A record without an id gives NaN, which counts as no root.
    expect(rootFolderOf(records)).toBe(root);
  });
});
