import { Injectable, inject } from '@angular/core';

import { FileTransfer, TransferError, TransferResult, UploadOptions } from '../native/file-transfer';
import { LocalStorage } from '../native/local-storage';
import { storedBasicAuthorization } from './api.interceptor';
import { enc, query } from './api-requests';
import { AuthenticationProvider } from './authentication.provider';
import { Log } from './log';
import { ResponseEnvelope } from './records';
import { httpOrigin } from './site-address';
import { StorageKeys } from './storage-keys';

export type { TransferResult } from '../native/file-transfer';

/** The argument of most content uploads. */
export interface UploadRequest {
  /** The local file: a device path or URI, or in the browser a blob: or data: address. */
  fullPath: string;
  /** The file name to send. */
  name?: string | null;
  contentID?: string | number;
  entityType?: string | number;
  directoryID?: string | number;
  spaceID?: string | number;
}

/** A file the user picked: its local path and its own file name. */
export interface PickedFile {
  path: string;
  filename: string;
}

/** A captured video as the capture facility describes it. */
export interface CapturedFile {
  fullPath: string;
  name: string;
  lastModifiedDate: string | number;
}

/** The name featured images travel under when the caller has none. */
export const DEFAULT_IMAGE_NAME = 'image.jpg';

/**
 * Where the directory credentials go: beside the key (content uploads), or in place of it
 * (the wall-post and case-comment files, which the site authorises by the credentials alone).
 */
type Credentials = 'beside-key' | 'instead-of-key';

/** What one upload sends, less the address and the signing headers. */
interface Transfer extends Omit<UploadOptions, 'url' | 'headers'> {
  headers?: Record<string, string>;
  credentials?: Credentials;
}

/**
 * A name as a header value. Header values are Latin-1 text on one line; a name with line breaks
 * or other characters is sent percent-encoded, so that it can neither break the request nor add
 * headers of its own.
 */
export function headerValue(name: string): string {
  return /^[\x20-\x7e\xa0-\xff]*$/.test(name) ? name : encodeURIComponent(name);
}

/**
 * A gallery or camera path as the wall upload sends it: named after the time and the
 * extension, in a form field named after the file's own name.
 */
export function capturedFileOf(path: string, now = Date.now()): CapturedFile {
  const own = path.split('/').pop() ?? '';
  const dot = own.lastIndexOf('.');
  const extension = dot < 0 ? own : own.slice(dot + 1);
  return { fullPath: path, name: `${now}.${extension}`, lastModifiedDate: own };
}

/** Form fields travel as text; records and lists as their JSON text. */
function formFields(fields: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) {
      continue;
    }
    out[name] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/** The answer's envelope; an answer that is not one fails like a failed transfer. */
function envelopeOf(result: TransferResult): ResponseEnvelope {
  try {
    const parsed: unknown = JSON.parse(result.response);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as ResponseEnvelope;
    }
  } catch {
    // falls through to the failure below
  }
  throw new TransferError(result.responseCode, result.response, 'The site answered the upload with something other than an envelope');
}

/** True when the answer is an envelope that reports an error. */
function reportsError(result: TransferResult): boolean {
  try {
    const parsed: unknown = JSON.parse(result.response);
    return typeof parsed === 'object' && parsed !== null && (parsed as ResponseEnvelope).IsError === true;
  } catch {
    return false;
  }
}

/**
 * Uploads of picked files to the site, outside the REST pipeline: each builds its own address
 * and headers. Their failures stay here (logged, then handed to the caller) and never reach the
 * shared error path, so a failed upload never ends the sign-in.
 */
@Injectable({ providedIn: 'root' })
export class Uploads {
  private readonly transfer = inject(FileTransfer);
  private readonly storage = inject(LocalStorage);
  private readonly auth = inject(AuthenticationProvider);

  uploadFeaturedImage(request: UploadRequest): Promise<void> {
    return this.featuredImage('content', request);
  }

  uploadEventFeaturedImage(request: UploadRequest): Promise<void> {
    return this.featuredImage('events', request);
  }

  uploadAttachFile(request: UploadRequest): Promise<ResponseEnvelope> {
    const path = `content/${enc(request.contentID ?? '')}/attachments` + query([['EntityTypeID', request.entityType ?? '']]);
    return this.send(path, { path: request.fullPath, fileName: request.name ?? undefined }).then(envelopeOf);
  }

  uploadCaseFile(request: UploadRequest): Promise<void> {
    const path = `cases/${enc(request.contentID ?? '')}/attachments`;
    return this.settleEmpty(this.send(path, { path: request.fullPath, fileName: request.name ?? undefined }));
  }

  /** Settles empty once stored; rejects when the transfer failed or the site refused the file. */
  attachFileToContent(id: string | number, type: string | number, file: PickedFile): Promise<void> {
    const path = `content/${enc(id)}/attachments` + query([['EntityTypeID', type]]);
    return this.settleEmpty(this.send(path, { path: file.path, fileKey: file.filename, fileName: file.filename, chunkedMode: false }));
  }

  /** Settles empty once stored; rejects when the transfer failed or the site refused the photo, so the form can send it again. */
  uploadAlbumPhoto(request: UploadRequest): Promise<void> {
    const path = `albums/${enc(request.contentID ?? '')}/photos`;
    const headers: Record<string, string> = request.name ? { fileName: headerValue(request.name) } : {};
    return this.settleEmpty(this.send(path, { path: request.fullPath, headers }));
  }

