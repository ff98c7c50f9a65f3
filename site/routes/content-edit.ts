// The edit forms' writes: the update of an article, blog, wiki or idea, the removal of its saved
// attachments and of its featured image. The items are read through the reading routes, so the
// detail page shows each change on its next load.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param } from '../api';
import type { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';
import { uploadLog } from '../upload-checks';
import { BOOLEAN_KEYS, KEY_TRACES } from './content-forms';
import { updateAlbum } from './albums';
import { deleteDiscussionAttachment, updateDiscussion } from './discussions';
import { deleteVideoAttachment, updateVideoRecord } from './videos';
import { deleteCaseAttachment } from './case-detail';
import { deleteEventAttachment } from './events';
import { deleteCaseAttachment as deleteCaseFormAttachment } from './case-forms';
import { deleteTaskAttachment } from './tasks';

/**
 * The items are changed in place by updates and image removal. The attachment lists stay as
 * seeded; uploads and removals are worked in when the lists are read.
 */
interface EditSeed {
  items: JsonRecord[];
  rights: { UserID: number; SpaceID: number; rights: Record<string, boolean> }[];
  attachmentLists: { EntityID: number; EntityType: number; attachments: JsonRecord[] }[];
}

/**
 * Hands out the object held in state.data, not a copy, so a write to one of its items is seen by
 * later readers of the same state.
 */
const editSeed = (state: SiteState): EditSeed => state.data.reading.edit as unknown as EditSeed;

/**
 * The last form is an IPv4 loopback address as an IPv6 socket reports it.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * A missing 'always' key is a fault, a missing 'optional' key is not, and a key with no entry for
 * its kind is refused.
 */
type Kind = 'always' | 'optional';

/** The keys each kind's update carries: every `always` key, and an `optional` key only when it has a value. */
const COMMON: Record<string, Kind> = {
  AllowComments: 'always',
  AllowLikes: 'always',
  AllowRating: 'always',
  ContentBody: 'always',
  ContentSummary: 'always',
  ContentTitle: 'always',
  IsFeatured: 'always',
  RequiresReadConfirmation: 'always',
  TagsCSV: 'always',
};
const DATED: Record<string, Kind> = { DateExpired: 'optional', IsContentAvailablePostExpiry: 'always' };
const CATEGORISED: Record<string, Kind> = { CategoryID: 'optional', DatePublished: 'optional', ParentCategoryID: 'optional' };

/**
 * Keyed by EntityType; a type without an entry cannot be updated here. Only type 44 names its
 * EntityType and SpaceID in the update, and it carries no date keys.
 */
const UPDATE_KEYS: Record<number, Record<string, Kind>> = {
  3: { ...COMMON, ...DATED, ...CATEGORISED },
  4: { ...COMMON, ...DATED, ...CATEGORISED, MetaDescription: 'always', MetaTitle: 'always' },
  7: { ...COMMON, ...DATED, ...CATEGORISED, MetaDescription: 'always', MetaTitle: 'always' },
  9: { ...COMMON, ...DATED, ParentContentID: 'optional' },
  44: { ...COMMON, CategoryID: 'optional', ContentStageID: 'optional', EntityType: 'always', SpaceID: 'always' },
};

const TEXT_KEYS = ['ContentBody', 'ContentSummary', 'ContentTitle', 'TagsCSV'];
const ID_KEYS = ['CategoryID', 'ParentCategoryID', 'ParentContentID', 'ContentStageID'];
const DATE_KEYS = ['DatePublished', 'DateExpired'];

/** What this site's data holds beyond the seed: removed attachments and featured images. */
interface EditChanges {
  /**
   * One set for all items, holding FileIDs alone, so an id must stand for the same file wherever
   * it is listed.
   */
  removedFiles: Set<number>;
}

/**
 * Keyed by the data object itself: if state.data is replaced by a new object, the removals start
 * empty again, and the old entry can be garbage collected with its key.
 */
const changes = new WeakMap<object, EditChanges>();

function changesOf(state: SiteState): EditChanges {
  let held = changes.get(state.data);
  if (!held) {
    held = { removedFiles: new Set() };
    changes.set(state.data, held);
  }
  return held;
}

export function editRights(state: SiteState): EditSeed['rights'] {
  return editSeed(state).rights;
}

/**
 * Undefined means that the id is not one of this area's items, and the routes then offer the
 * request to the other areas. The comparison is strict, so the id must already be a number.
 */
function editItem(state: SiteState, id: number): JsonRecord | undefined {
  return editSeed(state).items.find((item) => item['ContentID'] === id);
}

/** Files uploaded to an item since the reset, as its attachment list names them. */
export function uploadedAttachments(state: SiteState, contentId: number): JsonRecord[] {
  // Must be spelled exactly as the upload log records the path, since records are matched by
  // equality. Records without a newId are left out, as there is no FileID to list.
  const path = `/api/content/${contentId}/attachments`;
  return uploadLog(state)
    .records.filter((record) => record.path === path && record.newId !== undefined)
    .map((record) => {
      // "Plan.PDF" gives "pdf", "a.tar.gz" gives "gz", and a name without a dot gives an empty
      // extension.
      const extension = record.fileName.includes('.') ? record.fileName.split('.').pop()!.toLowerCase() : '';
      // The size is rounded to whole KB but never shown below 1: 300 bytes give "1 KB" and 2600
      // bytes give "3 KB".
      return {
        FileID: record.newId,
        Caption: record.fileName,
        FileName: record.fileName,
        FileExtension: extension,
        FileURL: `{{site}}/files/${String(record.newId)}/${encodeURIComponent(record.fileName)}`,
        FileSizeText: `${Math.max(1, Math.round(record.size / 1024))} KB`,
        IsImage: extension === 'png' || extension === 'jpg',
      };
    });
}

/** The attachment lists of the edited items as they stand: seeded and uploaded files, less the removed ones. */
export function editAttachmentLists(state: SiteState): EditSeed['attachmentLists'] {
  // Built anew on each call. Each edited item gets an entry, even one with no files, which lets
  // the delete route take a missing entry to mean another kind of item.
  const removed = changesOf(state).removedFiles;
  return editSeed(state).items.map((item) => {
    const seeded = editSeed(state).attachmentLists.find((list) => list.EntityID === item['ContentID'])?.attachments ?? [];
    const attachments = [...seeded, ...uploadedAttachments(state, Number(item['ContentID']))].filter(
      (file) => !removed.has(Number(file['FileID'])),
    );
    return { EntityID: Number(item['ContentID']), EntityType: Number(item['EntityType']), attachments };
  });
}

/** Why a decoded update breaks the kind's rule, or null. */
export function updateProblem(entityType: number, record: unknown, key: string | undefined): string | null {
  // typeof is "object" for null and for arrays too, so both need their own test.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return 'the body is a JSON string whose text is the record, a JSON object';
  }
  const rule = UPDATE_KEYS[entityType];
  if (!rule) return `items of EntityType ${entityType} are not edited here`;
  const values = record as JsonRecord;
  const keys = Object.keys(values);
  const sorted = [...keys].sort();
  // JSON.parse keeps the order in which such keys were sent, so this tests the client's own order:
  // ContentTitle before AllowLikes is refused.
  if (keys.join(',') !== sorted.join(',')) return `the record's keys must be in ascending order (got ${keys.join(', ')})`;
  const unknown = keys.filter((name) => !(name in rule));
  if (unknown.length) return `EntityType ${entityType} updates carry no ${unknown.join(', ')}`;
  const missing = Object.keys(rule).filter((name) => rule[name] === 'always' && !(name in values));
  if (missing.length) return `the record lacks ${missing.join(', ')}`;
  if ('ParentCategoryID' in values && !('CategoryID' in values)) return 'ParentCategoryID comes only with the subcategory as CategoryID';
  for (const name of keys) {
    const value = values[name];
    if (BOOLEAN_KEYS.includes(name) && typeof value !== 'boolean') return `${name} must be true or false`;
    if (TEXT_KEYS.includes(name) && typeof value !== 'string') return `${name} must be a text`;
    // Ids may come as numbers or as digits in a text; applyUpdate stores both as numbers.
    if (ID_KEYS.includes(name) && !(typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value)))) {
      return `${name} must be an id`;
    }
    // Null is how a date is cleared. An empty text is refused, because Date.parse gives NaN for
    // it.
    if (DATE_KEYS.includes(name) && value !== null && (typeof value !== 'string' || Number.isNaN(Date.parse(value)))) {
      return `${name} must be a date text or null`;
    }
    // Runs for each text value, whatever its key. The key is searched for both as it is and
    // URL-encoded, since a link in the content may hold the encoded form; without a key, only the
    // pattern applies.
    if (
      typeof value === 'string' &&
      (KEY_TRACES.test(value) || (key && (value.includes(key) || value.includes(encodeURIComponent(key)))))
    ) {
      return `${name} carries the sign-in key or a trace of it`;
    }
  }
  // The key is known to be present by now, but its value is not yet checked: the text "44" is
  // refused, only the number passes.
  if (entityType === 44 && values['EntityType'] !== 44) return 'an idea update names EntityType 44';
  return null;
}

