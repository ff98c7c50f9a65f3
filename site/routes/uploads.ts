// File uploads: multipart forms from the file transfer, plus the rich-text editor's inline image,
// which comes through the REST pipeline as raw bytes, and the attachment record it is read back by.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { absolute, apiRoute, envelope, param, ResponseEnvelope } from '../api';
import uploadSeed from '../data/uploads.json';
import { SiteState } from '../state';
import { checkQuery, QueryRule, reject } from '../strict';
import { detailAttachmentAnswer } from './file-detail';
import {
  checkSigning,
  checkUploadRequest,
  CredentialRule,
  headerName,
  headerOf,
  readForm,
  ReceivedFile,
  ReceivedForm,
  recordOf,
  UploadLog,
  uploadLog,
  UploadRecord,
} from '../upload-checks';
import { createdVideo, videoCreateProblem, videoNameProblem } from './videos';

/**
 * 20 × 1024 × 1024 is 20,971,520 bytes. The same figure caps each multipart file and the editor's
 * raw image body, so changing it moves both limits; the video rows override it through
 * maxFileBytes.
 */
const MAX_FILE_BYTES = 20 * 1024 * 1024;
/** Videos are the largest uploads: a phone's clip of a few minutes. */
const MAX_VIDEO_BYTES = 300 * 1024 * 1024;
/**
 * Anchored at both ends, so the one parameter accepted is charset=utf-8: "application/json;
 * charset=UTF-8" passes through the i flag, while "application/json; charset=latin1" or a second
 * parameter fails.
 */
const JSON_TYPE = /^application\/json(\s*;\s*charset=utf-8)?$/i;
const EDITOR_IMAGE_COLOR = '#6b8e23';
/**
 * The third entry is the IPv4 loopback address as a dual-stack IPv6 socket reports it; without it
 * such a local caller would be turned away.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * One row of the upload table. The query and credentials rules apply before the body is read,
 * check once the form has been received, and answer when check has returned null, so answer can
 * rely on everything check demands.
 */
interface UploadRoute {
  method: 'POST' | 'PUT';
  /** Below /api/. */
  path: string;
  query?: QueryRule;
  credentials?: CredentialRule;
  /** A larger file limit than the scope's, for videos. */
  maxFileBytes?: number;
  /** The reason the received form breaks this route's rule, or null. */
  check(file: ReceivedFile, form: ReceivedForm, request: FastifyRequest): string | null;
  /**
   * Runs before the record joins the log, so an id it sets on the record is there when the log is
   * read.
   */
  answer(request: FastifyRequest, record: UploadRecord, log: UploadLog, state: SiteState): ResponseEnvelope;
}

function noFields(form: ReceivedForm): string | null {
  const names = Object.keys(form.fields);
  return names.length ? `this upload carries no form fields (got ${names.join(', ')})` : null;
}

/**
 * Compared exactly, case included: "File" does not pass where "file" is expected.
 */
function fieldIs(file: ReceivedFile, expected: string): string | null {
  return file.fieldName === expected ? null : `the file part's field name must be ${expected} (got ${file.fieldName})`;
}

function namedFile(file: ReceivedFile): string | null {
  return file.fileName.trim() ? null : "the file part's file name is empty";
}

/** The featured image names itself three times: the FileName header, Content-Disposition and the part. */
function featuredImage(file: ReceivedFile, form: ReceivedForm, request: FastifyRequest): string | null {
  const name = headerOf(request, 'filename');
  if (!name) return 'the FileName header is missing';
  // The header value is appended as it came, without quotes. With FileName photo.jpg the match is
  // exactly attachment; filename=photo.jpg, and a quoted name is refused.
  if (headerOf(request, 'content-disposition') !== 'attachment; filename=' + name) {
    return 'Content-Disposition must be "attachment; filename=" followed by the FileName header';
  }
  // The part may carry the name either as the header spells it or as headerName converts it; any
  // third spelling is refused.
  if (file.fileName !== name && file.fileName !== headerName(name)) return "the file part's file name must be the FileName header";
  if (file.mimeType !== 'image/jpeg') return "the file part's type must be image/jpeg";
  return cropSize(name, file) ?? fieldIs(file, 'image') ?? noFields(form);
}