  uploadFileToDirectory(request: UploadRequest): Promise<TransferResult> {
    const path =
      'files' +
      query([
        ['filedirectoryid', request.directoryID ?? ''],
        ['spaceid', request.spaceID ?? ''],
        ['filename', request.name ?? ''],
      ]);
    // The site wants this header; the transfer keeps the body multipart regardless (see FileTransfer).
    return this.send(path, { path: request.fullPath, headers: { 'Content-Type': 'application/octet-stream' } });
  }

  createVideo(fields: Record<string, unknown>, file: PickedFile): Promise<ResponseEnvelope> {
    return this.send('videos', { ...this.videoPart(file), params: formFields(fields) }).then(envelopeOf);
  }

  updateVideo(file: PickedFile, id: string | number): Promise<ResponseEnvelope> {
    // The video's other fields travel with `updateContent`, not here.
    return this.send(`videos/${enc(id)}`, { ...this.videoPart(file), method: 'PUT' }).then(envelopeOf);
  }

  attachFileToWall(
    file: string | CapturedFile,
    spaceId: string | number,
    directoryId: string | number,
    wallId: string | number,
  ): Promise<void> {
    const captured = typeof file === 'string' ? capturedFileOf(file) : file;
    const path = `spaces/${enc(spaceId)}/wall/${enc(wallId)}/files` + query([['directoryid', directoryId]]);
    return this.settleEmpty(
      this.send(path, {
        path: captured.fullPath,
        fileKey: String(captured.lastModifiedDate),
        fileName: captured.name,
        chunkedMode: false,
        credentials: 'instead-of-key',
      }),
    );
  }

  /** Resolves true once the site stored the file, false when it did not (never rejects). */
  attachFileToCaseComment(
    file: PickedFile,
    caseId: string | number,
    commentId: string | number,
    spaceId: string | number,
  ): Promise<boolean> {
    const path = `cases/${enc(caseId)}/comments/${enc(commentId)}/attachments` + query([['spaceid', spaceId]]);
    return this.outcome(
      'case comment attachment',
      this.send(path, {
        path: file.path,
        fileKey: file.filename,
        fileName: file.filename,
        chunkedMode: false,
        credentials: 'instead-of-key',
      }),
    );
  }

  // --- the shared pattern -----------------------------------------------------------------

  private featuredImage(area: 'content' | 'events', request: UploadRequest): Promise<void> {
    const name = request.name || DEFAULT_IMAGE_NAME;
    const header = headerValue(name);
    return this.settleEmpty(
      this.send(`${area}/${enc(request.contentID ?? '')}/image`, {
        path: request.fullPath,
        fileKey: 'image',
        fileName: name,
        mimeType: 'image/jpeg',
        chunkedMode: false,
        headers: {
          'Content-Type': 'application/octet-stream',
          FileName: header,
          'Content-Disposition': 'attachment; filename=' + header,
        },
      }),
    );
  }

  private videoPart(file: PickedFile): Transfer {
    // The video field names its files "….mp4" already; the site takes the suffix once.
    const fileName = file.filename.endsWith('.mp4') ? file.filename : file.filename + '.mp4';
    return { path: file.path, fileKey: 'file', fileName, mimeType: 'video/mp4' };
  }

  /** Sends one upload to the stored site, signed for it; rejects with a `TransferError`. */
  private async send(path: string, transfer: Transfer): Promise<TransferResult> {
    const { credentials = 'beside-key', headers: extra, ...options } = transfer;
    const site = this.storage.get(StorageKeys.communityUrl.name);
    // The key and the credentials go to the site's own origin only: without a web address
    // stored there is nowhere they may go.
    if (httpOrigin(site) === null || site === null) {
      throw new TransferError(0, null, 'No site address is stored');
    }
    const headers: Record<string, string> = { ...extra, Connection: 'close' };
    const directory = this.auth.isAdEnabled();
    if (!directory || credentials === 'beside-key') {
      headers['Rest-Api-Key'] = this.auth.getRestApiKey() ?? 'null';
    }
    if (directory) {
      const authorization = await this.authorization();
      if (authorization !== null) {
        headers['Authorization'] = authorization;
      }
    }
    const url = site.replace(/\/+$/, '') + '/api/' + path;
    try {
      return await this.transfer.upload({ ...options, url, headers });
    } catch (error) {
      Log.warn('Upload failed', error);
      throw error instanceof TransferError ? error : new TransferError(0);
    }
  }

  /** The Basic header; null when no credentials are stored. */
  private async authorization(): Promise<string | null> {
    try {
      return await storedBasicAuthorization(this.auth);
    } catch (error) {
      throw new TransferError(0, null, error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Settles with no value either way. These callers cannot read the answer, so an envelope
   * that reports an error counts as a failure rather than as a stored file.
   */
  private settleEmpty(upload: Promise<TransferResult>): Promise<void> {
    return upload.then(
      (result) => {
        if (reportsError(result)) {
          Log.warn('The site refused an upload:', result.response);
          return Promise.reject<void>(undefined);
        }
        return undefined;
      },
      () => Promise.reject<void>(undefined),
    );
  }

  /** Whether the file was stored; a failure is logged (a failed transfer already by `send`) and goes no further. */
  private outcome(what: string, upload: Promise<TransferResult>): Promise<boolean> {
    return upload.then(
      (result) => {
        if (reportsError(result)) {
          Log.warn(`The site refused the ${what} upload:`, result.response);
          return false;
        }
        return true;
      },
      () => false,
    );
  }
}
