import { FileOpener } from '../file-opener';
import { FileMetadata, FileSystemFacility } from '../file-system';
import { PhotoAlbum } from '../photo-album';

/** A device file system whose download folder the test picks; files exist once `add`ed. */
export class FakeFileSystem extends FileSystemFacility {
  /** null: a platform without a download folder. */
  root: string | null = 'file:///data/app';
  readonly files = new Set<string>();

  add(uri: string): void {
    this.files.add(uri);
  }

  async downloadUri(path: string): Promise<string | null> {
    return this.root === null ? null : this.root + path;
  }

  async metadata(uri: string): Promise<FileMetadata> {
    if (!this.files.has(uri)) {
      throw new Error('no such file');
    }
    return { uri, size: 1, type: 'file' };
  }
}

/** Records every save; `refuse` makes the next saves fail, as a refused access does. */
export class FakePhotoAlbum extends PhotoAlbum {
  readonly saved: { kind: 'picture' | 'video'; uri: string; album: string }[] = [];
  refuse = false;

  async savePicture(uri: string, album: string): Promise<void> {
    this.record('picture', uri, album);
  }

  async saveVideo(uri: string, album: string): Promise<void> {
    this.record('video', uri, album);
  }

  private record(kind: 'picture' | 'video', uri: string, album: string): void {
    if (this.refuse) {
      throw new Error('access refused');
    }
    this.saved.push({ kind, uri, album });
  }
}

/** Records every file it was asked to open; `refuse` plays a device with no app for the type. */
export class FakeFileOpener extends FileOpener {
  readonly opened: { uri: string; mimeType: string }[] = [];
  refuse = false;

  async open(uri: string, mimeType: string): Promise<void> {
    if (this.refuse) {
      throw new Error('no app opens this file');
    }
    this.opened.push({ uri, mimeType });
  }
}
