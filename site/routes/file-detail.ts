// The file page and the attachment page: file records of every preview kind, their media (the file
// itself, and its renderings asked for by "&pdf=1", "&video=1" and "&audio=1"), byte ranges for
// seeking, views, read confirmation, moves and deletes, and attachments. Comments, likes and space
// features are answered by the routes of those areas, from this seed too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelope, param, signedInUser, siteAddress } from '../api';
import { makeCorruptPdf, makeMp3, makeTextPdf } from '../file-bodies';
import { makePng } from '../images';
import type { JsonRecord, SocialItem } from '../seed';
import { SiteState } from '../state';
import { checkMedia, MediaRule, reject } from '../strict';
import { downloadProblem } from './files';

/** How a file's content is made, and what its renderings are. */
export type DetailKind = 'pdf' | 'image' | 'office' | 'video' | 'audio' | 'other' | 'corrupt' | 'long-pdf';

export interface DetailFile extends JsonRecord {
  ContentID: number;
  ContentTitle: string;
  ContentMediaFileName: string;
  SpaceID: number;
  DirectoryID: number;
  kind: DetailKind;
  /** The lines of each page of the document rendering. */
  pages?: string[][];
  /** An address the first page links to. */
  link?: string;
  /** The site answers this file's record with `IsError`. */
  refused?: boolean;
}

export interface DetailAttachment {
  FileID: number;
  FileName: string;
  Caption: string;
  kind: DetailKind;
  pages?: string[][];
}

export interface FileDetailSeed {
  spaces: { SpaceID: number; SpaceName: string }[];
  folders: { DirectoryID: number; DirectoryName: string; ParentID: number; SpaceID: number }[];
  features: { SpaceID: number; features: JsonRecord }[];
  files: DetailFile[];
  comments: SocialItem[];
  attachments: { ContentID: number; EntityType: number; list: DetailAttachment[] }[];
  /** Who has confirmed reading which file: content id to user ids. */
  readBy?: Record<string, number[]>;
  views?: Record<string, number>;
}

const FILE_TYPE = 14;
const MOVED = 'File(s) moved successfully.';
const AUDIO_SECONDS = 12;
const VIDEO = readFileSync(join(__dirname, '..', 'data', 'media', 'clip-h264.mp4'));
const RENDERINGS = { pdf: { equals: '1' }, video: { equals: '1' }, audio: { equals: '1' } } as const;
const MEDIA_RULE: MediaRule = {
  kind: 'media',
  extraQuery: { ...RENDERINGS, version: 'integer' },
  keyQueries: () => ['token'],
};

const seedOf = (state: SiteState): FileDetailSeed => state.data.fileDetail;

function fileById(state: SiteState, id: number): DetailFile | undefined {
  return seedOf(state).files.find((file) => file.ContentID === id);
}

/** The long handbook of the `longPdfPages` setting, for measuring the reader; one page of text each. */
function longPages(state: SiteState): string[][] {
  const count = state.data.settings.longPdfPages ?? 0;
  return Array.from({ length: Math.max(count, 1) }, (_, index) => [
    `Handbook page ${index + 1}`,
    'Every team keeps its files in the space it works in, in folders named after the work.',
    'Drafts stay in Drafts until they are reviewed; reviewed files move to Final.',
  ]);
}

function mediaAddress(request: FastifyRequest, id: number, name: string, version: unknown): string {
  return `${siteAddress(request)}/file-media/${id}/${encodeURIComponent(name)}?version=${Number(version ?? 1) || 1}`;
}

function readers(state: SiteState, id: number): number[] {
  const seed = seedOf(state);
  seed.readBy ??= {};
  seed.readBy[String(id)] ??= [];
  return seed.readBy[String(id)];
}

/** The answer of `content/{id}` for a file of this seed, as the signed-in user reads it; null for other ids. */
export function fileDetailAnswer(request: FastifyRequest, state: SiteState, id: number): unknown {
  const file = fileById(state, id);
  if (!file) return null;
  if (file.refused) return envelope(null, 'The file could not be read', true);
  const { kind: _kind, pages: _pages, link: _link, refused: _refused, DirectoryID, ...fields } = file;
  const seed = seedOf(state);
  const comments = state.data.social.items.find((item) => item.EntityType === FILE_TYPE && item.EntityID === id);
  const user = signedInUser(request).details.UserID;
  return envelope({
    ...fields,
    EntityType: FILE_TYPE,
    ParentContentID: DirectoryID,
    SpaceName: seed.spaces.find((space) => space.SpaceID === file.SpaceID)?.SpaceName ?? '',
    AuthorAvatarImageUrl: `${siteAddress(request)}${String(file['AuthorAvatarImageUrl'] ?? '')}`,
    ContentMediaUrl: mediaAddress(request, id, file.ContentMediaFileName, file['ContentVersionID']),
    HasRead: file['RequiresReadConfirmation'] === true && readers(state, id).includes(user),
    ViewCount: Number(file['ViewCount'] ?? 0) + (seed.views?.[String(id)] ?? 0),
    CommentCount: comments?.comments.length ?? 0,
  });
}

