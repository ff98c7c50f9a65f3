/*
 * Supplies the creating half of the album form. The page extends AlbumFormPage with a set of text
 * keys and its own send step, and draws with the template and styles it shares with the edit page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { AlbumFields, albumCreateRecord, savedAlbumId } from '../shared/album-form/album-form';
import { AlbumFormPage, AlbumFormTexts } from '../shared/album-form/album-form.page';

/** Creates an album in the space of the address, then sends its photos. */
@Component({
  selector: 'album-create',
  standalone: false,
  templateUrl: '../shared/album-form/album-form.page.html',
  styleUrl: '../shared/album-form/album-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumCreatePage extends AlbumFormPage {
  /**
   * Read once from the snapshot; null when the address names no space, and handed to
   * albumCreateRecord as it is.
   */
  private readonly spaceID = inject(ActivatedRoute).snapshot.queryParamMap.get('spaceID');

  readonly texts: AlbumFormTexts = {
    title: 'CREATE.NEWALBUM',
    name: 'CREATE.ALBUMNAME',
    description: 'CREATE.ALBUMDESCRIPTION',
    cancel: 'CREATE.CANCEL',
    save: 'CREATE.SAVE',
  };

  /**
   * Gives the id that savedAlbumId reads from the answer. A stream that ends without a value
   * becomes null instead of a rejection; a failed request still rejects to the caller.
   */
  protected async send(fields: AlbumFields): Promise<number> {
    return savedAlbumId(
      await firstValueFrom(this.contentProvider.createContent(albumCreateRecord(fields, this.spaceID)), { defaultValue: null }),
    );
  }
}
