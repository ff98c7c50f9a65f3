import { ChangeDetectorRef, Directive, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { DeviceModel } from '../../../../device-model';
import { KeyboardFacility } from '../../../../native/keyboard';
import { PlatformInfo } from '../../../../native/platform-info';
import { ContentProvider } from '../../../../services/content.provider';
import { Log } from '../../../../services/log';
import { Utilities } from '../../../../services/utilities';
import { FollowUp, SaveSequence } from '../../../content/shared/form/save-sequence';
import { FormKeyboard } from '../../../shared/form-keyboard';
import { scrollToField } from '../../../shared/scroll-to-field';
import { PhotoFile } from '../add-photo/add-photo.component';
import { AlbumField, AlbumFields, missingAlbumField } from './album-form';

/** The dictionary keys of one form's texts. */
export interface AlbumFormTexts {
  title: string;
  name: string;
  description: string;
  cancel: string;
  save: string;
}

/**
 * The album create and edit form: name, description, tags, meta information and photos. Saving
 * checks the name and the description, sends the album once, then every picked photo, and waits
 * for them all: only when every photo is stored does the form go back. A photo that failed keeps
 * the form open with the album's id, so the next Save sends only the photos not yet stored.
 */
@Directive()
export abstract class AlbumFormPage implements OnInit, OnDestroy {
  protected readonly contentProvider = inject(ContentProvider);
  protected readonly utilities = inject(Utilities);
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  abstract readonly texts: AlbumFormTexts;

  contentTitle = '';
  contentSummary = '';
  tags: string[] = [];
  metaTitle: string | undefined;
  metaDescription: string | undefined;
  /** Unset until the photo input first reports. */
  images: PhotoFile[] | undefined;
  titleClass = '';
  summaryClass = '';
  saving = false;
  /** What the tag and meta inputs start from; the create form gives them nothing. */
  tagsEntity: { tags: string[] } | null = null;
  metaEntity: { metaTitle?: string; metaDescription?: string } | null = null;

  @ViewChild(IonContent) protected view?: IonContent;

  /** Each picked photo's key for the save: the same file picked twice is two uploads. */
  private readonly photoKeys = new WeakMap<PhotoFile, string>();
  private nextPhotoKey = 0;
  private loader: HTMLIonLoadingElement | null = null;

  private readonly keyboard = new FormKeyboard(inject(KeyboardFacility), inject(PlatformInfo), (top) => {
    void this.view?.scrollToPoint(0, top, 0);
  });

  private readonly sequence = new SaveSequence({
    uploadEditorImages: () => Promise.resolve(),
    validate: () => {
      const missing = missingAlbumField(this);
      return missing ? { toast: '', scrollTo: missing } : null;
    },
    create: () => this.sendAlbum().then((id) => ({ id, status: '' })),
    followUps: () => this.photoUploads(),
    busy: (on) => void this.busy(on),
  });

  /** Sends the album (created or updated) and gives its id; rejects on any failure, `IsError` too. */
  protected abstract send(fields: AlbumFields): Promise<number>;

  ngOnInit(): void {
    this.keyboard.start();
  }

  ionViewWillLeave(): void {
    void this.keyboard.leave();
  }

  ngOnDestroy(): void {
    this.keyboard.stop();
    void this.loader?.dismiss();
  }

  onScroll(event: Event): void {
    this.keyboard.scrolled((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0);
  }

  getFocus(): void {
    this.titleClass = '';
    this.summaryClass = '';
  }

  /** The description grows with its text. */
  resize(field: HTMLTextAreaElement | null | undefined): void {
    if (!field) {
      return;
    }
    field.style.overflow = 'hidden';
    field.style.height = 'auto';
    field.style.height = field.scrollHeight + 'px';
  }

  setTags(tags: string[]): void {
    this.tags = tags;
  }

  setMeta(meta: { metaTitle?: string; metaDescription?: string }): void {
    this.metaTitle = meta.metaTitle;
    this.metaDescription = meta.metaDescription;
  }

  setImages(images: PhotoFile[]): void {
    this.images = images;
  }

  cancel(): void {
    this.nav.back();
  }

  async save(): Promise<void> {
    const outcome = await this.sequence.save();
    this.changes.markForCheck();
    switch (outcome.kind) {
      case 'saved':
        await this.keyboard.leave();
        this.nav.back();
        return;
      case 'refused':
        this.mark(outcome.failure.scrollTo as AlbumField);
        return;
      case 'createFailed':
      case 'uploadsFailed':
        // Nothing typed or picked is lost: the form stays as it was, and a new Save sends only what failed.
        void this.utilities.presentToastTranslation('TOAST.ERROR');
        return;
      default:
        return;
    }
  }

  private mark(field: AlbumField): void {
    if (field === 'headline') {
      this.titleClass = 'red';
    } else {
      this.summaryClass = 'red';
    }
    this.changes.markForCheck();
    void scrollToField(this.view, this.host.nativeElement.querySelector<HTMLElement>('#' + field));
  }

  private sendAlbum(): Promise<number> {
    return this.send({
      contentTitle: this.contentTitle,
      contentSummary: this.contentSummary,
      tags: this.tags,
      metaTitle: this.metaTitle,
      metaDescription: this.metaDescription,
    });
  }

  private photoUploads(): FollowUp[] {
    return (this.images ?? []).map((photo) => {
      let key = this.photoKeys.get(photo);
      if (key === undefined) {
        key = `photo-${this.nextPhotoKey++}`;
        this.photoKeys.set(photo, key);
      }
      return {
        key,
        run: (contentID: number) => this.contentProvider.uploadAlbumPhoto({ fullPath: photo.path, name: photo.filename, contentID }),
      };
    });
  }

  private async busy(on: boolean): Promise<void> {
    this.saving = on;
    this.changes.markForCheck();
    if (!on) {
      const loader = this.loader;
      this.loader = null;
      await loader?.dismiss();
      return;
    }
    try {
      this.loader = await this.utilities.createLoader('');
      await this.loader.present();
      // The save may have ended while the indicator was being made.
      if (!this.saving) {
        await this.loader.dismiss();
      }
    } catch (error) {
      Log.warn('Saving indicator not shown', error);
    }
  }
}