/** The featured-image crop the client makes: "image.jpg" is a crop, and every crop is a 500 × 375 JPEG. */
const CROP = { name: 'image.jpg', width: 500, height: 375 };

/**
 * Binds only when the converted name is image.jpg. A photo.jpg of any size returns null and goes
 * on to the field checks, while an image.jpg of 500 × 374 is refused with both sizes in the
 * message.
 */
function cropSize(name: string, file: ReceivedFile): string | null {
  if (headerName(name) !== CROP.name) return null;
  if (!file.picture) return 'a cropped featured image (image.jpg) must be a JPEG picture';
  const { width, height } = file.picture;
  return width === CROP.width && height === CROP.height
    ? null
    : `a cropped featured image (image.jpg) must be ${CROP.width} × ${CROP.height} (got ${width} × ${height})`;
}

function video(file: ReceivedFile): string | null {
  if (!file.fileName.endsWith('.mp4')) return "the video part's file name must end in .mp4";
  if (file.mimeType !== 'video/mp4') return "the video part's type must be video/mp4";
  return fieldIs(file, 'file');
}

/**
 * The shared answer for rows that just hand out an id. It writes the id to the record as well as
 * the envelope, so the logged upload can be matched to what the client was told.
 */
const created = (request: FastifyRequest, record: UploadRecord, log: UploadLog): ResponseEnvelope => {
  record.newId = log.newId();
  return envelope(record.newId);
};

/**
 * Ids become strings because they are looked up with the raw query value; a set of numbers would
 * never match "12".
 */
const moderated = new Set(uploadSeed.moderatedDirectories.map(String));
/** Folders whose uploads the site refuses with `IsError`. */
const refused = new Set(uploadSeed.refusedDirectories.map(String));

/**
 * In each check the problems are chained with ??, so the first non-null reason wins and later
 * tests are skipped. A passing test must therefore return null, not an empty string or false.
 */
const ROUTES: UploadRoute[] = [
  ...['content', 'events'].map((area): UploadRoute => ({
    method: 'POST',
    path: `${area}/:contentID/image`,
    check: featuredImage,
    // Draws no id: the client gets an empty envelope and the record is logged without a newId from
    // here.
    answer: () => envelope(null),
  })),
  {
    method: 'POST',
    path: 'content/:contentID/attachments',
    query: { required: { EntityTypeID: 'integer' } },
    // The attachment picker names the field "file"; discussion replies name it after the file.
    check: (file, form) =>
      namedFile(file) ??
      (file.fieldName === 'file' || file.fieldName === file.fileName ? null : "the field name must be file or the file's name") ??
      noFields(form),
    answer: created,
  },
  {
    method: 'POST',
    path: 'cases/:contentID/attachments',
    check: (file, form) => namedFile(file) ?? fieldIs(file, 'file') ?? noFields(form),
    answer: created,
  },
  {
    method: 'POST',
    path: 'albums/:contentID/photos',
    // The parentheses matter: the header test yields null when the header is present, and that
    // null lets ?? move on to the field name.
    check: (file, form, request) =>
      (headerOf(request, 'filename') ? null : 'the fileName header is missing') ?? fieldIs(file, 'file') ?? noFields(form),
    answer: created,
  },
  {
    method: 'POST',
    path: 'files',
    query: { required: { filedirectoryid: 'integer', spaceid: 'integer', filename: 'non-empty' } },
    check: (file, form) => fieldIs(file, 'file') ?? noFields(form),
    // A refused folder is answered before an id is drawn, so no number is used up, yet receive
    // still logs the upload. A folder in both sets counts as refused, since that test comes first.
    answer: (request, record, log) => {
      const directory = request.facts.query.get('filedirectoryid') ?? '';
      if (refused.has(directory)) return envelope(null, 'Uploads into this folder are closed', true);
      record.newId = log.newId();
      return moderated.has(directory) ? envelope(record.newId, 'ToBePublished') : envelope(record.newId);
    },
  },
  {
    method: 'POST',
    path: 'videos',
    maxFileBytes: MAX_VIDEO_BYTES,
    // The create form's record travels as its form fields, under the video rules.
    check: (file, form) => video(file) ?? videoNameProblem(file.fileName) ?? videoCreateProblem(form),
    // EntityType is the same mark videoCreateProblem uses to recognise the create form. With it,
    // the video is added to the site's items and takes its id from the video seed; without it, the
    // id comes from the upload log and no item appears.
    answer: (request, record, log, state) => {
      record.newId = 'EntityType' in record.fields ? createdVideo(state, record) : log.newId();
      return envelope(record.newId);
    },
  },
  {
    method: 'PUT',
    path: 'videos/:id',
    maxFileBytes: MAX_VIDEO_BYTES,
    // Its other fields are updated as content, not with the file.
    check: (file, form) => video(file) ?? videoNameProblem(file.fileName) ?? noFields(form),
    // Replacing a file keeps the video's id, so the one in the path is returned and none is drawn.
    answer: (request) => envelope(Number(param(request, 'id'))),
  },
  {
    method: 'POST',
    path: 'spaces/:spaceId/wall/:wallId/files',
    query: { required: { directoryid: 'integer' } },
    credentials: 'instead-of-key',
    // Any non-empty field name will do here, unlike the rows that fix it to "file" or to the
    // file's name.
    check: (file, form) => namedFile(file) ?? (file.fieldName ? null : 'the field name is empty') ?? noFields(form),
    answer: created,
  },
  {
    method: 'POST',
    path: 'cases/:caseId/comments/:commentId/attachments',
    query: { required: { spaceid: 'integer' } },
    credentials: 'instead-of-key',
    check: (file, form) =>
      namedFile(file) ?? (file.fieldName === file.fileName ? null : "the field name must be the file's name") ?? noFields(form),
    answer: created,
  },
];

