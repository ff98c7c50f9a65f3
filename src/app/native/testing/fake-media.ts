import { CameraFacility, PickedPicture, PictureOptions } from '../camera';
import { FileAddresses } from '../file-addresses';
import { MediaReadPermission } from '../media-permission';
import { PickCancelled } from '../file-input';
import { ChosenFile, FilePickerFacility, MediaKind } from '../file-picker';
import { CapturedVideo, VideoCaptureFacility } from '../video-capture';
import { ThumbnailOptions, VideoThumbnails } from '../video-thumbnails';

/** A request the code under test made of a fake picker; the test answers it. */
export interface PendingPick<Request, Answer> {
  readonly request: Request;
  answer(value: Answer): void;
  /** Rejects as a cancelled pick does. */
  cancel(): void;
  fail(error?: Error): void;
}

/** Records each request in `requests`, in order, and leaves it open for the test to settle. */
class FakePicker<Request, Answer> {
  readonly requests: PendingPick<Request, Answer>[] = [];

  open(request: Request): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) =>
      this.requests.push({
        request,
        answer: resolve,
        cancel: () => reject(new PickCancelled()),
        fail: (error = new Error('device refused')) => reject(error),
      }),
    );
  }

  /** The latest request; fails when there is none. */
  last(): PendingPick<Request, Answer> {
    const pending = this.requests.at(-1);
    if (!pending) {
      throw new Error('nothing was asked of the picker');
    }
    return pending;
  }
}

export class FakeCamera extends CameraFacility {
  readonly picks = new FakePicker<PictureOptions, PickedPicture>();

  getPicture(options: PictureOptions): Promise<PickedPicture> {
    return this.picks.open(options);
  }
}

export class FakeVideoCapture extends VideoCaptureFacility {
  readonly captures = new FakePicker<void, CapturedVideo>();

  captureVideo(): Promise<CapturedVideo> {
    return this.captures.open(undefined);
  }
}

export class FakeFilePicker extends FilePickerFacility {
  readonly media = new FakePicker<{ kind: MediaKind; limit: number }, ChosenFile[]>();
  readonly documents = new FakePicker<void, ChosenFile>();

  pickMedia(kind: MediaKind, limit = 1): Promise<ChosenFile[]> {
    return this.media.open({ kind, limit });
  }

  pickDocument(): Promise<ChosenFile> {
    return this.documents.open(undefined);
  }
}

/** Answers at once with "thumb:" + the address, or fails for the addresses in `unreadable`. */
export class FakeVideoThumbnails extends VideoThumbnails {
  readonly unreadable = new Set<string>();
  readonly asked: { address: string; options?: ThumbnailOptions }[] = [];

  async thumbnailOf(address: string, options?: ThumbnailOptions): Promise<string> {
    this.asked.push({ address, options });
    if (this.unreadable.has(address)) {
      throw new Error('unreadable video');
    }
    return 'thumb:' + address;
  }
}

/** Marks converted addresses with "webview:", so a test sees which were converted. */
export class FakeFileAddresses extends FileAddresses {
  toWebView(path: string): string {
    return /^(blob|data|https?):/i.test(path) ? path : 'webview:' + path;
  }
}

/** Grants or refuses as told, counting the asks. */
export class FakeMediaReadPermission extends MediaReadPermission {
  granted = true;
  asked = 0;

  async ensure(): Promise<boolean> {
    this.asked++;
    return this.granted;
  }
}
