// The chat page's attachment upload: the file's raw bytes in the body, the sign-in key as `token`
// in the query (never the Rest-Api-Key header), the Basic credentials on the directory site. A
// stored file joins the chat's attachments, so a message can link it and the download serves it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { absolute, envelope } from '../api';
import type { FileKind } from '../file-bodies';
import { SiteState } from '../state';
import { reject } from '../strict';
import { headerOf } from '../upload-checks';

export const CHAT_UPLOAD_PATH = '/api/chat/attachments';
const MAX_BYTES = 20 * 1024 * 1024;
const QUERY_ORDER = ['entityTypeID', 'token', 'qqfile'];
/** Uploaded files take ids from here: the seed's files hold lower ones. */
const FIRST_UPLOAD_ID = 28000;

export interface StoredUpload {
  FileID: number;
  name: string;
  type: string;
  bytes: Buffer;
}

const stores = new WeakMap<object, StoredUpload[]>();

/** The files uploaded since the site's last reset. */
export function chatUploads(state: SiteState): StoredUpload[] {
  let list = stores.get(state.data);
  if (!list) {
    list = [];
    stores.set(state.data, list);
  }
  return list;
}

const PICTURE_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif' };

/** The seeded file kind that the chat's message records read a stored file as. */
function kindOf(extension: string): FileKind {
  if (PICTURE_TYPES[extension]) return 'jpeg';
  return extension === 'mp4' ? 'mp4' : 'pdf';
}

function sizeText(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : `${Math.round(bytes / 1024)} KB`;
}

/** The query's keys in their order, each once, with the values the page sends. */
function queryProblem(request: FastifyRequest, state: SiteState): [number, string] | null {
  const query = request.facts.query;
  const keys = [...query.keys()];
  if (keys.join(',') !== QUERY_ORDER.join(','))
    return [400, `the query is entityTypeID, token, qqfile in this order (got ${keys.join(', ')})`];
  if (query.get('entityTypeID') !== '60') return [400, 'entityTypeID is 60, the chat message entity type'];
  if (!query.get('qqfile')) return [400, 'qqfile names the file'];
  const token = query.get('token') ?? '';
  const user = state.userForKey(token);
  if (!user) return [401, 'token is not a valid sign-in key'];
  request.facts.user = user;
  return null;
}

function headerProblem(request: FastifyRequest, state: SiteState): [number, string] | null {
  const name = request.facts.query.get('qqfile') ?? '';
  if (headerOf(request, 'rest-api-key') !== undefined) return [400, 'the upload carries the key in its query, not the Rest-Api-Key header'];
  if (headerOf(request, 'x-requested-with') !== 'XMLHttpRequest') return [400, 'X-Requested-With is XMLHttpRequest'];
  if (headerOf(request, 'x-file-name') !== encodeURIComponent(name)) return [400, 'X-File-Name is the URL-encoded qqfile'];
  if (headerOf(request, 'cache-control') !== 'no-cache') return [400, 'Cache-Control is no-cache'];
  if (headerOf(request, 'content-type') !== 'application/octet-stream') return [400, 'Content-Type is application/octet-stream'];
  if (headerOf(request, 'x-mime-type') === undefined) return [400, 'X-Mime-Type is missing'];
  if (state.mode === 'plain' && request.facts.authorization !== 'absent')
    return [400, 'Authorization header sent to a site without directory sign-in'];
  if (state.mode === 'directory') {
    if (request.facts.authorization !== 'valid') return [401, 'directory sign-in needs the Basic Authorization header of a directory user'];
    if (request.facts.basicUser !== request.facts.user) return [401, 'the token belongs to another directory user'];
  }
  return null;
}

export function registerChatUploadRoutes(app: FastifyInstance, state: SiteState): void {
  app.register(async (scope) => {
    // The body is the file itself, whatever its bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_BYTES }, (request, body, done) => {
      request.facts.body = 'other';
      done(null, body);
    });
    scope.route({
      method: 'POST',
      url: CHAT_UPLOAD_PATH,
      config: { rule: { kind: 'upload' as const } },
      onRequest: async (request, reply) => {
        const problem = queryProblem(request, state) ?? headerProblem(request, state);
        if (problem) return reject(request, reply, problem[0], problem[1]);
      },
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        if (bytes.length === 0) return reject(request, reply, 400, 'the body is the file, and it is empty');
        const name = request.facts.query.get('qqfile') ?? '';
        const extension = /\.([^.]+)$/.exec(name)?.[1].toLowerCase() ?? '';
        const uploads = chatUploads(state);
        const FileID = FIRST_UPLOAD_ID + uploads.length;
        const type = headerOf(request, 'x-mime-type') || 'application/octet-stream';
        uploads.push({ FileID, name, type, bytes });
        state.data.chat.attachments.push({ FileID, kind: kindOf(extension), name });
        const path = `/chat/attachments/${FileID}/${encodeURIComponent(name)}`;
        const isImage = extension in PICTURE_TYPES;
        return envelope({
          FileThumbURL: isImage ? absolute(request, `/chat/attachments/${FileID}/thumb`) : '',
          FileURL: absolute(request, `${path}?v=1`),
          Caption: name,
          FileExtension: extension ? '.' + extension : '',
          IsImage: isImage,
          FileSizeText: sizeText(bytes.length),
          FileTypeIconCSSClass: isImage ? 'fa fa-file-image-o' : 'fa fa-file-o',
        });
      },
    });
  });
}

/** The bytes of an uploaded chat file, for the attachment download. */
export function uploadedChatFile(state: SiteState, fileId: string): StoredUpload | undefined {
  return chatUploads(state).find((entry) => String(entry.FileID) === fileId);
}
