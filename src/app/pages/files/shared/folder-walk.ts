import { DirectoryRecord } from '../../../services/records';

/**
 * The folder picker's path: the ids walked from the folder it started in down to the current one.
 * The first id is never removed, so the user cannot climb above where the picker started.
 */
export type FolderPath = readonly number[];

/** The root folder of a space: the first record of its top-level folder list; null without one. */
export function rootFolderOf(records: readonly DirectoryRecord[] | null | undefined): number | null {
  const first = Array.isArray(records) ? records[0] : undefined;
  const id = Number(first?.DirectoryID);
  return first && Number.isFinite(id) && id > 0 ? id : null;
}

export function walkedInto(path: FolderPath, id: number): FolderPath {
  return [...path, id];
}

/** The folder one level up, whose sub-folders are asked before the step is taken; null at the start. */
export function parentOf(path: FolderPath): number | null {
  return path.length >= 2 ? path[path.length - 2] : null;
}

/** The path once the step up has been answered. */
export function walkedUp(path: FolderPath): FolderPath {
  return path.length >= 2 ? path.slice(0, -1) : path;
}

/** The folder whose sub-folders are shown: what Choose answers; null before the root is known. */
export function currentFolder(path: FolderPath): number | null {
  return path.length ? path[path.length - 1] : null;
}
