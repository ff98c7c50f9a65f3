import { ChangeDetectorRef, Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { firstValueFrom } from 'rxjs';

import { AddAttachmentsModule } from '../../app/components/forms/add-attachments/add-attachments.module';
import { AttachmentFile, attachmentFileOf } from '../../app/components/forms/add-attachments/attachment-file';
import { AddTagsModule } from '../../app/components/forms/add-tags/add-tags.module';
import { FeaturedImageFile } from '../../app/components/forms/featured-image/featured-image-file';
import { FeaturedImageModule } from '../../app/components/forms/featured-image/featured-image.module';
import { MetaInformation } from '../../app/components/forms/meta-information/meta-information.component';
import { MetaInformationModule } from '../../app/components/forms/meta-information/meta-information.module';
import { ContentProvider } from '../../app/services/content.provider';
import { AttachmentRecord, PersonRecord } from '../../app/services/records';
import { Uploads } from '../../app/services/uploads';
import { CallResult, EditorFormComponent } from './editor-form.component';

/** An edit form's item as the site seeds it. */
export interface FormItem {
  ContentID: number;
  EntityType: number;
  FeaturedImageURL: string | null;
  Tags: string[];
  MetaTitle: string;
  MetaDescription: string;
  Attachments: AttachmentRecord[];
}

/** What "Save" did at the site, printed as the `saved` output. */
export interface SaveReport {
  featuredImage: 'uploaded' | 'removed' | 'unchanged' | string;
  uploadedFiles: string[];
  deletedIds: number[];
}

/**
 * A create or edit form holding the form fields as a page places them, with the site's item 4001
 * on an edit form. It prints what every field reports and, on "Save", does what a form does with
 * the last values: upload the featured image (or remove it) and the new attachments.
 */
@Component({
  selector: 'host-form-inputs',
  imports: [AddAttachmentsModule, AddTagsModule, EditorFormComponent, FeaturedImageModule, IonButton, MetaInformationModule],
  template: `
    <form class="host-form" (submit)="$event.preventDefault()">
      <featured-image [entity]="featuredEntity" (featurefile)="onFeatured($event)"></featured-image>
      <host-editor-form
        class="host-form__editor"
        [body]="body"
        (setContent)="setContent.emit($event)"
        (uploadImages)="uploadImages.emit($event)"
        (getContent)="getContent.emit($event)"
        (onItemSelect)="onItemSelect.emit($event)"
      />
      <add-attachments
        [oldFilesArray]="savedFiles"
        [readOnly]="readOnly"
        [isForum]="isForum"
        [addViewAction]="addViewAction"
        [contentid]="item?.ContentID"
        (files)="onFiles($event)"
        (delete)="onDelete($event)"
      ></add-attachments>
      <add-tags [entity]="tagsEntity" (tags)="tags.emit($event)"></add-tags>
      <meta-information [entity]="metaEntity" (meta)="meta.emit($event)"></meta-information>
      <ion-button class="host-form__save" (click)="save()">Save</ion-button>
    </form>
  `,
})
export class FormInputsComponent implements OnInit, OnDestroy {
  private readonly uploads = inject(Uploads);
  private readonly content = inject(ContentProvider);
  private readonly changes = inject(ChangeDetectorRef);

  /** The item of an edit form; none on a create form. */
  @Input() item: FormItem | null = null;
  /** How long the saved attachments take to arrive after the form stands, in ms. */
  @Input() lateMs = 0;
  @Input() readOnly = false;
  @Input() isForum = false;
  @Input() addViewAction = false;
  /** The stored body the editor's "Set content" puts in. */
  @Input() body = '';

  @Output() readonly files = new EventEmitter<AttachmentFile[]>();
  @Output() readonly delete = new EventEmitter<number>();
  @Output() readonly featurefile = new EventEmitter<FeaturedImageFile>();
  @Output() readonly tags = new EventEmitter<string[]>();
  @Output() readonly meta = new EventEmitter<MetaInformation>();
  @Output() readonly saved = new EventEmitter<SaveReport>();
  @Output() readonly setContent = new EventEmitter<CallResult>();
  @Output() readonly uploadImages = new EventEmitter<CallResult>();
  @Output() readonly getContent = new EventEmitter<CallResult>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the editor's own output name, passed on
  @Output() readonly onItemSelect = new EventEmitter<PersonRecord>();

  /** The form's list, which the picker shares; saved entries join it when they arrive. */
  readonly savedFiles: AttachmentFile[] = [];
  featuredEntity: { url: string | null } | undefined;
  tagsEntity: { tags: string[] } | undefined;
  metaEntity: { metaTitle: string; metaDescription: string } | undefined;

  private lastFeatured: FeaturedImageFile | undefined;
  private lastFiles: AttachmentFile[] = [];
  private readonly deletedIds: number[] = [];
  private arrival: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    const item = this.item;
    if (!item) {
      return;
    }
    this.featuredEntity = { url: item.FeaturedImageURL };
    this.tagsEntity = { tags: [...item.Tags] };
    this.metaEntity = { metaTitle: item.MetaTitle, metaDescription: item.MetaDescription };
    const arrive = () => {
      this.savedFiles.push(...item.Attachments.map(attachmentFileOf));
      // The host mounts the form below a page that is checked only when marked.
      this.changes.markForCheck();
    };
    if (this.lateMs > 0) {
      this.arrival = setTimeout(arrive, this.lateMs);
    } else {
      arrive();
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.arrival);
  }

  onFeatured(value: FeaturedImageFile): void {
    this.lastFeatured = value;
    this.featurefile.emit(value);
  }

  onFiles(list: AttachmentFile[]): void {
    this.lastFiles = list;
    this.files.emit(list);
  }

  onDelete(id: number): void {
    this.deletedIds.push(id);
    this.delete.emit(id);
  }

  async save(): Promise<void> {
    const id = this.item?.ContentID ?? NEW_ITEM_ID;
    const report: SaveReport = { featuredImage: 'unchanged', uploadedFiles: [], deletedIds: [...this.deletedIds] };
    try {
      if (this.lastFeatured?.path) {
        await this.uploads.uploadFeaturedImage({ fullPath: this.lastFeatured.path, name: this.lastFeatured.filename, contentID: id });
        report.featuredImage = 'uploaded';
      } else if (this.lastFeatured) {
        await firstValueFrom(this.content.deleteFeaturedImage(id));
        report.featuredImage = 'removed';
      }
    } catch (error) {
      report.featuredImage = 'failed: ' + (error instanceof Error ? error.message : String(error));
    }
    for (const file of this.lastFiles.filter((entry) => entry.id === 0)) {
      await this.uploads.uploadAttachFile({
        fullPath: file.path,
        name: file.filename,
        contentID: id,
        entityType: this.item?.EntityType ?? 3,
      });
      report.uploadedFiles.push(file.filename);
    }
    this.saved.emit(report);
  }
}

/** A create form saves into the site's seeded item as well, so the site checks what arrives. */
const NEW_ITEM_ID = 4001;
