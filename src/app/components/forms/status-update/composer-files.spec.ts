/*
 * Checks the composer's file helpers as plain functions, without Angular: the count line, the
 * upload record made from a picked path, and the files a delete leaves.
 */
import { describe, expect, it } from 'vitest';

import { ComposerFile, countLine, wallUploadOf, withoutFile } from './composer-files';

const WORDS = { file: 'file', files: 'files', attached: 'attached' };

describe('the composer files', () => {
  it.each([
    [0, ''],
    [1, ' 1 file attached'],
    [2, ' 2 files attached'],
    [20, ' 20 files attached'],
  ])('counts %i files as "%s"', (count, line) => {
    expect(countLine(count, WORDS)).toBe(line);
  });

  // The columns are path, chooser's name, expected upload name and expected field name. With stamp
  // 1000, "archive.tar.gz" is uploaded as "1000.gz".
  it.each([
    ['a device path names the upload after its own last segment', 'file:///data/cache/IMG_0042.JPG', undefined, '1000.JPG', 'IMG_0042.JPG'],
    ['a browser address takes the chosen name', 'blob:http://localhost/4f1c-77', 'Été à Paris.jpeg', '1000.jpeg', 'Été à Paris.jpeg'],
    ['a name with blanks and quotes keeps them in the field', 'blob:x/1', `Q3 "final" report.pdf`, '1000.pdf', `Q3 "final" report.pdf`],
    ['a name with several dots takes the last extension', '/files/archive.tar.gz', undefined, '1000.gz', 'archive.tar.gz'],
    ['a name without a dot sends the whole name as its extension', '/files/README', undefined, '1000.README', 'README'],
  ])('%s', (_case, path, name, uploadName, fieldName) => {
    // The file's readable name travels in `lastModifiedDate`, while `name` holds the stamped one.
    expect(wallUploadOf(path, name, 1000)).toEqual({ fullPath: path, name: uploadName, lastModifiedDate: fieldName });
  });

  // The address also serves as name and upload path, so entries differ only by kind and address.
  const file = (kind: ComposerFile['kind'], address: string): ComposerFile => ({
    kind,
    address,
    name: address,
    thumbnail: false,
    upload: { fullPath: address, name: address, lastModifiedDate: address },
  });

  it('deletes every tile of the same picture, and a document row only by its path', () => {
    const photo = file('picture', 'blob:a');
    const twice = file('picture', 'blob:a');
    const video = file('video', 'blob:thumb');
    const document = file('document', 'blob:a');
    const files = [photo, video, twice, document];
    // The document shares "blob:a" with both photos yet stays, because tiles and rows are matched
    // separately.
    expect(withoutFile(files, photo)).toEqual([video, document]);
    expect(withoutFile(files, document)).toEqual([photo, video, twice]);
    expect(withoutFile(files, video)).toEqual([photo, twice, document]);
  });
});