/** Counts a view of a file of this seed; false for other ids. */
export function countFileView(state: SiteState, id: number): boolean {
  if (!fileById(state, id)) return false;
  const seed = seedOf(state);
  seed.views ??= {};
  seed.views[String(id)] = (seed.views[String(id)] ?? 0) + 1;
  return true;
}

/** Stores or withdraws the reader's confirmation of a file of this seed; undefined for other ids. */
export function fileReadStatus(request: FastifyRequest, reply: FastifyReply, state: SiteState, id: number): unknown {
  const file = fileById(state, id);
  if (!file) return undefined;
  if (Number(param(request, 'versionID')) !== file['ContentVersionID']) {
    return reject(
      request,
      reply,
      400,
      `the read status names version ${param(request, 'versionID')}, not ${String(file['ContentVersionID'])}`,
    );
  }
  if (Number(request.facts.query.get('EntityType')) !== FILE_TYPE) return reject(request, reply, 400, 'EntityType must be 14 (File)');
  if (file['RequiresReadConfirmation'] !== true) return envelope(null, 'This file asks for no read confirmation', true);
  const user = signedInUser(request).details.UserID;
  const others = readers(state, id).filter((reader) => reader !== user);
  seedOf(state).readBy![String(id)] = request.facts.bodyValue === true ? [...others, user] : others;
  return envelope(request.facts.bodyValue);
}

/** Deletes a file of this seed when its record allows it; undefined for other ids. */
export function deleteDetailFile(state: SiteState, id: number): unknown {
  const file = fileById(state, id);
  if (!file) return undefined;
  if (file['IsDeletable'] !== true) return envelope(false, 'File not deleted', true);
  seedOf(state).files = seedOf(state).files.filter((entry) => entry !== file);
  return envelope(true);
}

/** Moves a file of this seed into another folder of its space; undefined for other ids. */
export function moveDetailFile(request: FastifyRequest, reply: FastifyReply, state: SiteState, id: number): unknown {
  const file = fileById(state, id);
  if (!file) return undefined;
  const folder = Number(request.facts.query.get('parentContentID'));
  const space = Number(request.facts.query.get('spaceID'));
  const target = seedOf(state).folders.find((entry) => entry.DirectoryID === folder);
  if (!target || target.SpaceID !== space || space !== file.SpaceID) {
    return reject(request, reply, 400, 'parentContentID is a folder of the file space spaceID');
  }
  if (file['IsMoveable'] !== true) return envelope(false, 'You cannot move this file', true);
  // As the site answers a move into the folder the file is in already: no error, and no move.
  if (folder === file.DirectoryID) return envelope(false, 'File(s) are already in this folder.');
  file.DirectoryID = folder;
  return envelope(true, MOVED);
}

function attachmentsOf(state: SiteState, contentId: number): DetailAttachment[] | undefined {
  return seedOf(state).attachments.find((entry) => entry.ContentID === contentId)?.list;
}

/** `content/{contentID}/attachments/{fileId}` for the attachments of this seed; null for others. */
export function detailAttachmentAnswer(request: FastifyRequest, state: SiteState, contentId: number, fileId: number): unknown {
  const list = attachmentsOf(state, contentId);
  const attachment = list?.find((entry) => entry.FileID === fileId);
  if (!attachment) return null;
  const owner = fileById(state, contentId);
  const spaceName = seedOf(state).spaces.find((space) => space.SpaceID === owner?.SpaceID)?.SpaceName ?? '';
  const dot = attachment.FileName.lastIndexOf('.');
  return envelope({
    FileID: attachment.FileID,
    FileName: attachment.FileName,
    FileExtension: dot < 0 ? '' : attachment.FileName.slice(dot + 1),
    Caption: attachment.Caption,
    SpaceName: spaceName,
    FileURL: mediaAddress(request, attachment.FileID, attachment.FileName, 1),
  });
}

