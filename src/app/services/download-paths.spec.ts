/*
 * Pins down how names and addresses supplied by the site become download requests. The first
 * groups test the building blocks: cleaning one path segment, checking a whole target, and judging
 * a name by its extension. The later groups run the builders for attachments, file pages, folder
 * pages, photos and chat files, which differ in target folder, naming and album flags. The
 * expected targets show the cleaned segments put together below /Downloads/.
 */
import { describe, expect, it } from 'vitest';

import {
  DEFAULT_MIME_TYPE,
  attachmentDownload,
  chatLinkName,
  fileDownload,
  savedTitle,
  folderFileDownload,
  isPictureName,
  isSafeTarget,
  isVideoName,
  messageDownload,
  mimeTypeOf,
  photoDownload,
  safeSegment,
} from './download-paths';

const SITE = 'https://intranet.example.com';

describe('safeSegment', () => {
  // Each refused character becomes one underscore, without merging neighbours: ">" and the line
  // break after "script" give two. Leading dots go, so "../../etc/passwd" ends as
  // "_.._etc_passwd", where the remaining dots sit inside a single segment and cannot climb. A
  // name with nothing left takes the fallback.
  it.each<[string, unknown, string]>([
    ['keeps blanks, digits and the allowed marks', 'Q3 report (final)_v2-1.pdf', 'Q3 report (final)_v2-1.pdf'],
    ['turns a climbing name into one harmless segment', '../../etc/passwd', '_.._etc_passwd'],
    ['makes a folder separator a plain character', 'a/b.pdf', 'a_b.pdf'],
    ['makes a Windows separator a plain character', 'a\\b.pdf', 'a_b.pdf'],
    ['keeps letters of other scripts', 'تقرير المبيعات.pdf', 'تقرير المبيعات.pdf'],
    ['keeps combining marks of a script', 'हिन्दी.txt', 'हिन्दी.txt'],
    ['drops the leading dots of a hidden name', '.env', 'env'],
    ['replaces control characters and markup', 'a\u0000b<script>\n.pdf', 'a_b_script__.pdf'],
    ['takes a number as its digits', 6201, '6201'],
    ['gives the file fallback for an empty name', '', 'file.bin'],
    ['gives the file fallback for dots alone', '..', 'file.bin'],
    ['gives the file fallback for a missing name', undefined, 'file.bin'],
  ])('%s', (_case, name, segment) => {
    expect(safeSegment(name, 'file')).toBe(segment);
  });

  // The second argument picks the fallback: "files" for a folder, "file.bin" for a file.
  it('gives the folder fallback for an empty folder name', () => {
    expect(safeSegment('', 'folder')).toBe('files');
    expect(safeSegment(null, 'folder')).toBe('files');
  });

  it('shortens a long name to 120 characters and keeps its extension', () => {
    const segment = safeSegment('x'.repeat(300) + '.pdf', 'file');
    // The input has 304 characters; the limit includes the extension, so 116 of the "x" remain
    // before ".pdf".
    expect(Array.from(segment)).toHaveLength(120);
    expect(segment.endsWith('x.pdf')).toBe(true);
  });

  it('counts characters of other scripts, not their code units', () => {
    // Array.from splits by code point, while `length` would count each emoji twice. The input is
    // 210 code points but 220 UTF-16 units, so a cut by units could land short of 120 or split a
    // pair.
    expect(Array.from(safeSegment('😀'.repeat(10) + 'ب'.repeat(200), 'folder'))).toHaveLength(120);
  });
});

describe('isSafeTarget', () => {
  // Judges the finished path rather than one name: it must lie under /Downloads/ and have no dot
  // segment, empty segment, backslash or control character. A last segment without an extension is
  // fine.
  it.each<[string, boolean]>([
    ['/Downloads/Space/file.pdf', true],
    ['/Downloads/spaces/3/files/9/Q3 report', true],
    ['/Downloads/../secrets', false],
    ['/Downloads/a/./b', false],
    ['/Downloads//b', false],
    ['/Documents/file.pdf', false],
    ['/Downloads/a\\..\\b', false],
    ['/Downloads/a\u0000b', false],
  ])('%s: %s', (target, safe) => {
    expect(isSafeTarget(target)).toBe(safe);
  });
});

