// Videos: the records of every player kind, a space's and a person's videos, their rights,
// categories, attachments and comments. Items, lists, searches, views, read status and features
// are answered by the reading routes, which take these records too; this file holds the rest:
// the video files, the create form's field rules, the update of a video's record and the removal
// of its saved attachments (both reached through the one content route's dispatch).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelope, param } from '../api';
import { makeMp4 } from '../file-bodies';
import type { JsonRecord, SeedCategory, SocialItem } from '../seed';
import type { ReadingSeed } from '../reading';
import { SiteState } from '../state';
import { reject } from '../strict';
import { ReceivedForm, UploadRecord } from '../upload-checks';
import { BOOLEAN_KEYS, KEY_TRACES } from './content-forms';
import { applyUpdate, updateProblem, uploadedAttachments } from './content-edit';
import { fromLoopback } from './support';

export const VIDEO_TYPE = 7;

export interface VideosSeed extends ReadingSeed {
  rights: { UserID: number; SpaceID: number; rights: Record<string, boolean> }[];
  categories: SeedCategory[];
  attachmentLists: { EntityID: number; EntityType: number; attachments: JsonRecord[] }[];
  comments: SocialItem[];
  /** Ids of created videos count up from here. */
  firstNewId: number;
  /** Set once the long-list setting has added its generated rows. */
  grown?: boolean;
}

/** Generated rows of the long list start here, above every seeded id. */
export const EXTRA_VIDEO_FIRST_ID = 9_000_000;

const videosSeed = (state: SiteState): VideosSeed => state.data.reading.videos as VideosSeed;

/** The records of the create form's upload, as the form sends them; other uploads to the path are checked by the upload route alone. */
const CREATE_KEYS = new Set([
  'AllowComments',
  'AllowLikes',
  'AllowRating',
  'CategoryID',
  'ContentBody',
  'ContentSummary',
  'ContentTitle',
  'DateExpired',
  'DatePublished',
  'EntityType',
  'IsContentAvailablePostExpiry',
  'IsFeatured',
  'ParentCategoryID',
  'RequiresReadConfirmation',
  'SpaceID',
  'TagsCSV',
]);
const CREATE_ALWAYS = [...CREATE_KEYS].filter((key) => !['CategoryID', 'DateExpired', 'DatePublished', 'ParentCategoryID'].includes(key));

/** What the site saw of each created video's fields, for tests. */
const createdFields = new WeakMap<object, Record<string, string>[]>();

/** The stand-in's own bytes for a site video: an MP4's opening boxes, or a WebM header. */
function videoBytes(name: string): Buffer {
  return name.endsWith('.webm') ? Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]) : makeMp4();
}

/** The videos the site holds, the created ones and the generated long list included. */
export function videoItems(state: SiteState): JsonRecord[] {
  const seed = videosSeed(state);
  const extra = state.data.settings.extraVideoRows;
  if (!seed.grown && extra > 0) {
    seed.grown = true;
    for (let index = 0; index < extra; index++) {
      seed.items.push({
        ...seed.items[4],
        ContentID: EXTRA_VIDEO_FIRST_ID + index,
        ContentVersionID: EXTRA_VIDEO_FIRST_ID + index,
        ContentTitle: `Long list video ${index + 1}`,
        StatusID: 1,
      });
    }
  }
  return seed.items;
}

/** The video spaces with their members, for the mention search. */
export function videoSpaces(state: SiteState): { SpaceID: number; SpaceName: string; members: number[] }[] {
  return videosSeed(state).spaces as unknown as { SpaceID: number; SpaceName: string; members: number[] }[];
}

export function videoRights(state: SiteState): VideosSeed['rights'] {
  return videosSeed(state).rights;
}

export function videoCategories(seed: VideosSeed): SeedCategory[] {
  return seed.categories;
}

export function videoCommentItems(seed: VideosSeed): SocialItem[] {
  return seed.comments;
}

function videoItem(state: SiteState, id: number): JsonRecord | undefined {
  return videoItems(state).find((item) => item['ContentID'] === id);
}

const removedFiles = new WeakMap<object, Set<number>>();

function removed(state: SiteState): Set<number> {
  let held = removedFiles.get(state.data);
  if (!held) {
    held = new Set();
    removedFiles.set(state.data, held);
  }
  return held;
}

/** The attachment lists of the videos as they stand: seeded and uploaded files, less the removed ones. */
export function videoAttachmentLists(state: SiteState): VideosSeed['attachmentLists'] {
  const gone = removed(state);
  return videosSeed(state)
    .items.filter((item) => Number(item['ContentID']) < EXTRA_VIDEO_FIRST_ID)
    .map((item) => {
      const id = Number(item['ContentID']);
      const seeded = videosSeed(state).attachmentLists.find((list) => list.EntityID === id)?.attachments ?? [];
      const attachments = [...seeded, ...uploadedAttachments(state, id)].filter((file) => !gone.has(Number(file['FileID'])));
      return { EntityID: id, EntityType: VIDEO_TYPE, attachments };
    });
}

/**
 * Why the create form's fields break the site's rule, or null: keys in ascending order, every
 * switch "true" or "false", ids as digits, dates as instants and absent when unset, no trace of
 * the sign-in key. Uploads that name no `EntityType` are not the form's and pass.
 */
