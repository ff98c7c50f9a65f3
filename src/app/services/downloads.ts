import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { FileOpener } from '../native/file-opener';
import { FileSystemFacility } from '../native/file-system';
import { FileTransfer } from '../native/file-transfer';
import { LocalStorage } from '../native/local-storage';
import { PhotoAlbum } from '../native/photo-album';
import { storedBasicAuthorization } from './api.interceptor';
import { AuthenticationProvider } from './authentication.provider';
import { ContentProvider } from './content.provider';
import { DownloadRequest, DownloadToast, folderFileDownload, isSafeTarget, mimeTypeOf } from './download-paths';
import { Log } from './log';
import { ContentRecord } from './records';
import { isSiteAddress } from './site-address';
import { StorageKeys } from './storage-keys';
import { Toasts } from './toasts';

export type { DownloadRequest } from './download-paths';

/** The photo library album every downloaded picture and video goes into. */
export const PHOTO_ALBUM = 'Quorvane';

const TOAST_KEYS: Readonly<Record<DownloadToast, string>> = {
  start: 'COMMONS.DOWNLOADSTART',
  success: 'COMMONS.DOWNLOADED',
  failure: 'COMMONS.DOWNLOADERROR',
};
const ALBUM_TOAST_KEY = 'EXTRA.GALLERYMOVED';

/** A file row of the folder page: the file's content id and its title. */
export interface FolderFileRow {
  ID: number | string;
  title?: string;
}

/**
 * The one way the client saves a file of the site on the device: fetched into the app's
 * download folder, announced by toasts, put into the photo album when it is a picture or a
 * video, then handed to an app that opens it. Every download runs to its end on its own, also
 * after its page has gone.
 */
@Injectable({ providedIn: 'root' })
export class Downloads {
  private readonly injector = inject(Injector);
  private readonly transfer = inject(FileTransfer);
  private readonly files = inject(FileSystemFacility);
  private readonly album = inject(PhotoAlbum);
  private readonly opener = inject(FileOpener);
  private readonly storage = inject(LocalStorage);
  private readonly auth = inject(AuthenticationProvider);
  private readonly toasts = inject(Toasts);
  private readonly content = inject(ContentProvider);

  /** Settles when the download and its toasts are done, never with an error: the toasts tell the outcome. */
  async downloadFile(request: DownloadRequest): Promise<void> {
    await this.toast(request, 'start');
    await this.fetchAndHandOver(request);
  }

  /**
   * The folder page knows only the row: the start toast names it at once, and the download
   * follows once the file's record is read. Without the record nothing follows the start toast.
   */
  async downloadFolderFile(row: FolderFileRow): Promise<void> {
    await this.toastText(row.title ?? '', 'start');
    let record: ContentRecord | undefined;
    try {
      const answer = await firstValueFrom(this.content.getContentByID(row.ID));
      record = answer?.IsError ? undefined : answer?.ResponseData;
    } catch (error) {
      Log.warn('The file to download could not be read', error);
      return;
    }
    if (record) {
      await this.fetchAndHandOver(folderFileDownload(record, row.title));
    }
  }

  private async fetchAndHandOver(request: DownloadRequest): Promise<void> {
    let saved: string;
    try {
      saved = (await this.fetch(request)).path;
    } catch (error) {
      Log.warn('Download failed', error);
      await this.toast(request, 'failure');
      return;
    }
    await this.toast(request, 'success');
    // Neither waits for the other: the album and the opener answer on their own time.
    await Promise.all([this.intoAlbum(request, saved), this.openSaved(request, saved)]);
  }

  private async fetch(request: DownloadRequest): Promise<{ path: string }> {
    if (!isSafeTarget(request.target)) {
      throw new Error('The target leaves the download folder');
    }
    // Parsing encodes what an address may not hold (blanks, other scripts) and leaves escapes the site already made.
    if (!URL.canParse(request.source) || !/^https?:$/.test(new URL(request.source).protocol)) {
      throw new Error('The source is not a web address');
    }
    const url = new URL(request.source).href;
    const path = (await this.files.downloadUri(request.target)) ?? request.target;
    return this.transfer.download({ url, path, headers: await this.headers(url) });
  }

  /** The key and the directory credentials go to the site's own origin only. */
  private async headers(url: string): Promise<Record<string, string>> {
    if (!isSiteAddress(url, this.storage.get(StorageKeys.communityUrl.name))) {
      return {};
    }
    const headers: Record<string, string> = { 'Rest-Api-Key': this.auth.getRestApiKey() ?? 'null' };
    const authorization = this.auth.isAdEnabled() ? await storedBasicAuthorization(this.auth) : null;
    if (authorization !== null) {
      headers['Authorization'] = authorization;
    }
    return headers;
  }

  private async intoAlbum(request: DownloadRequest, saved: string): Promise<void> {
    try {
      if (request.isImage) {
        await this.album.savePicture(saved, PHOTO_ALBUM);
        if (request.announceAlbum) {
          await this.toastKey(ALBUM_TOAST_KEY);
        }
      } else if (request.isVideo) {
        await this.album.saveVideo(saved, PHOTO_ALBUM);
      }
    } catch (error) {
      Log.info('The download did not go into the photo album', error);
    }
  }

  private async openSaved(request: DownloadRequest, saved: string): Promise<void> {
    if (!request.open) {
      return;
    }
    try {
      const file = await this.files.metadata(saved);
      await this.opener.open(file.uri, request.mimeType ?? mimeTypeOf(request.target.split('/').pop()));
    } catch (error) {
      Log.info('The download was not opened', error);
    }
  }

  private toast(request: DownloadRequest, which: DownloadToast): Promise<void> {
    return this.toastText(request.names?.[which] ?? request.name, which);
  }

  /** The name, a blank and the message; the message alone without a name. */
  private async toastText(name: string, which: DownloadToast): Promise<void> {
    const message = await this.translated(TOAST_KEYS[which]);
    await this.showQuietly(name ? `${name} ${message}` : message);
  }

  private async toastKey(key: string): Promise<void> {
    await this.showQuietly(await this.translated(key));
  }

  private async translated(key: string): Promise<string> {
    // Looked up at call time: the translation service is set up by the root module.
    const text: unknown = await firstValueFrom(this.injector.get(TranslateService).get(key));
    return typeof text === 'string' ? text : key;
  }

  /** A toast that cannot show must not stop the download it tells of. */
  private async showQuietly(message: string): Promise<void> {
    try {
      await this.toasts.show(message);
    } catch (error) {
      Log.debug('A download toast could not be shown', error);
    }
  }
}
