/*
 * Pins the rules that turn device paths into names and upload paths, tell a cancelled pick from a
 * real failure, and list a saved file as an attachment. Each table row holds a description or
 * input and the expected result, and the functions need no setup or shared state.
 */
import { describe, expect, it } from 'vitest';

import { attachmentFileOf } from './add-attachments/attachment-file';
import { documentFileName, fileExtension, isCancelledPick, lastSegment, libraryPath, videoFileName } from './picked-paths';

describe('libraryPath', () => {
  // Only the first "unsafe:" is removed, so one that is part of a file name further on survives.
  it.each([
    ['a plain device path stays', 'file:///data/user/0/app/cache/IMG_1.jpg', 'file:///data/user/0/app/cache/IMG_1.jpg'],
    ['the query is cut from its last "?" on', 'file:///cache/IMG_1.jpg?1700000000', 'file:///cache/IMG_1.jpg'],
    ['only the last "?" counts', 'content://media/a?b/IMG.jpg?time=1', 'content://media/a?b/IMG.jpg'],
    ['the sanitiser\'s "unsafe:" mark goes', 'unsafe:content://media/external/images/55', 'content://media/external/images/55'],
    ['"unsafe:" in any letter case goes, once', 'UnSafe:file:///a/unsafe:b.jpg', 'file:///a/unsafe:b.jpg'],
    ['the cut comes before the mark is removed', 'unsafe:file:///x.jpg?unsafe:1', 'file:///x.jpg'],
    ['an object address stays', 'blob:http://localhost/8f2c', 'blob:http://localhost/8f2c'],
  ])('%s', (_case, path, expected) => {
    expect(libraryPath(path)).toBe(expected);
  });
});

describe('file names', () => {
  // The names are worked out while the table is built. For "VID_2026.01.05.final.mov" the first
  // dot is at index 8, which leaves "VID_2026"; ".mov" leaves nothing before its dot, so "video"
  // steps in.
  it.each([
    ['the last segment of a path', lastSegment('file:///storage/DCIM/IMG 0001.jpg'), 'IMG 0001.jpg'],
    ['a name without a folder', lastSegment('notes.txt'), 'notes.txt'],
    ['a video keeps the part before its first dot', videoFileName('VID_2026.01.05.final.mov'), 'VID_2026.mp4'],
    ['a video without a dot', videoFileName('clip'), 'clip.mp4'],
    ['a video whose name starts with a dot', videoFileName('.mov'), 'video.mp4'],
    ['a document from a resolved path', documentFileName('/storage/emulated/0/Download/plan.pdf'), 'plan.pdf'],
    [
      'a document whose segment holds the encoded path after "%2F"',
      documentFileName('content://com.android.providers/document/primary%3ADownload%2FReports%2FQ3 plan.docx'),
      'Q3 plan.docx',
    ],
    ['"%2f" in small letters as well', documentFileName('content://x/document/raw%2fa%2fb.pdf'), 'b.pdf'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Unlike the video name, the extension counts from the last dot, so "archive.tar.gz" gives "gz".
  it.each([
    ['Report.PDF', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['README', ''],
    [null, ''],
  ])('the icon extension of %j is %j', (name, expected) => {
    expect(fileExtension(name)).toBe(expected);
  });
});

describe('isCancelledPick', () => {
  // The first error is recognised by its name alone, as its message lacks "cancel"; the next two
  // match by message, with either spelling.
  it.each([
    [Object.assign(new Error('The user chose no file'), { name: 'PickCancelled' }), true],
    [new Error('User cancelled photos app'), true],
    [new Error('pickFiles canceled.'), true],
    [new Error('Unable to access camera'), false],
  ])('%s → %s', (error, expected) => {
    expect(isCancelledPick(error)).toBe(expected);
  });
});

describe('attachmentFileOf', () => {
  it.each([
    ['jpg', 'image', 'true'],
    ['PNG', 'image', 'true'],
    ['.jpg', 'image', 'true'],
    ['docx', 'document', 'false'],
    ['pdf', 'videocam', 'false'],
    [undefined, 'videocam', 'false'],
  ])('a saved "%s" file is listed as %s', (FileExtension, icon, isImage) => {
    // The caption keeps its "&amp;" undecoded, and `isImage` is the text "true" or "false", not a
    // boolean.
    expect(attachmentFileOf({ FileID: 7, FileURL: '/media/f/7', Caption: 'A &amp; B', FileExtension })).toEqual({
      id: 7,
      path: '/media/f/7',
      filename: 'A &amp; B',
      icon,
      isImage,
    });
  });
});
