/*
 * Checks the two steps from a file name to its icon: fileExtension cuts the name, and
 * fileIconClass maps the extension to a glyph class.
 */
import { describe, expect, it } from 'vitest';

import { fileExtension, fileIconClass } from './file-icon';

describe('fileExtension', () => {
  // In '.profile' the last dot is at index 0, so the rest counts as the extension; in 'trailing.'
  // nothing follows the dot, which gives the empty text.
  it.each<[unknown, string]>([
    ['Report.PDF', 'PDF'],
    ['archive.tar.gz', 'gz'],
    ['README', ''],
    ['trailing.', ''],
    ['.profile', 'profile'],
    [undefined, ''],
    [42, ''],
  ])('%s gives "%s"', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});

describe('fileIconClass', () => {
  // Letter case and one leading dot are dropped before the lookup, so 'PDF' and '.pdf' match the
  // same entry. Unknown, empty and missing extensions fall to the plain file.
  it.each<[unknown, string]>([
    ['docx', 'fal fa-file-word'],
    ['XLSX', 'fal fa-file-excel'],
    ['csv', 'fal fa-file-excel'],
    ['pptx', 'fal fa-file-powerpoint'],
    ['PDF', 'fal fa-file-pdf'],
    ['.pdf', 'fal fa-file-pdf'],
    ['JPEG', 'fal fa-file-image'],
    ['MP4', 'fal fa-file-video'],
    ['mov', 'fal fa-file-video'],
    ['mp3', 'fal fa-file-audio'],
    ['gz', 'fal fa-file-zipper'],
    ['zip', 'fal fa-file-zipper'],
    ['txt', 'fal fa-file-lines'],
    ['exe', 'fal fa-file'],
    ['', 'fal fa-file'],
    [undefined, 'fal fa-file'],
    [null, 'fal fa-file'],
  ])('%s draws %s', (extension, classes) => {
    expect(fileIconClass(extension)).toBe(classes);
  });
});
