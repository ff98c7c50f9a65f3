import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { PlatformInfo } from '../../../../native/platform-info';
import { Log } from '../../../../services/log';
import { MediaAuth } from '../../../../services/media-auth';
import { Utilities } from '../../../../services/utilities';
import { AudioPlayer } from '../audio-player';
import { PreviewKind, renderingAddress } from '../file-preview';

/** What the area shows: nothing yet, the spinner, one of the previews, or the no-preview card. */
export type PreviewState = 'idle' | 'authorising' | Exclude<PreviewKind, 'none'> | 'card';

/**
 * The preview at the top of the file and attachment pages: asks the site for the form of the file
 * the device can show, authorises that address (in directory mode the content is fetched into
 * memory), and shows it as a picture, a document, the page's audio player or a video; any other
 * file, and one that cannot be shown after all, gets the no-preview card with its download.
 *
 * Exactly one request a file; leaving the page pauses the players, and destroying the area lets
 * go of every address held in memory.
 */
@Component({
  selector: 'file-preview-area',
  standalone: false,
  templateUrl: './file-preview-area.component.html',
  styleUrl: './file-preview-area.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilePreviewAreaComponent implements OnChanges, OnDestroy {
  private readonly media = inject(MediaAuth);
  private readonly utilities = inject(Utilities);
  private readonly changes = inject(ChangeDetectorRef);

  /** The file's kind, and the site address of its content (with its own query). */
  @Input() kind: PreviewKind | null = null;
  @Input() mediaUrl: string | null = null;
  /** Named under the player and on the card. */
  @Input() title = '';
  /** Whether the card offers the download (with its explanation). */
  @Input() downloadable = false;

  /** The card's Download. */
  @Output() readonly download = new EventEmitter<void>();
  /** A document's first page is drawn, or the document gave way to the card. */
  @Output() readonly documentSettled = new EventEmitter<void>();

  @ViewChild('video') private video?: ElementRef<HTMLVideoElement>;

  readonly isIos = inject(PlatformInfo).isIos();
  /** Created before the file is known, and serves at most one file. */
  readonly audio = new AudioPlayer(() => this.changes.markForCheck());

  state: PreviewState = 'idle';
  /** The authorised address shown. */
  address: string | null = null;
  /** The document is being read and drawn (the reader's own loading). */
  isPdfLoading = false;

  private started = false;
  private destroyed = false;
  private readonly heldInMemory: string[] = [];

  ngOnChanges(changes: SimpleChanges): void {
    if ((changes['kind'] || changes['mediaUrl']) && !this.started && this.kind !== null && this.mediaUrl !== null) {
      this.started = true;
      void this.show(this.kind, this.mediaUrl);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.pause();
    this.audio.destroy();
    this.releaseMemory();
  }

  /** Called by the page when it is left: nothing plays on behind another page. */
  pause(): void {
    if (this.audio.isPlaying) {
      this.audio.pause();
    }
    this.video?.nativeElement.pause();
    this.changes.markForCheck();
  }

  pdfLoaded(): void {
    this.isPdfLoading = false;
    this.changes.markForCheck();
    this.documentSettled.emit();
  }

  /** A document the reader cannot show (corrupt, empty, locked) gets the card in its place. */
  pdfError(): void {
    this.isPdfLoading = false;
    this.state = 'card';
    this.changes.markForCheck();
    this.documentSettled.emit();
  }

  playMp3(): void {
    if (this.audio.play() === 'loading') {
      void this.utilities.presentToastTranslation('COMMONS.LOADING');
    }
  }

  pauseMp3(): void {
    this.audio.pause();
  }

  onAudioLengthChange(value: unknown): void {
    this.audio.seek(Number(value));
  }

  changeVolume(value: unknown): void {
    this.audio.setVolume(Number(value));
  }

  private async show(kind: PreviewKind, mediaUrl: string): Promise<void> {
    if (kind === 'none') {
      this.state = 'card';
      this.changes.markForCheck();
      return;
    }
    this.state = 'authorising';
    this.isPdfLoading = kind === 'document';
    this.changes.markForCheck();
    let address: string | null = null;
    try {
      const answer = await firstValueFrom(this.media.autorizeMediaUrl(renderingAddress(mediaUrl, kind)), { defaultValue: null });
      address = typeof answer === 'string' && answer !== '' ? answer : null;
    } catch (error) {
      Log.warn('The preview address was not authorised', error);
    }
    if (address?.startsWith('blob:')) {
      this.heldInMemory.push(address);
    }
    if (this.destroyed) {
      this.releaseMemory();
      return;
    }
    if (address === null) {
      // Not fetched (directory mode): what cannot be shown still offers its download.
      this.isPdfLoading = false;
      this.state = 'card';
      if (kind === 'document') {
        this.documentSettled.emit();
      }
    } else {
      this.address = address;
      this.state = kind;
      if (kind === 'audio') {
        this.audio.setSource(address);
      }
    }
    this.changes.markForCheck();
  }

  private releaseMemory(): void {
    for (const address of this.heldInMemory.splice(0)) {
      URL.revokeObjectURL(address);
    }
  }
}
