// The folders of a space and their files: the folder lists, connected drives, a person's files,
// file search, folder creation and removal, moving and deleting files. Rights are kept per user
// and folder; a folder without an entry grants nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser, siteAddress } from '../api';
import { FileKind } from '../file-bodies';
import { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';
import { deleteDetailFile, moveDetailFile } from './file-detail';

/**
 * Folders form a tree through ParentID: 0 marks a top-level folder, any other value is the
 * DirectoryID of the folder above. The chain must not loop, because isUnder follows it until it
 * ends.
 */
export interface FolderRecord {
  DirectoryID: number;
  DirectoryName: string;
  ParentID: number;
  SpaceID: number;
  IsActivityStreamDirectory?: boolean;
}

/**
 * The stored shape, not the one sent out: fileRecord drops `kind` and sends DirectoryID under the
 * name ParentContentID.
 */
export interface FolderFile {
  ContentID: number;
  ContentTitle: string;
  ContentMediaFileName: string;
  AuthorID: number;
  DirectoryID: number;
  SpaceID: number;
  IsDownloadable: boolean;
  kind: FileKind;
}

/**
 * This data is changed while the site runs: creating a folder pushes to `folders`, deleting
 * replaces the `folders` or `files` array, and a move writes to the file object itself.
 */
export interface FileFoldersSeed {
  spaces: { SpaceID: number; SpaceName: string }[];
  folders: FolderRecord[];
  drives: { SpaceID: number; DriveType: number; RootDirectoryID: number }[];
  files: FolderFile[];
  rights: { UserID: number; DirectoryID: number; rights: Record<string, boolean> }[];
  /** Names the site refuses as folder names, with `IsError`. */
  refusedFolderNames: string[];
}

/** Generated files of the `extraFolderFiles` setting, in "Reports", ids from here up; and a folder for every ten. */
const GENERATED_FIRST_ID = 18600;
/**
 * The large video sits in this folder too, and the generated folders are its children.
 */
const GENERATED_FOLDER = 18104;
/**
 * Seeded folders should stay clear of the ids from here up, since the folder list joins both sets
 * without looking for duplicates.
 */
const GENERATED_FIRST_FOLDER_ID = 18400;
const MOVED = 'File(s) moved successfully.';
/**
 * Kept as a number for the records; the query checks compare with its text form, as query values
 * are strings.
 */
const FILE_TYPE = 14;

/**
 * Looked up on every call instead of being held, because the delete routes put new arrays in place
 * of the old ones.
 */
function seed(state: SiteState): FileFoldersSeed {
  return state.data.fileFolders;
}

/**
 * Built anew on each call from the setting alone, so a change to one of these objects would be
 * lost. The delete and move routes search only the seeded files and answer 404 for these. Index 4
 * gives id 18604, "Weekly report 0005.pdf" and author 102, as the authors rotate through 101, 102
 * and 103.
 */
function generatedFiles(state: SiteState): FolderFile[] {
  const count = state.data.settings.extraFolderFiles ?? 0;
  return Array.from({ length: count }, (_, index) => ({
    ContentID: GENERATED_FIRST_ID + index,
    ContentTitle: `Weekly report ${String(index + 1).padStart(4, '0')}.pdf`,
    ContentMediaFileName: `Weekly report ${index + 1}.pdf`,
    AuthorID: 101 + (index % 3),
    DirectoryID: GENERATED_FOLDER,
    SpaceID: 18000,
    IsDownloadable: true,
    kind: 'pdf' as const,
  }));
}

function generatedFolders(state: SiteState): FolderRecord[] {
  // Rounded down: 25 extra files give two folders, 18400 and 18401, and fewer than ten give none.
  const count = Math.floor((state.data.settings.extraFolderFiles ?? 0) / 10);
  return Array.from({ length: count }, (_, index) => ({
    DirectoryID: GENERATED_FIRST_FOLDER_ID + index,
    DirectoryName: `Week ${String(index + 1).padStart(3, '0')}`,
    ParentID: GENERATED_FOLDER,
    SpaceID: 18000,
  }));
}

/** The large video of the `largeFileMB` setting. */
const LARGE_FILE_ID = 18599;

function largeFile(state: SiteState): FolderFile[] {
  // Written as a negated "greater than", so a missing setting counts as no large file, just like
  // 0.
  if (!(state.data.settings.largeFileMB > 0)) return [];
  return [
    {
      ContentID: LARGE_FILE_ID,
      ContentTitle: 'Drone footage.mp4',
      ContentMediaFileName: 'Drone footage.mp4',
      AuthorID: 7,
      DirectoryID: GENERATED_FOLDER,
      SpaceID: 18000,
      IsDownloadable: true,
      kind: 'mp4',
    },
  ];
}

/** The bytes of the large video, or null for any other file. */
export function largeFileBytes(state: SiteState, id: string): Buffer | null {
  const size = state.data.settings.largeFileMB;
  // Ids are compared as text, so "018599" does not match. A size of 2 allocates 2,097,152 bytes, a
  // new buffer on each call, every byte set to 7.
  return id === String(LARGE_FILE_ID) && size > 0 ? Buffer.alloc(size * 1024 * 1024, 7) : null;
}

function allFiles(state: SiteState): FolderFile[] {
  // Seeded files come first, so they lead every list, and a lookup by id finds the seeded one if
  // an id occurs twice.
  return [...seed(state).files, ...largeFile(state), ...generatedFiles(state)];
}

/** A file as the client reads it: `content/:id`, a folder's list and a person's list. */
function fileRecord(request: FastifyRequest, state: SiteState, file: FolderFile): JsonRecord {
  // Both fields are taken out under unused names so that the spread below sends the rest without
  // them.
  const { kind: _kind, DirectoryID: _folder, ...fields } = file;
  return {
    ...fields,
    EntityType: FILE_TYPE,
    SpaceName: seed(state).spaces.find((space) => space.SpaceID === file.SpaceID)?.SpaceName ?? '',
    ParentContentID: file.DirectoryID,
    ContentMediaUrl: `${siteAddress(request)}/files/${file.ContentID}/${encodeURIComponent(file.ContentMediaFileName)}`,
  };
}

/** The record of a folder file by content id, for `content/:id`; null for other content. */
export function folderFileRecord(request: FastifyRequest, state: SiteState, id: number): JsonRecord | null {
  const file = allFiles(state).find((entry) => entry.ContentID === id);
  return file ? fileRecord(request, state, file) : null;
}

/** The bytes of a folder file, for the download route. */
export function folderFileBytes(state: SiteState, id: string): { kind: FileKind; name: string } | null {
  const file = allFiles(state).find((entry) => String(entry.ContentID) === id);
  // Despite the name's last word, this gives only the kind and title; the download route turns
  // them into a body with fileBody. The large video is also in this list, so that route has to ask
  // largeFileBytes first.
  return file ? { kind: file.kind, name: file.ContentTitle } : null;
}

function folderView(folder: FolderRecord): JsonRecord {
  return {
    DirectoryID: folder.DirectoryID,
    DirectoryName: folder.DirectoryName,
    IsActivityStreamDirectory: folder.IsActivityStreamDirectory === true,
  };
}

function isUnder(state: SiteState, folderId: number, ancestor: number): boolean {
  // Climbs from the folder to its parent until it meets the ancestor. The climb ends at ParentID 0
  // or at an id with no seeded folder. With folder 5 in 3 and 3 in 0, isUnder(5, 3) is true after
  // one step, and isUnder(3, 5) is false. A folder counts as under itself.
  for (let id: number | undefined = folderId; id; id = seed(state).folders.find((folder) => folder.DirectoryID === id)?.ParentID) {
    if (id === ancestor) return true;
  }
  return false;
}

function spaceRoot(state: SiteState, space: number): FolderRecord | undefined {
  // A space's first top-level folder is its root; drives' roots follow it.
  return seed(state).folders.find((folder) => folder.SpaceID === space && folder.ParentID === 0);
}

/** Whether a rights question is about folder files: the file type in a space of this seed. */
export function isFolderRightsRequest(state: SiteState, type: number, space: string): boolean {
  return type === FILE_TYPE && seed(state).spaces.some((entry) => String(entry.SpaceID) === space);
}

/** The rights of the signed-in user in one folder; none without an entry. */
export function folderRights(request: FastifyRequest, state: SiteState, folder: string, names: readonly string[]): JsonRecord {
  const user = signedInUser(request).details.UserID;
  const held = seed(state).rights.find((entry) => entry.UserID === user && String(entry.DirectoryID) === folder)?.rights ?? {};
  // Every name asked for comes back as a plain true or false. With only Delete held, asking for
  // Delete and AdminEntityDelete gives true and false.
  return Object.fromEntries(names.map((name) => [name, held[name] === true]));
}

/** A person's published files, in every space: `content/list?EntityType=14&UserID=&EntityStatus=1`. */
export const PERSON_FILES_STEPS = [
  { key: 'EntityType', check: { equals: String(FILE_TYPE) } },
  { key: 'UserID', check: 'integer' },
  { key: 'EntityStatus', check: { equals: '1' } },
] as const;

/**
 * Tells this request from other content lists by two parameters only; EntityStatus has no say
 * here.
 */
export function isPersonFilesRequest(query: URLSearchParams): boolean {
  return query.get('EntityType') === String(FILE_TYPE) && query.has('UserID');
}

export function personFiles(request: FastifyRequest, state: SiteState): JsonRecord[] {
  const user = Number(request.facts.query.get('UserID'));
  return allFiles(state)
    .filter((file) => file.AuthorID === user)
    .map((file) => fileRecord(request, state, file));
}

/** Whether a search is the file search: only files. */
export function isFileSearch(query: URLSearchParams): boolean {
  return query.get('entityTypeCSV') === String(FILE_TYPE);
}

/** Hits by title, in the space, by the user and under the folder asked for. */
export function fileSearch(request: FastifyRequest, state: SiteState): JsonRecord[] | string {
  const query = request.facts.query;
  const page = Number(query.get('startPage'));
  const length = Number(query.get('pagelength'));
  // A missing startPage becomes 0 through Number(null) and is refused here as well.
  if (page < 1) return 'startPage counts from 1';
  if (length !== 10 && length !== 20) return 'pagelength is 10 on phones and 20 on tablets';
  // Title matching ignores case, and a missing or empty keyword matches every title.
  const keyword = (query.get('keyword') ?? '').toLowerCase();
  const space = query.get('spaceIDCSV');
  const user = query.get('userIDCSV');
  const parent = query.get('parentContentID');
  // A parameter that is absent is null and drops its condition. The folder condition takes in
  // files at any depth below the parent, not just those directly in it.
  const hits = allFiles(state).filter(
    (file) =>
      file.ContentTitle.toLowerCase().includes(keyword) &&
      (space === null || String(file.SpaceID) === space) &&
      (user === null || String(file.AuthorID) === user) &&
      (parent === null || isUnder(state, file.DirectoryID, Number(parent))),
  );
  // Page 2 of length 10 takes hits 10 to 19 counted from 0; a page past the end is an empty list,
  // not an error.
  return hits.slice((page - 1) * length, page * length).map((file) => ({
    ContentID: file.ContentID,
    Title: file.ContentTitle,
    AuthorID: file.AuthorID,
    IsDownloadable: file.IsDownloadable,
    EntityType: FILE_TYPE,
    SpaceID: file.SpaceID,
  }));
}

export function registerFileFolderRoutes(app: FastifyInstance, state: SiteState): void {
  // A function, not a constant: after a folder is deleted, a stored reference would still point to
  // the old array.
  const folders = () => seed(state).folders;

  apiRoute(app, 'GET', 'spaces/:space/files/directories/root', { access: 'signed-in', idParams: ['space'] }, async (request, reply) => {
    const root = spaceRoot(state, Number(param(request, 'space')));
    return root ? envelope(folderView(root)) : reject(request, reply, 404, 'the space has no folders');
  });

  apiRoute(
    app,
    'GET',
    'spaces/:space/file/directories/:parent',
    { access: 'signed-in', idParams: ['space', 'parent'] },
    async (request) => {
      const space = Number(param(request, 'space'));
      const parent = Number(param(request, 'parent'));
      // The one place where generated folders appear. Lookups by id elsewhere use the seeded
      // folders, so a generated one cannot be a parent, a move target or be deleted. An unknown
      // parent gives an empty list.
      return envelope(
        [...folders(), ...generatedFolders(state)]
          .filter((folder) => folder.SpaceID === space && folder.ParentID === parent)
          .map(folderView),
      );
    },
  );

  apiRoute(app, 'GET', 'directory/:parent/files/list', { access: 'signed-in', idParams: ['parent'] }, async (request) => {
    const parent = Number(param(request, 'parent'));
    return envelope(
      allFiles(state)
        .filter((file) => file.DirectoryID === parent)
        .map((file) => fileRecord(request, state, file)),
    );
  });

  apiRoute(app, 'GET', ':space/connectedaccounts/drives', { access: 'signed-in', idParams: ['space'] }, async (request) => {
    const space = Number(param(request, 'space'));
    return envelope(
      seed(state)
        .drives.filter((drive) => drive.SpaceID === space)
        .map(({ DriveType, RootDirectoryID }) => ({ DriveType, RootDirectoryID })),
    );
  });

  const NEW_FOLDER = { objectKeys: ['ParentID', 'DirectoryName', 'SpaceID'] } as const;
  apiRoute(app, 'POST', 'file/directories', { access: 'signed-in', body: NEW_FOLDER }, async (request, reply) => {
    const body = request.facts.bodyValue as { ParentID: unknown; DirectoryName: unknown; SpaceID: unknown };
    const name = typeof body.DirectoryName === 'string' ? body.DirectoryName : '';
    // Anything but a string has become '' above, so it is refused here together with blank and
    // untrimmed names.
    if (name !== name.trim() || name === '') return reject(request, reply, 400, 'DirectoryName is sent trimmed and not empty');
    const parent = folders().find((folder) => folder.DirectoryID === Number(body.ParentID));
    if (!parent || parent.SpaceID !== Number(body.SpaceID)) return reject(request, reply, 400, 'ParentID is a folder of the space SpaceID');
    const rights = folderRights(request, state, String(parent.DirectoryID), ['CreateDirectory']);
    // A missing right and a refused name get the same error answer, and both are settled before
    // the duplicate check.
    if (!rights['CreateDirectory'] || seed(state).refusedFolderNames.includes(name)) return envelope(null, 'Folder not created', true);
    const siblings = folders().filter((folder) => folder.ParentID === parent.DirectoryID);
    // A name already taken in the same parent, ignoring case, is answered with 0 in place of a new
    // id and without the error flag: "reports" collides with "Reports".
    if (siblings.some((folder) => folder.DirectoryName.toLowerCase() === name.toLowerCase())) return envelope(0);
    // One above the highest seeded id. The list cannot be empty here, since the parent was found
    // in it.
    const id = Math.max(...folders().map((folder) => folder.DirectoryID)) + 1;
    folders().push({ DirectoryID: id, DirectoryName: name, ParentID: parent.DirectoryID, SpaceID: parent.SpaceID });
    return envelope(id);
  });

  apiRoute(app, 'DELETE', 'file/directories/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const id = Number(param(request, 'id'));
    const folder = folders().find((entry) => entry.DirectoryID === id);
    if (!folder) return reject(request, reply, 404, 'no such folder');
    if (folder.IsActivityStreamDirectory || !folderRights(request, state, String(id), ['DeleteDirectory'])['DeleteDirectory']) {
      return envelope(false, 'Folder not deleted', true);
    }
    // Removes the folder with all its descendants, as isUnder counts the folder itself. The new
    // array is assigned only after the filter has finished, so each climb still sees the complete
    // tree.
    seed(state).folders = folders().filter((entry) => !isUnder(state, entry.DirectoryID, id));
    return envelope(true);
  });

  apiRoute(app, 'DELETE', 'files/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const id = Number(param(request, 'id'));
    const detailFile = deleteDetailFile(state, id);
    // Only undefined means the id is not a detail file; any other result is already the answer, so
    // a truthiness test would be wrong here.
    if (detailFile !== undefined) return detailFile;
    const file = seed(state).files.find((entry) => entry.ContentID === id);
    if (!file) return reject(request, reply, 404, 'no such file');
    if (!mayChange(request, state, file)) return envelope(false, 'File not deleted', true);
    seed(state).files = seed(state).files.filter((entry) => entry !== file);
    return envelope(true);
  });

  const MOVE_QUERY = {
    sequence: [
      { key: 'parentContentID', check: 'integer' },
      { key: 'spaceID', check: 'integer' },
    ],
  } as const;
  const moveRule = { access: 'signed-in', idParams: ['id'], query: MOVE_QUERY, body: { objectKeys: [] } } as const;
  apiRoute(app, 'PUT', 'content/:id/move', moveRule, async (request, reply) => {
    const detailFile = moveDetailFile(request, reply, state, Number(param(request, 'id')));
    // As with deletion, detail files are settled first and undefined passes the request on to the
    // folder files.
    if (detailFile !== undefined) return detailFile;
    const file = seed(state).files.find((entry) => entry.ContentID === Number(param(request, 'id')));
    if (!file) return reject(request, reply, 404, 'no such file');
    const target = folders().find((folder) => folder.DirectoryID === Number(request.facts.query.get('parentContentID')));
    const space = Number(request.facts.query.get('spaceID'));
    if (!target || target.SpaceID !== space) return reject(request, reply, 400, 'parentContentID is a folder of the space spaceID');
    // Comes before the same-folder check, so a user without the right gets the error even when the
    // move would change nothing.
    if (!mayChange(request, state, file)) return envelope(false, 'You cannot move this file', true);
    // The site's answer for a move into the folder the file is in already.
    if (target.DirectoryID === file.DirectoryID) return envelope(false, 'File(s) are already in this folder.');
    // Writes to the seeded object itself. allFiles copies the array but not its entries, so the
    // folder lists, search and rights checks all see the new folder at once.
    file.DirectoryID = target.DirectoryID;
    return envelope(true, MOVED);
  });
}

/** Its uploader with `Delete` in its folder, or anyone with `AdminEntityDelete` there. */
function mayChange(request: FastifyRequest, state: SiteState, file: FolderFile): boolean {
  // Rights are read in the folder the file is in at this moment, so after a move another folder's
  // entry decides.
  const rights = folderRights(request, state, String(file.DirectoryID), ['Delete', 'AdminEntityDelete']);
  // Delete alone covers only one's own files: a user holding it may change a file with their
  // AuthorID but not a colleague's, while AdminEntityDelete covers both.
  return rights['AdminEntityDelete'] === true || (rights['Delete'] === true && file.AuthorID === signedInUser(request).details.UserID);
}
