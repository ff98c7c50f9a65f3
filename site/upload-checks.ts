// The checks and the record of file uploads. Uploads do not come through the client's REST
// pipeline: they are multipart forms sent by the file transfer, with their own headers.
import type { FastifyRequest } from 'fastify';

import { jpegSize } from './images';
import { AuthorizationStatus, KeyStatus, SiteState } from './state';
import { checkQuery, QueryRule } from './strict';

/**
 * Where the directory credentials stand: beside the key (content uploads), or in place of it
 * (wall-post and case-comment files), so that on the directory site those carry no key at all.
 */
export type CredentialRule = 'beside-key' | 'instead-of-key';

/** One received file upload as `GET /__uploads` lists it: no key, password or Basic value. */
export interface UploadRecord {
  method: string;
  path: string;
  /** The query as received; upload queries hold ids and names, never a secret. */
  query: Record<string, string>;
  fieldName: string;
  fileName: string;
  mimeType: string;
  size: number;
  /** A JPEG's width and height, as its frame header gives them. */
  picture?: { width: number; height: number };
  /** The form fields other than the file. */
  fields: Record<string, string>;
  headers: {
    /** The request's media type, without its boundary. */
    contentType: string;
    fileName?: string;
    contentDisposition?: string;
    connection?: string;
  };
  restApiKey: KeyStatus;
  authorization: AuthorizationStatus;
  /** The id the site gave the new item, when it made one. */
  newId?: number;
}

/** The uploads a site received since its data were last reset. */
export class UploadLog {
  readonly records: UploadRecord[] = [];
  /** Attachment records of the editor's inline images, with `FileURL` relative to the site. */
  readonly attachments: Record<string, unknown>[] = [];
  private nextId = 9001;

  newId(): number {
    return this.nextId++;
  }
}

const logs = new WeakMap<object, UploadLog>();

/** Reset gives the site a fresh copy of its data, and with it a fresh log. */
export function uploadLog(state: SiteState): UploadLog {
  let log = logs.get(state.data);
  if (!log) {
    log = new UploadLog();
    logs.set(state.data, log);
  }
  return log;
}

export function headerOf(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The reason an upload's signing breaks the site's rules, with its status, or null. */
export function checkSigning(request: FastifyRequest, state: SiteState, credentials: CredentialRule): [number, string] | null {
  const facts = request.facts;
  const withoutKey = credentials === 'instead-of-key' && state.mode === 'directory';
  if (withoutKey) {
    if (facts.restApiKey !== 'absent') return [400, 'this upload carries no Rest-Api-Key in directory sign-in mode'];
  } else {
    if (facts.restApiKey === 'absent') return [400, 'Rest-Api-Key header is missing'];
    if (facts.restApiKey === 'empty') return [400, 'Rest-Api-Key header is empty'];
  }
  if (state.mode === 'plain' && facts.authorization !== 'absent') {
    return [400, 'Authorization header sent to a site without directory sign-in'];
  }
  if (state.mode === 'directory' && facts.authorization !== 'valid') {
    return [401, 'directory sign-in needs the Basic Authorization header of a directory user'];
  }
  if (withoutKey) {
    facts.user = facts.basicUser;
    return null;
  }
  if (facts.restApiKey !== 'valid' || !facts.user) return [401, 'a valid sign-in key is needed'];
  if (state.mode === 'directory' && facts.user !== facts.basicUser) return [401, 'the sign-in key belongs to another directory user'];
  return null;
}

/** The checks that come before the body: media type, query and signing. */
export function checkUploadRequest(
  request: FastifyRequest,
  state: SiteState,
  rule: { query?: QueryRule; credentials?: CredentialRule },
): [number, string] | null {
  if (!/^multipart\/form-data;\s*boundary=/i.test(headerOf(request, 'content-type') ?? '')) {
    return [400, 'an upload is a multipart/form-data body with its boundary (no other Content-Type)'];
  }
  const queryProblem = checkQuery(request.facts.query, rule.query);
  if (queryProblem) return [400, queryProblem];
  return checkSigning(request, state, rule.credentials ?? 'beside-key');
}

export interface ReceivedFile {
  fieldName: string;
  fileName: string;
  mimeType: string;
  size: number;
  picture?: { width: number; height: number };
}

export interface ReceivedForm {
  files: ReceivedFile[];
  fields: Record<string, string>;
  /** A field name that came twice. */
  repeated?: string;
  truncated: boolean;
}

/** Reads the whole multipart body; `maxFileBytes` raises the file limit of the scope for one route. */
export async function readForm(request: FastifyRequest, maxFileBytes?: number): Promise<ReceivedForm> {
  const form: ReceivedForm = { files: [], fields: {}, truncated: false };
  for await (const part of request.parts(maxFileBytes ? { limits: { fileSize: maxFileBytes } } : undefined)) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      form.truncated ||= part.file.truncated;
      const picture = jpegSize(data) ?? undefined;
      form.files.push({
        fieldName: part.fieldname,
        fileName: part.filename,
        mimeType: part.mimetype,
        size: data.length,
        ...(picture ? { picture } : {}),
      });
    } else {
      if (Object.hasOwn(form.fields, part.fieldname)) form.repeated ??= part.fieldname;
      form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return form;
}

export function recordOf(request: FastifyRequest, file: ReceivedFile, fields: Record<string, string>): UploadRecord {
  const headers: UploadRecord['headers'] = { contentType: (headerOf(request, 'content-type') ?? '').split(';')[0].trim() };
  const fileName = headerOf(request, 'filename');
  const disposition = headerOf(request, 'content-disposition');
  const connection = headerOf(request, 'connection');
  if (fileName !== undefined) headers.fileName = fileName;
  if (disposition !== undefined) headers.contentDisposition = disposition;
  if (connection !== undefined) headers.connection = connection;
  return {
    method: request.method,
    path: request.url.split('?')[0],
    query: Object.fromEntries(request.facts.query),
    ...file,
    fields,
    headers,
    restApiKey: request.facts.restApiKey,
    authorization: request.facts.authorization,
  };
}

/** A header value as the client writes names it cannot send as they are: percent-encoded. */
export function headerName(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