export function videoCreateProblem(form: ReceivedForm): string | null {
  const fields = form.fields;
  const keys = Object.keys(fields);
  if (!('EntityType' in fields)) return null;
  if (form.repeated) return `the field ${form.repeated} came twice`;
  if (keys.join(',') !== [...keys].sort().join(',')) return `the form fields must be in ascending order (got ${keys.join(', ')})`;
  const unknown = keys.filter((key) => !CREATE_KEYS.has(key));
  if (unknown.length) return `a new video carries no ${unknown.join(', ')}`;
  const missing = CREATE_ALWAYS.filter((key) => !(key in fields));
  if (missing.length) return `the new video lacks ${missing.join(', ')}`;
  if (fields['EntityType'] !== String(VIDEO_TYPE)) return `EntityType must be ${VIDEO_TYPE}`;
  if ('ParentCategoryID' in fields && !('CategoryID' in fields)) return 'ParentCategoryID comes only with the subcategory as CategoryID';
  for (const [key, value] of Object.entries(fields)) {
    if (BOOLEAN_KEYS.includes(key) && value !== 'true' && value !== 'false') return `${key} must be "true" or "false" (got ${value})`;
    if (['CategoryID', 'ParentCategoryID', 'SpaceID'].includes(key) && !/^\d+$/.test(value)) return `${key} must be an id (got ${value})`;
    if (['DatePublished', 'DateExpired'].includes(key) && !/^\d{4}-\d\d-\d\dT[\d:.]+Z$/.test(value)) {
      return `${key} must be an instant ending in Z, absent when unset (got ${value})`;
    }
    if (KEY_TRACES.test(value)) return `${key} carries the sign-in key or a trace of it`;
  }
  return null;
}

/** Why a video file's name breaks the rule: it ends in ".mp4" exactly once. */
export function videoNameProblem(name: string): string | null {
  return name.endsWith('.mp4') && !name.endsWith('.mp4.mp4') ? null : `the video's file name ends in .mp4 once (got ${name})`;
}

/** A created video becomes an item of its space, so its page opens after the save. */
export function createdVideo(state: SiteState, record: UploadRecord): number {
  const seed = videosSeed(state);
  const id = seed.firstNewId++;
  const fields = record.fields;
  let list = createdFields.get(state.data);
  if (!list) {
    list = [];
    createdFields.set(state.data, list);
  }
  list.push(fields);
  const space = Number(fields['SpaceID'] ?? 0);
  seed.items.unshift({
    ...seed.items[0],
    ContentID: id,
    ContentVersionID: id + 50000,
    ContentTitle: fields['ContentTitle'] ?? record.fileName,
    ContentSummary: fields['ContentSummary'] ?? '',
    ContentBody: fields['ContentBody'] ?? '',
    TagsCSV: fields['TagsCSV'] ?? '',
    SpaceID: space,
    SpaceName: seed.spaces.find((entry) => entry.SpaceID === space)?.SpaceName ?? '',
    CategoryID: Number(fields['CategoryID'] ?? 0),
    ParentCategoryID: Number(fields['ParentCategoryID'] ?? 0),
    RequiresReadConfirmation: fields['RequiresReadConfirmation'] === 'true',
    AllowComments: fields['AllowComments'] !== 'false',
    AllowLikes: fields['AllowLikes'] !== 'false',
    ContentMediaUrl: `{{site}}/video-files/${id}/${encodeURIComponent(record.fileName)}`,
    ContentMediaFileName: record.fileName,
    ViewCount: 0,
    CommentCount: 0,
  });
  return id;
}

function headerKey(request: FastifyRequest): string | undefined {
  const value = request.headers['rest-api-key'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The update of a video's record (the body a JSON string whose text is the record); undefined for any other id. */
export function updateVideoRecord(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const id = Number(param(request, 'contentID'));
  const item = videoItem(state, id);
  if (!item) return undefined;
  if (state.data.settings.refusedVideoUpdate === id) return envelope(null, 'The video could not be updated', true);
  let record: unknown;
  try {
    record = JSON.parse(request.facts.bodyValue as string);
  } catch {
    return reject(request, reply, 400, "the JSON string's text is not JSON: the record is encoded twice");
  }
  const problem = updateProblem(VIDEO_TYPE, record, headerKey(request));
  if (problem) return reject(request, reply, 400, problem);
  applyUpdate(item, record as JsonRecord);
  return envelope(id, 'Updated');
}

/** The removal of a video's saved attachment; undefined for any other item. */
export function deleteVideoAttachment(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const id = Number(param(request, 'contentID'));
  const fileId = Number(param(request, 'fileId'));
  const list = videoAttachmentLists(state).find((entry) => entry.EntityID === id);
  if (!list) return undefined;
  if (!list.attachments.some((file) => file['FileID'] === fileId)) return reject(request, reply, 404, 'no such attachment on this video');
  removed(state).add(fileId);
  return envelope(true);
}

export function registerVideoRoutes(app: FastifyInstance, state: SiteState): void {
  // The site's own video files, played by the client's video element with the key in the address.
  app.get('/video-files/:fileId/:name', async (request: FastifyRequest, reply: FastifyReply) => {
    const token = (request.query as Record<string, unknown>)['token'];
    if (typeof token !== 'string' || token === '') return reject(request, reply, 401, 'a video file is read with its token');
    const name = param(request, 'name');
    return reply
      .header('Cache-Control', 'no-store')
      .type(name.endsWith('.webm') ? 'video/webm' : 'video/mp4')
      .send(videoBytes(name));
  });

  // Test support: a video as the site now holds it, with its attachments and the fields of created ones.
  app.get('/__videos/items/:id', { config: { rule: { kind: 'support' as const } } }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    const id = Number(param(request, 'id'));
    const item = videoItem(state, id);
    if (!item) return reject(request, reply, 404, 'no such video');
    const attachments = videoAttachmentLists(state).find((entry) => entry.EntityID === id)?.attachments ?? [];
    return { ...item, Attachments: attachments };
  });
  app.get('/__videos/created', { config: { rule: { kind: 'support' as const } } }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    return createdFields.get(state.data) ?? [];
  });
}
