import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';

import { sheetButtons } from '../../../../components/forms/sheet-buttons';
import { isCancelledPick } from '../../../../components/forms/picked-paths';
import { CameraFacility } from '../../../../native/camera';
import { FileAddresses } from '../../../../native/file-addresses';
import { FilePickerFacility } from '../../../../native/file-picker';
import { MediaReadPermission } from '../../../../native/media-permission';
import { PlatformInfo } from '../../../../native/platform-info';
import { VideoCaptureFacility } from '../../../../native/video-capture';
import { VideoThumbnails } from '../../../../native/video-thumbnails';
import { Log } from '../../../../services/log';
import { Utilities } from '../../../../services/utilities';
import { PickedVideo, VideoSource, pickVideo } from './video-pick';

/** The still is taken half a second in, at full quality. */
export const THUMBNAIL_OPTIONS = { atSeconds: 0.5, quality: 1 } as const;

/**
 * The video field of the video forms: capture a clip, take one from the gallery or choose a file.
 * A video counts only once its thumbnail is made, which also tells a playable video from any other
 * file; the field then shows the thumbnail and reports the video. Nothing is uploaded here, and
 * the file is never read into memory: only its address travels.
 */
@Component({
  selector: 'upload-video',
  standalone: false,
  templateUrl: './upload-video.component.html',
  styleUrl: './upload-video.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadVideoComponent {
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly utilities = inject(Utilities);
  private readonly permission = inject(MediaReadPermission);
  private readonly platform = inject(PlatformInfo);
  private readonly thumbnails = inject(VideoThumbnails);
  private readonly addresses = inject(FileAddresses);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly facilities = {
    camera: inject(CameraFacility),
    videoCapture: inject(VideoCaptureFacility),
    filePicker: inject(FilePickerFacility),
  };

  /** The picture shown: the saved video's on the edit page until a new video is picked. */
  @Input() thumburl: unknown = '';
  @Output() readonly featurefile = new EventEmitter<PickedVideo>();

  /** The latest pick; what a finished thumbnail reports. */
  file: PickedVideo | null = null;
  /** Counts picks, so a slow thumbnail of an earlier pick is not shown over a later one. */
  private pickCount = 0;

  async presentActionSheet(event?: Event): Promise<void> {
    event?.stopPropagation();
    const run = (source: VideoSource) => () => void this.checkPermission(() => this.pick(source));
    const sheet = await this.sheets.create({
      header: 'Choose video source',
      buttons: await sheetButtons(this.translate, [
        { text: 'Capture Video', run: run('capture') },
        { text: 'Open Gallery', run: run('gallery') },
        { text: 'Choose File', run: run('file') },
        { text: 'Cancel', role: 'cancel' },
      ]),
    });
    await sheet.present();
  }

  /** Runs the source once the media may be read; a refusal says so, each time. */
  async checkPermission(action: () => Promise<void>): Promise<void> {
    if (await this.permission.ensure()) {
      await action();
    } else {
      await this.utilities.presentToastTranslation('ERROR.NO_PERMISSION_MEDIAFILES');
    }
  }

  private async pick(source: VideoSource): Promise<void> {
    let picked: PickedVideo;
    try {
      picked = await pickVideo(source, this.facilities, !this.platform.isDevice());
    } catch (error) {
      if (!isCancelledPick(error)) {
        Log.warn('Video not picked', error);
      }
      return;
    }
    const count = ++this.pickCount;
    this.file = picked;
    try {
      const thumbnail = await this.createThumb(picked.path);
      if (count !== this.pickCount) {
        return;
      }
      this.thumburl = thumbnail;
      this.changes.markForCheck();
      this.featurefile.emit(picked);
    } catch (error) {
      Log.warn('No thumbnail of the video', error);
      if (count === this.pickCount) {
        await this.utilities.presentToastTranslation('COMPONENT.UNSUPPORTED_VIDEO_FORMAT');
      }
    }
  }

  /** The video's still as an address the web view shows; rejects for a file that is no playable video. */
  createThumb(path: string): Promise<string> {
    return this.thumbnails.thumbnailOf(this.addresses.toWebView(path), THUMBNAIL_OPTIONS);
  }
}