/**
 * Writes straight into the stored item and checks nothing, so updateProblem must have passed the
 * values first.
 */
export function applyUpdate(item: JsonRecord, values: JsonRecord): void {
  for (const [name, value] of Object.entries(values)) {
    item[name] = ID_KEYS.includes(name) && typeof value === 'string' ? Number(value) : value;
  }
  // An item moved to a top-level category leaves its old parent.
  if ('CategoryID' in values && !('ParentCategoryID' in values) && 'ParentCategoryID' in item) item['ParentCategoryID'] = 0;
  // A cleared date arrives as null but is held as an empty text.
  for (const name of DATE_KEYS) if (item[name] === null) item[name] = '';
}

function headerKey(request: FastifyRequest): string | undefined {
  // Node may give a header as an array, and an empty key would be found in every text, so both
  // count as no key.
  const value = request.headers['rest-api-key'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Removes the featured image of an edited item; false for any other id. */
export function removeEditedImage(state: SiteState, id: number): boolean {
  const item = editItem(state, id);
  if (!item) return false;
  item['ContentFeaturedImageFullURL'] = '';
  return true;
}

export function registerContentEditRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(
    app,
    'PUT',
    'content/:contentID',
    { access: 'signed-in', idParams: ['contentID'], body: 'json-string' },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const id = Number(param(request, 'contentID'));
      const item = editItem(state, id);
      if (!item) {
        // Each area answers for its own items, and the first answer that is not null or undefined
        // ends the chain. The 404 must stay last.
        return (
          updateVideoRecord(request, reply, state) ??
          updateDiscussion(request, reply, state) ??
          updateAlbum(request, reply, state) ??
          reject(request, reply, 404, 'no such item to edit')
        );
      }
      let record: unknown;
      try {
        // The route rule has decoded the outer JSON string; this decodes the record inside it.
        record = JSON.parse(request.facts.bodyValue as string);
      } catch {
        return reject(request, reply, 400, "the JSON string's text is not JSON: the record is encoded twice");
      }
      // The stored item's type picks the rule, not the type the client names. Nothing is written
      // until the whole record has passed.
      const problem = updateProblem(Number(item['EntityType']), record, headerKey(request));
      if (problem) return reject(request, reply, 400, problem);
      applyUpdate(item, record as JsonRecord);
      return envelope(id, 'Updated');
    },
  );

  apiRoute(
    app,
    'DELETE',
    'content/:contentID/attachments/:fileId',
    { access: 'signed-in', idParams: ['contentID', 'fileId'] },
    async (request, reply) => {
      const id = Number(param(request, 'contentID'));
      const fileId = Number(param(request, 'fileId'));
      const list = editAttachmentLists(state).find((entry) => entry.EntityID === id);
      if (!list) {
        return (
          deleteVideoAttachment(request, reply, state) ??
          deleteDiscussionAttachment(request, reply, state) ??
          deleteTaskAttachment(request, reply, state) ??
          deleteEventAttachment(request, reply, state) ??
          deleteCaseAttachment(request, reply, state) ??
          deleteCaseFormAttachment(request, reply, state) ??
          reject(request, reply, 404, 'no such item')
        );
      }
      // The list already leaves out removed files, so deleting the same file twice gives 404 the
      // second time.
      if (!list.attachments.some((file) => file['FileID'] === fileId))
        return reject(request, reply, 404, 'no such attachment on this item');
      // Only marks the id. The seeded list and the upload log keep the file, and
      // editAttachmentLists filters it out.
      changesOf(state).removedFiles.add(fileId);
      return envelope(true);
    },
  );

  // An edited item as the site now holds it, with its attachments, for tests to read.
  app.get('/__content-edit/items/:id', { config: { rule: { kind: 'support' } } }, async (request, reply) => {
    if (!LOOPBACK.has(request.ip)) return reject(request, reply, 403, 'only for local callers');
    const id = Number(param(request, 'id'));
    const item = editItem(state, id);
    if (!item) return reject(request, reply, 404, 'no such item');
    const attachments = editAttachmentLists(state).find((entry) => entry.EntityID === id)?.attachments ?? [];
    return { ...item, Attachments: attachments };
  });
}
