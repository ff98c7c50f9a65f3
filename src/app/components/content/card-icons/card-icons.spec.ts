/*
 * Pins down, as tables of input and result, how a file name yields an extension, an extension a
 * kind, and both together the icon classes.
 */
import { describe, expect, it } from 'vitest';

import { FileKind, fileExtension, fileIconClasses, fileKind } from './card-icons';

// Only the text after the last dot counts and its case is kept: 'archive.tar.gz' gives 'gz'. Names
// without a dot, and values that are no strings, give an empty extension.
describe('fileExtension', () => {
  it.each<[unknown, string]>([
    ['Report.PDF', 'PDF'],
    ['archive.tar.gz', 'gz'],
    ['README', ''],
    ['ends-with-a-dot.', ''],
    ['.hidden', 'hidden'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
  ])('%j gives %j', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});

// Case, outer spaces and a leading dot make no difference; whatever is not recognised falls back
// to 'file'.
describe('fileKind', () => {
  it.each<[unknown, FileKind]>([
    ['docx', 'word'],
    ['DOC', 'word'],
    ['Xlsx', 'sheet'],
    ['XLSX', 'sheet'],
    ['csv', 'sheet'],
    ['pptx', 'slide'],
    ['PDF', 'pdf'],
    ['.pdf', 'pdf'],
    [' pdf ', 'pdf'],
    ['jpeg', 'picture'],
    ['PNG', 'picture'],
    ['MP4', 'video'],
    ['mov', 'video'],
    ['mp3', 'audio'],
    ['gz', 'archive'],
    ['ZIP', 'archive'],
    ['txt', 'text'],
    ['exe', 'file'],
    ['', 'file'],
    [undefined, 'file'],
    [null, 'file'],
    // A font glyph name is no extension of ours.
    ['export', 'file'],
  ])('%j is drawn as %s', (extension, kind) => {
    expect(fileKind(extension)).toBe(kind);
  });
});

// The extension goes into the first class as written, while the last carries the kind: 'PDF' gives
// 'fa-file-PDF' and 'file-glyph-pdf'.
describe('fileIconClasses', () => {
  it.each<[unknown, string]>([
    ['PDF', 'fal fa-file-PDF file-glyph-pdf'],
    ['gz', 'fal fa-file-gz file-glyph-archive'],
    ['', 'fal fa-file- file-glyph-file'],
    [undefined, 'fal fa-file- file-glyph-file'],
    ['csv', 'fal fa-file-csv file-glyph-sheet'],
    // Wall posts write the lower-cased extension, which keeps its kind.
    ['mp4', 'fal fa-file-mp4 file-glyph-video'],
  ])('%j takes %j', (extension, classes) => {
    expect(fileIconClasses(extension)).toBe(classes);
  });
});