describe('picture, video and type rules', () => {
  // Columns are name, picture, video and MIME type. The picture rule is narrower than the type
  // table: a gif has the type image/gif yet does not count as a picture. Letter case is ignored,
  // and an unknown or absent extension gives the default type.
  it.each<[string, boolean, boolean, string]>([
    ['photo.JPG', true, false, 'image/jpeg'],
    ['photo.jpeg', true, false, 'image/jpeg'],
    ['logo.Png', true, false, 'image/png'],
    ['icon.svg', true, false, 'image/svg+xml'],
    ['favicon.ico', true, false, 'image/x-icon'],
    ['animation.gif', false, false, 'image/gif'],
    ['tour.MP4', false, true, 'video/mp4'],
    ['clip.mov', false, true, 'video/quicktime'],
    ['report.pdf', false, false, 'application/pdf'],
    ['sheet.XLSX', false, false, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['Q3 report', false, false, DEFAULT_MIME_TYPE],
    ['archive.tar.unknown', false, false, DEFAULT_MIME_TYPE],
    ['', false, false, DEFAULT_MIME_TYPE],
  ])('%s', (name, picture, video, type) => {
    expect([isPictureName(name), isVideoName(name), mimeTypeOf(name)]).toEqual([picture, video, type]);
  });
});

describe('the callers', () => {
  // Shared by the tests below, which spread it and override single fields. The slash in the space
  // name has to turn into an underscore in photo targets, and the title has no extension while the
  // media file name has one.
  const file = {
    ContentID: 6201,
    SpaceID: 60,
    SpaceName: 'Field Ops / North',
    ContentTitle: 'Q3 report',
    ContentMediaUrl: SITE + '/files/6101/Quarterly report.pdf',
    ContentMediaFileName: 'Quarterly report.pdf',
  };

  it('saves an attachment by its space and its own name, a picture into the album and opened', () => {
    // The source address stays as given; only the target is built from cleaned segments. The
    // capital "JPG" still sets `isImage`.
    expect(attachmentDownload({ FileURL: SITE + '/f/1/Team photo.JPG', FileName: 'Team photo.JPG', SpaceName: 'Design Guild' })).toEqual({
      source: SITE + '/f/1/Team photo.JPG',
      target: '/Downloads/Design Guild/Team photo.JPG',
      name: 'Team photo.JPG',
      isImage: true,
      isVideo: false,
      open: true,
      announceAlbum: true,
    });
  });

  // Space and file name are cleaned separately, so a space called ".." becomes the folder "files",
  // and a slash in either one adds no folder level.
  it.each<[string, Record<string, unknown>, string]>([
    ['a climbing name', { FileName: '../../etc/passwd', SpaceName: '..' }, '/Downloads/files/_.._etc_passwd'],
    ['a name with a folder', { FileName: 'a/b.pdf', SpaceName: 'A/B' }, '/Downloads/A_B/a_b.pdf'],
    ['an Arabic name', { FileName: 'تقرير.pdf', SpaceName: 'فريق' }, '/Downloads/فريق/تقرير.pdf'],
    ['no name at all', { FileName: '', SpaceName: '' }, '/Downloads/files/file.bin'],
    ['missing fields', {}, '/Downloads/files/file.bin'],
  ])('keeps an attachment with %s below the download folder', (_case, attachment, target) => {
    const request = attachmentDownload(attachment);
    expect(request.target).toBe(target);
    expect(isSafeTarget(request.target)).toBe(true);
  });

  it('saves a file page download in a folder of its own, under the title with its media file extension', () => {
    // The ids in the path keep files with equal titles apart. `name` stays the bare title, while
    // the target takes ".pdf" from the media file name.
    expect(fileDownload(file)).toEqual({
      source: file.ContentMediaUrl,
      target: '/Downloads/spaces/60/files/6201/Q3 report.pdf',
      name: 'Q3 report',
      isImage: false,
      isVideo: false,
      open: true,
      announceAlbum: true,
      mimeType: 'application/pdf',
    });
  });

  it('fills the folder template afresh for every file of the folder page', () => {
    const first = folderFileDownload(file, 'Q3 report (row)');
    // Both ids differ from the first call, so a template that kept its earlier values would show
    // 60 or 6201 here. The ids are strings this time and fill the path just as numbers do.
    const second = folderFileDownload({ ...file, ContentID: '6203', SpaceID: '61', ContentTitle: 'Site tour' }, 'Site tour');
    expect([first.target, second.target]).toEqual([
      '/Downloads/spaces/60/files/6201/Q3 report.pdf',
      '/Downloads/spaces/61/files/6203/Site tour.pdf',
    ]);
    // The row title passed as second argument is used only for the start message; the saved name
    // comes from ContentTitle.
    expect(first.names).toEqual({ start: 'Q3 report (row)' });
    expect(first.announceAlbum).toBe(false);
  });

  // The extension is added unless the title already ends in it. "notes.txt" therefore becomes
  // "notes.txt.docx" rather than losing its own ending, and "Report.PDF" is left alone although
  // the media name is in small letters.
  it.each<[string, string, unknown, string]>([
    ['adds the extension to a title without one', 'Q3 report', 'Q3 report.xlsx', 'Q3 report.xlsx'],
    ['keeps a title that ends in it, in any letter case', 'Report.PDF', 'report.pdf', 'Report.PDF'],
    ['adds it after another extension', 'notes.txt', 'notes.docx', 'notes.txt.docx'],
    ['keeps a title whose media name has none', 'README', 'README', 'README'],
    ['keeps a title without a media name', 'Plan', undefined, 'Plan'],
  ])('%s', (_case, title, media, saved) => {
    expect(savedTitle(title, media)).toBe(saved);
  });

  // Both builders get the same record, so the differing flag comes from the builder and not from
  // the file name.
  it('puts videos of the folder page into the album, and of no other page', () => {
    const video = { ...file, ContentMediaFileName: 'Site tour.MOV' };
    expect(folderFileDownload(video, '').isVideo).toBe(true);
    expect(fileDownload(video).isVideo).toBe(false);
  });

  // Columns are case, address, stored file name, target and album flag. The stored name's
  // extension wins: "party.png" beats "party.jpg" in the address. Only when it has none does the
  // address supply one, with its query left out. The flag follows the stored name, so plain
  // "party" gives false even though the target ends in ".JPG".
  it.each<[string, string, string, string, boolean]>([
    [
      'the stored file, over the address',
      SITE + '/media/party.jpg?token=abc',
      'party.png',
      '/Downloads/Field Ops _ North/SummerParty.png',
      true,
    ],
    [
      'the stored file in capitals, as it is written',
      SITE + '/media/party.jpg',
      'party.PNG',
      '/Downloads/Field Ops _ North/SummerParty.PNG',
      true,
    ],
    [
      'the stored file, with a query after the address',
      SITE + '/photos/9/trip.jpeg?size=full',
      'trip.jpeg',
      '/Downloads/Field Ops _ North/SummerParty.jpeg',
      true,
    ],
    [
      'a gif, saved but kept out of the photo album',
      SITE + '/photos/9/flag.gif',
      'flag.gif',
      '/Downloads/Field Ops _ North/SummerParty.gif',
      false,
    ],
    [
      'the address when the stored file has none',
      SITE + '/media/party.JPG',
      'party',
      '/Downloads/Field Ops _ North/SummerParty.JPG',
      false,
    ],
  ])('names a photo by its title without blanks and the extension of %s', (_case, address, stored, target, isImage) => {
    const request = photoDownload({ ...file, ContentTitle: 'Summer Party', ContentMediaUrl: address, ContentMediaFileName: stored });
    expect(request.target).toBe(target);
    // Blanks are removed for the target only; the failure message keeps "Summer Party".
    expect(request).toMatchObject({ name: '', names: { failure: 'Summer Party' }, open: false, isImage, announceAlbum: false });
  });

  // Listed in order of precedence: the first link has both a fragment and a file parameter, and
  // the fragment wins. Percent codes are decoded, and text that is no address gives the fallback
  // instead of throwing.
  it.each<[string, string, string]>([
    ['the fragment', SITE + '/chat/file/9?file=other.pdf#Minutes%20May.pdf', 'Minutes May.pdf'],
    ['the file parameter', SITE + '/chat/file/9?file=Budget%202025.xlsx', 'Budget 2025.xlsx'],
    ['the last path segment', SITE + '/chat/files/photo.JPG', 'photo.JPG'],
    ['nothing', SITE + '/', 'file.bin'],
    ['an address that is none', 'not a link', 'file.bin'],
  ])('names a chat file by %s', (_case, link, name) => {
    expect(chatLinkName(link)).toBe(name);
  });

  it('saves a chat file under messages/, a picture also into the album', () => {
    // "%2F" decodes to a slash, so the name is cleaned after decoding: "../../photo.JPG" becomes
    // "_.._photo.JPG" and stays directly in messages/.
    expect(messageDownload(SITE + '/chat/files/..%2F..%2Fphoto.JPG')).toMatchObject({
      target: '/Downloads/messages/_.._photo.JPG',
      name: '',
      isImage: true,
      open: true,
      announceAlbum: true,
    });
  });
});