/** The editor's inline image: raw bytes through the REST pipeline, so the pipeline's headers. */
const EDITOR_IMAGE_QUERY: QueryRule = {
  required: { entitytypeid: 'integer', attachmentType: { equals: '2' }, filename: 'non-empty' },
};

/**
 * A missing Content-Type becomes an empty string and counts as not multipart, which on the
 * attachments path leads to the editor's checks.
 */
function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\//i.test(headerOf(request, 'content-type') ?? '');
}

/**
 * Returns the status and message for reject, or null to go on. Type and query are tested first, so
 * a request wrong in several ways reports those before any signing problem.
 */
function checkEditorImage(request: FastifyRequest, state: SiteState): [number, string] | null {
  if (!JSON_TYPE.test(headerOf(request, 'content-type') ?? '')) return [400, 'Content-Type must be application/json'];
  const queryProblem = checkQuery(request.facts.query, EDITOR_IMAGE_QUERY);
  if (queryProblem) return [400, queryProblem];
  return checkSigning(request, state, 'beside-key');
}

export function registerUploadRoutes(app: FastifyInstance, state: SiteState): void {
  app.register(async (scope) => {
    // Uploads bring their own body types: multipart forms, and the editor's bytes.
    scope.removeAllContentTypeParsers();
    // Five files are let through although receive accepts one, so a form with two reaches its
    // count check and gets a message naming the number.
    await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 5, fields: 50 } });
    // The editor's image arrives labelled as JSON, so the body is kept as an untouched Buffer;
    // parsing it as JSON would fail on picture bytes. This parser belongs to the scope, leaving
    // routes outside it with their own.
    scope.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES }, (request, body, done) => {
      request.facts.body = 'other';
      done(null, body);
    });

    for (const route of ROUTES) {
      // The one path that takes two kinds of body: a multipart form from the picker or raw bytes
      // from the editor.
      const editor = route.path === 'content/:contentID/attachments';
      scope.route({
        method: route.method,
        url: '/api/' + route.path,
        config: { rule: { kind: 'upload' as const } },
        // This hook runs before Fastify parses the body, so a request with bad headers or query is
        // refused without its file being read.
        onRequest: async (request, reply) => {
          const problem =
            editor && !isMultipart(request)
              ? checkEditorImage(request, state)
              : checkUploadRequest(request, state, { query: route.query, credentials: route.credentials });
          if (problem) return reject(request, reply, problem[0], problem[1]);
        },
        handler: async (request, reply) => {
          // Must be the same test as in onRequest; if the two differed, a request could be checked
          // as one kind and handled as the other.
          if (editor && !isMultipart(request)) return editorImage(request, reply, state);
          return receive(route, request, reply, state);
        },
      });
    }
  });

  app.get('/__uploads', { config: { rule: { kind: 'support' } } }, async (request, reply) => {
    if (!LOOPBACK.has(request.ip)) return reject(request, reply, 403, 'only for local callers');
    return { uploads: uploadLog(state).records };
  });

  apiRoute(app, 'GET', 'content/:contentID/attachments/:fileId', { access: 'signed-in' }, async (request, reply) => {
    const fileId = Number(param(request, 'fileId'));
    const detail = detailAttachmentAnswer(request, state, Number(param(request, 'contentID')), fileId);
    if (detail) return detail;
    // Reached when the detail lookup has no answer. These entries are the ones editorImage added,
    // with FileID held as a number, hence the Number() conversion above.
    const attachment = uploadLog(state).attachments.find((entry) => entry['FileID'] === fileId);
    if (!attachment) return reject(request, reply, 404, 'no such attachment');
    // The spread makes a copy, so the stored FileURL stays relative and is made absolute anew for
    // each request's host.
    return envelope({ ...attachment, FileURL: absolute(request, attachment['FileURL']) });
  });
}