/** What a medium's address brings: the file itself, or the rendering its query asks for. */
function mediaBody(state: SiteState, id: number, query: URLSearchParams): { type: string; body: Buffer } | null {
  const file: DetailFile | DetailAttachment | undefined =
    fileById(state, id) ??
    seedOf(state)
      .attachments.flatMap((entry) => entry.list)
      .find((entry) => entry.FileID === id);
  if (!file) return null;
  const title = 'ContentTitle' in file ? file.ContentTitle : file.FileName;
  const link = 'link' in file && typeof file.link === 'string' ? { page: 0, url: file.link } : undefined;
  const pages = file.kind === 'long-pdf' ? longPages(state) : (file.pages ?? [[title]]);
  if (query.get('pdf') === '1') {
    if (file.kind === 'corrupt') return { type: 'application/pdf', body: makeCorruptPdf() };
    if (['pdf', 'office', 'long-pdf'].includes(file.kind)) return { type: 'application/pdf', body: makeTextPdf(pages, link) };
    return null;
  }
  if (query.get('video') === '1') return file.kind === 'video' ? { type: 'video/mp4', body: VIDEO } : null;
  if (query.get('audio') === '1') return file.kind === 'audio' ? { type: 'audio/mpeg', body: makeMp3(AUDIO_SECONDS) } : null;
  switch (file.kind) {
    case 'image':
      return { type: 'image/png', body: makePng(64, '#3a7bd5') };
    case 'pdf':
    case 'long-pdf':
      return { type: 'application/pdf', body: makeTextPdf(pages, link) };
    case 'corrupt':
      return { type: 'application/pdf', body: makeCorruptPdf() };
    case 'video':
      return { type: 'video/mp4', body: VIDEO };
    case 'audio':
      return { type: 'audio/mpeg', body: makeMp3(AUDIO_SECONDS) };
    default:
      return { type: 'application/octet-stream', body: Buffer.from(`The content of ${title}\n`) };
  }
}

/** The whole body, or the one byte range asked for (players seek by ranges). */
function sendRange(request: FastifyRequest, reply: FastifyReply, type: string, body: Buffer): FastifyReply {
  reply.header('Cache-Control', 'no-store').header('Accept-Ranges', 'bytes').type(type);
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? '').trim());
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(body);
  const size = body.length;
  let start = range[1] === '' ? Math.max(size - Number(range[2]), 0) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start >= size || start > end) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  start = Math.max(start, 0);
  end = Math.max(end, start);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .send(body.subarray(start, end + 1));
}

export function registerFileDetailRoutes(app: FastifyInstance, state: SiteState): void {
  // One address serves the web view (the key in `token`), the client's own fetch on the directory
  // site (headers and `token`), and downloads (headers only), so each is checked as what it is.
  app.get('/file-media/:id/:name', async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.facts.query;
    const problem = query.has('token') ? checkMedia(request, MEDIA_RULE, state) : downloadProblem(request, state, ['version']);
    if (problem) return reject(request, reply, problem[0], problem[1]);
    const media = mediaBody(state, Number(param(request, 'id')), query);
    if (!media) return reject(request, reply, 404, 'no such medium, or no such rendering of it');
    return sendRange(request, reply, media.type, media.body);
  });

  // The fixtures of the in-browser tests of the reader and the player: not part of the site.
  app.get('/__file-fixtures/:name', { config: { rule: { kind: 'support' } } }, async (request, reply) => {
    switch (param(request, 'name')) {
      case 'three-pages.pdf':
        return reply.type('application/pdf').send(makeTextPdf(fileById(state, 22001)?.pages ?? [['Quarterly report']]));
      case 'corrupt.pdf':
        return reply.type('application/pdf').send(makeCorruptPdf());
      case 'empty.pdf':
        return reply.type('application/pdf').send(Buffer.alloc(0));
      case 'song.mp3':
        return sendRange(request, reply, 'audio/mpeg', makeMp3(AUDIO_SECONDS));
      case 'pdf.worker.min.mjs':
        return reply
          .type('text/javascript')
          .send(readFileSync(join(__dirname, '..', '..', 'node_modules', 'pdfjs-dist', 'legacy', 'build', 'pdf.worker.min.mjs')));
      default:
        return reject(request, reply, 404, 'no such fixture');
    }
  });
}
