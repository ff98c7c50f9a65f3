/*
 * Supplies the editing half of the album form. On opening, the page loads the album named by the
 * address and copies its values into fields the inherited form works with. On sending, it turns
 * the form's fields into an update record, adding the description markup kept from that load. A
 * failed load shows a toast and leaves the fields untouched.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { Log } from '../../../services/log';
import { isRecord } from '../../../services/records';
import { showLoadingIndicator } from '../../shared/loading-indicator';
import { AlbumRecord } from '../shared/album-records';
import { AlbumFields, albumUpdateRecord, savedAlbumId, tagsOf } from '../shared/album-form/album-form';
import { AlbumFormPage, AlbumFormTexts } from '../shared/album-form/album-form.page';

/** Changes an album's name, description, tags and meta information and adds photos to it. */
@Component({
  selector: 'album-edit',
  standalone: false,
  templateUrl: '../shared/album-form/album-form.page.html',
  styleUrl: '../shared/album-form/album-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumEditPage extends AlbumFormPage implements OnInit {
  /**
   * An address without an id gives an empty string, not null, so the content calls get a string
   * either way.
   */
  private readonly albumId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  readonly texts: AlbumFormTexts = {
    title: 'EDIT.EDITALBUM',
    name: 'EDIT.ALBUMNAME',
    description: 'EDIT.ALBUMDESCRIPTION',
    cancel: 'EDIT.CANCEL',
    save: 'EDIT.SAVE',
  };

  /** The album's description markup, sent back untouched: the form does not edit it. */
  private contentBody: unknown;

  /**
   * The text area is looked up in the shared template by its #summary reference; renaming that
   * there leaves this undefined.
   */
  @ViewChild('summary') private summaryField?: ElementRef<HTMLTextAreaElement>;

  /**
   * The base class sets itself up first. The load is not awaited, so the page can be drawn before
   * the album's values arrive.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    void this.load();
  }

  /**
   * Unlike the create page, this one already knows its album's id and passes it to savedAlbumId
   * beside the answer.
   */
  protected async send(fields: AlbumFields): Promise<number> {
    return savedAlbumId(
      await firstValueFrom(this.contentProvider.updateContent(this.albumId, albumUpdateRecord(fields, this.contentBody)), {
        defaultValue: null,
      }),
      this.albumId,
    );
  }

  private async load(): Promise<void> {
    const loader = await showLoadingIndicator(this.utilities, this.translate, 'COMMONS.LOADING');
    let album: AlbumRecord | null = null;
    try {
      const answer = await firstValueFrom(this.contentProvider.getContentByID(this.albumId), { defaultValue: null });
      // An answer marked as an error, or one whose data is no record, ends the same way as a
      // failed request: album stays null.
      album = answer && !answer.IsError && isRecord(answer.ResponseData) ? answer.ResponseData : null;
    } catch (error) {
      Log.warn('Album not loaded', error);
    } finally {
      // Runs after success and failure alike, so the indicator does not outlive the request.
      void loader?.dismiss();
    }
    if (!album) {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      return;
    }
    this.contentTitle = album.ContentTitle ?? '';
    this.contentSummary = album.ContentSummary ?? '';
    this.contentBody = album.ContentBody;
    this.metaTitle = album.MetaTitle;
    this.metaDescription = album.MetaDescription;
    this.tags = tagsOf(album.TagsCSV);
    this.tagsEntity = { tags: this.tags };
    this.metaEntity = { metaTitle: this.metaTitle, metaDescription: this.metaDescription };
    // The values arrive after an await, and an OnPush view is not redrawn for that alone.
    this.changes.markForCheck();
    // Sized once drawn with its text.
    setTimeout(() => this.resize(this.summaryField?.nativeElement), 0);
  }
}
