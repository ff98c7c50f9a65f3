// Attachment lists, the file and photo records the download pages read, and the files themselves.
// A file is fetched by the client's own download, with the headers it signs site requests with:
// `Rest-Api-Key` always, and on the directory site the Basic credentials of the same user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { albumRecord } from './albums';
import { apiRoute, envelope, param, siteAddress } from '../api';
import { FileKind, FILE_TYPES, fileBody } from '../file-bodies';
import { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';
import { discussionAttachments, discussionItem } from './discussions';
import { fileDetailAnswer } from './file-detail';
import { caseAttachments } from './case-detail';
import { eventAttachments } from './events';
import { caseFormAttachments } from './case-forms';
import { folderFileBytes, folderFileRecord, largeFileBytes } from './file-folders';
import { managedPageView } from './pages';
import { PROFILE_QUERY, profileRecordAnswer } from './profile';
import { readingAttachments, readingItemAnswer } from './reading-detail';
import { taskAttachments } from './tasks';

export interface FilesSeed {
  spaces: { SpaceID: number; SpaceName: string }[];
  /** The files the site serves, by id; `name` is the file's own name, shown in its content. */
  files: { FileID: number; kind: FileKind; name: string }[];
  attachmentLists: { EntityID: number; EntityType: number; SpaceID: number; isError?: boolean; attachments: JsonRecord[] }[];
  /** File and photo records, as `content/:id` answers them. */
  records: JsonRecord[];
}

/** Where the foreign file server is when none was started: an address nothing answers. */
export const NO_FOREIGN_FILES = 'http://127.0.0.1:9';

/** Fills "{{site}}" and "{{foreign}}" in the address fields of a seeded record. */
function addresses(record: JsonRecord, site: string, foreign: string): JsonRecord {
  const copy: JsonRecord = { ...record };
  for (const field of ['FileURL', 'ContentMediaUrl']) {
    const value = copy[field];
    if (typeof value === 'string') copy[field] = value.replace('{{site}}', site).replace('{{foreign}}', foreign);
  }
  return copy;
}

/** Why a download request is refused, or null: the key (and on the directory site the credentials) of one user. */
export function downloadProblem(request: FastifyRequest, state: SiteState, allowedQuery: readonly string[] = []): [number, string] | null {
  const facts = request.facts;
  if ([...facts.query.keys()].some((key) => !allowedQuery.includes(key))) {
    return [400, 'a download address carries no query of its own: the key goes in the Rest-Api-Key header'];
  }
  if (state.mode === 'plain' && facts.authorization !== 'absent') {
    return [400, 'Authorization header sent to a site without directory sign-in'];
  }
  if (state.mode === 'directory' && facts.authorization !== 'valid') {
    return [401, 'directory sign-in needs the Basic Authorization header of a directory user'];
  }
  if (facts.restApiKey === 'absent') return [401, 'a download needs the Rest-Api-Key header'];
  if (facts.restApiKey !== 'valid' || !facts.user) return [401, 'a valid sign-in key is needed'];
  if (state.mode === 'directory' && facts.user !== facts.basicUser) return [401, 'the sign-in key belongs to another directory user'];
  return null;
}

export function registerFileRoutes(app: FastifyInstance, state: SiteState, foreignFiles = NO_FOREIGN_FILES): void {
  const seed = (): FilesSeed => state.data.files;

  apiRoute(
    app,
    'GET',
    'content/:contentID/attachments',
    { access: 'signed-in', idParams: ['contentID'], query: { required: { entitytype: 'integer' } } },
    async (request) => {
      const id = Number(param(request, 'contentID'));
      const type = Number(request.facts.query.get('entitytype'));
      const list = seed().attachmentLists.find((entry) => entry.EntityID === id && entry.EntityType === type);
      const reading = readingAttachments(state, id, type);
      if (reading) return envelope(reading.map((entry) => addresses(entry, siteAddress(request), foreignFiles)));
      const discussion = discussionAttachments(state, siteAddress(request), id, type);
      if (discussion) return envelope(discussion);
      const task = taskAttachments(state, siteAddress(request), id, type);
      if (task) return envelope(task);
      const event = eventAttachments(state, siteAddress(request), id, type);
      if (event) return envelope(event);
      // A case's files: those of its page's seed and those saved or uploaded through its forms.
      const caseLists = [
        caseAttachments(state, siteAddress(request), id, type),
        caseFormAttachments(state, siteAddress(request), id, type),
      ];
      const caseFiles = caseLists.some(Boolean) ? caseLists.flatMap((files) => files ?? []) : undefined;
      if (caseFiles) return envelope(caseFiles);
      if (list?.isError) return envelope(null, 'The attachments could not be read', true);
      const spaceName = seed().spaces.find((space) => space.SpaceID === list?.SpaceID)?.SpaceName ?? '';
      const site = siteAddress(request);
      return envelope((list?.attachments ?? []).map((entry) => ({ ...addresses(entry, site, foreignFiles), SpaceName: spaceName })));
    },
  );

  // Profile records share the address, told apart by their query.
  const contentRule = { access: 'signed-in', idParams: ['contentID'], query: { optional: PROFILE_QUERY } } as const;
  apiRoute(app, 'GET', 'content/:contentID', contentRule, async (request, reply) => {
    const id = Number(param(request, 'contentID'));
    const profile = profileRecordAnswer(request, reply, state, id);
    if (profile !== null) return profile;
    const managedPage = managedPageView(request, state, id);
    if (managedPage) return envelope(managedPage);
    const reading = readingItemAnswer(request, state, id);
    if (reading) return reading;
    const discussion = discussionItem(state, id);
    if (discussion) return envelope(discussion);
    const album = albumRecord(request, state, id);
    if (album) return envelope(album);
    const detailFile = fileDetailAnswer(request, state, id);
    if (detailFile) return detailFile;
    const folderFile = folderFileRecord(request, state, id);
    if (folderFile) return envelope(folderFile);
    const record = seed().records.find((entry) => entry['ContentID'] === id);
    if (!record) return reject(request, reply, 404, 'no such content');
    return envelope(addresses(record, siteAddress(request), foreignFiles));
  });

  // Not under the REST checks: a download sends no Content-Type, and is checked here instead.
  app.get('/files/:fileId/*', async (request: FastifyRequest, reply: FastifyReply) => {
    const problem = downloadProblem(request, state);
    if (problem) return reject(request, reply, problem[0], problem[1]);
    const large = largeFileBytes(state, param(request, 'fileId'));
    if (large) return reply.header('Cache-Control', 'no-store').type('video/mp4').send(large);
    const file =
      seed().files.find((entry) => String(entry.FileID) === param(request, 'fileId')) ?? folderFileBytes(state, param(request, 'fileId'));
    if (!file) return reject(request, reply, 404, 'no such file');
    return reply.header('Cache-Control', 'no-store').type(FILE_TYPES[file.kind]).send(fileBody(file.kind, file.name));
  });
}