/**
 * Reads the form, rejects on the first broken rule, then answers and logs. Truncation is tested
 * before the route's own check, so that check never judges a cut-off file.
 */
async function receive(route: UploadRoute, request: FastifyRequest, reply: FastifyReply, state: SiteState): Promise<unknown> {
  request.facts.body = 'other';
  let form: ReceivedForm;
  try {
    form = await readForm(request, route.maxFileBytes);
  } catch (error) {
    return reject(request, reply, 400, 'the multipart body could not be read: ' + (error instanceof Error ? error.message : String(error)));
  }
  if (form.truncated) return reject(request, reply, 413, 'the file is larger than the site takes');
  if (form.repeated) return reject(request, reply, 400, `the form field ${form.repeated} appears more than once`);
  if (form.files.length !== 1) return reject(request, reply, 400, `an upload carries exactly one file (got ${form.files.length})`);
  const [file] = form.files;
  const problem = route.check(file, form, request);
  if (problem) return reject(request, reply, 400, problem);
  const log = uploadLog(state);
  const record = recordOf(request, file, form.fields);
  const answer = route.answer(request, record, log, state);
  // Pushed after answer so the record carries its newId. Uploads rejected above never get here and
  // leave no entry.
  log.records.push(record);
  return answer;
}

/**
 * Makes a name fit for one path segment. "../a.png" becomes ".._a.png" and then "__a.png", so no
 * slash or leading dot survives; an empty name becomes "image".
 */
function safeSegment(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_') || 'image';
}

/**
 * Stores no bytes: it registers a coloured media entry and an attachment record. One fileId ties
 * together the media path, the record and the answer, so it is drawn once.
 */
async function editorImage(request: FastifyRequest, reply: FastifyReply, state: SiteState): Promise<unknown> {
  const bytes = request.body;
  if (!Buffer.isBuffer(bytes) || bytes.length === 0) return reject(request, reply, 400, 'the image bytes are missing');
  const log = uploadLog(state);
  const fileId = log.newId();
  const name = request.facts.query.get('filename') ?? '';
  const mediaPath = `attachments/${fileId}/${safeSegment(name)}`;
  // Read back as the attachment's address (token), and as a picture of the markup it is saved into.
  state.data.media.push({ path: mediaPath, color: EDITOR_IMAGE_COLOR, keyQueries: ['token', 'Rest-Api-Key'] });
  // The last dot decides the extension: "a.tar.gz" gives "gz", and "photo" has no dot (-1) and
  // gives an empty one. The size text is floored at 1, so 300 bytes reads "1 KB" rather than "0
  // KB".
  const dot = name.lastIndexOf('.');
  log.attachments.push({
    FileID: fileId,
    ContentID: Number(param(request, 'contentID')),
    FileName: name,
    FileURL: '/media/' + mediaPath,
    FileExtension: dot < 0 ? '' : name.slice(dot + 1),
    FileSizeText: `${Math.max(1, Math.round(bytes.length / 1024))} KB`,
    IsImage: true,
  });
  return envelope(fileId);
}
