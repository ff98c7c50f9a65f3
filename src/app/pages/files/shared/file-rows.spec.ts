/*
 * Checks the functions that turn site records into list rows, and the rule for who may change a
 * file. Plain object literals go in and the finished rows are compared, so no test needs Angular
 * or a stub. Most cases sit at the edges: missing fields, null entries, repeated drives and names
 * without a usable extension.
 */
import { describe, expect, it } from 'vitest';

import { DriveType } from '../../../services/content-records';
import { driveRows, fileIconName, fileItems, folderItems, mayChangeFile, searchHitItems } from './file-rows';

describe('fileIconName', () => {
  it.each([
    ['Report.PDF', 'fa-file-pdf'],
    ['Team offsite.jpg', 'fa-file-image'],
    ['Q3 report.xlsx', 'fa-file-excel'],
    ['deck.PPTX', 'fa-file-powerpoint'],
    ['letter.docx', 'fa-file-word'],
    ['photos.zip', 'fa-file-archive'],
    ['clip.MOV', 'fa-file-video'],
    ['voice.m4a', 'fa-file-audio'],
    ['index.html', 'fa-file-code'],
    ['backup.tar.gz', 'fa-file'],
    ['README', 'fa-file'],
    ['notes.txt', 'fa-file'],
    ['trailing.', 'fa-file'],
    [null, 'fa-file'],
    [42, 'fa-file'],
  ])('%s gets %s', (name, icon) => {
    // The lookup key is the lower-cased text after the last dot: "README" has no dot and is looked
    // up whole as "readme", "trailing." gives an empty key, and null or 42 count as an empty name.
    // None is in the table, so each falls back to the plain glyph.
    expect(fileIconName(name)).toBe(icon);
  });
});

describe('driveRows', () => {
  it('shows the browsable kinds in a fixed order, the later root of one kind winning', () => {
    const rows = driveRows([
      { DriveType: DriveType.Boxcom, RootDirectoryID: 7 },
      { DriveType: DriveType.Internal, RootDirectoryID: 1 },
      { DriveType: DriveType.OneDrive, RootDirectoryID: 5 },
      { DriveType: DriveType.Outlook, RootDirectoryID: 3 },
      { DriveType: DriveType.Google, RootDirectoryID: 2 },
      { DriveType: DriveType.OneDrive, RootDirectoryID: 55 },
      { DriveType: DriveType.SharePoint, RootDirectoryID: 4 },
      { DriveType: DriveType.Dropbox, RootDirectoryID: 6 },
    ]);
    // OneDrive comes twice, and the second root, 55, overwrites 5 under the same map key. Internal
    // and Outlook are stored too but have no row defined, so they drop out.
    expect(rows.map((row) => [row.label, row.rootId])).toEqual([
      ['SharePoint', 4],
      ['OneDrive', 55],
      ['Google Drive', 2],
      ['Dropbox', 6],
      ['Box', 7],
    ]);
  });

  // A null entry is stored under NaN and kind 99 under its own number; neither matches a row.
  it.each([[null], [undefined], [[]], [[{ DriveType: 99 as DriveType }]], [[null as never]]])('gives no rows for %j', (drives) => {
    expect(driveRows(drives)).toEqual([]);
  });
});

describe('rows from records', () => {
  it('reads folders, files and hits, each file with its own download flag, and skips null entries', () => {
    expect(folderItems([{ DirectoryID: 3, DirectoryName: 'Campaigns' }, null as never])).toEqual([
      { title: 'Campaigns', ID: 3, IsActivityStreamDirectory: false },
    ]);
    const files = fileItems([
      {
        ContentID: 1,
        ContentTitle: 'Q3 report',
        EntityType: 14,
        ContentMediaFileName: 'Q3 report.xlsx',
        AuthorID: 7,
        IsDownloadable: true,
      },
      { ContentID: 2, ContentTitle: 'README', AuthorID: 8, IsDownloadable: false },
    ]);
    // The glyph comes from the media file name, not the title: the second record has no media file
    // name, so it gets the plain glyph.
    expect(files.map((file) => [file.icon, file.isDownloadable])).toEqual([
      ['fa-file-excel', true],
      ['fa-file', false],
    ]);
    expect(searchHitItems([{ ContentID: 5, Title: 'Plan.pdf', AuthorID: 7, IsDownloadable: true }])).toEqual([
      { title: 'Plan.pdf', ID: 5, type: 14, icon: 'fa-file-pdf', authorID: 7, isDownloadable: true },
    ]);
    expect(fileItems(null)).toEqual([]);
  });
});

describe('mayChangeFile', () => {
  const own = { title: 'a', ID: 1, type: 14, icon: 'fa-file', authorID: 7, isDownloadable: true };
  it.each<[string, Record<string, unknown> | null, number, boolean]>([
    ['the uploader with Delete', { Delete: true }, 7, true],
    ['another user with Delete only', { Delete: true }, 8, false],
    ['anyone with AdminEntityDelete', { AdminEntityDelete: true }, 8, true],
    ['nobody without rights', null, 7, false],
    ['nobody signed out, even on an authorless file', { Delete: true }, 0, false],
  ])('%s: %s', (_case, rights, user, may) => {
    // User 0 is paired with author 0 so that the ids match; only the check for a positive user id
    // refuses this case.
    expect(mayChangeFile(rights, user === 0 ? { ...own, authorID: 0 } : own, user)).toBe(may);
  });
});
