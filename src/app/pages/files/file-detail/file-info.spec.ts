/*
 * Pins how the size and version of a file become its information line, for full, partial and
 * absent records. The dot needs text on both sides of it, so either part missing turns it off.
 */
import { describe, expect, it } from 'vitest';

import { FileRecord, fileInfoParts } from './file-info';

describe('fileInfoParts', () => {
  it.each([
    [
      { ContentFileSizeString: '120 KB', ContentVersionID: 3 },
      { size: '120 KB', version: '3', dot: true },
    ],
    [{ ContentFileSizeString: '2 MB' }, { size: '2 MB', version: null, dot: false }],
    [
      { ContentFileSizeString: '2 MB', ContentVersionID: null },
      { size: '2 MB', version: null, dot: false },
    ],
    [
      { ContentFileSizeString: '', ContentVersionID: 2 },
      { size: '', version: '2', dot: false },
    ],
    // Version 0 is a version.
    [
      { ContentFileSizeString: '1 KB', ContentVersionID: 0 },
      { size: '1 KB', version: '0', dot: true },
    ],
    [{}, { size: '', version: null, dot: false }],
  ])('%o reads %o', (file, parts) => {
    // The rows hold just the two fields that are read, so the cast lets them stand for whole
    // records.
    expect(fileInfoParts(file as FileRecord)).toEqual(parts);
  });

  it('reads nothing before the file is in', () => {
    expect(fileInfoParts(null)).toEqual({ size: '', version: null, dot: false });
  });
});
