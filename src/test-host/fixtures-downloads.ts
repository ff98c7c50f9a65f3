import { firstValueFrom } from 'rxjs';

import { ContentProvider } from '../app/services/content.provider';
import { EntityType } from '../app/services/enumerations';
import type { FixtureLoader } from './fixtures';

/** The seeded article with an attachment of every kind the downloads must handle. */
const ATTACHED_ITEM = 6001;
const FILE_RECORD = 6201;
const PHOTO_RECORD = 6202;

export const DOWNLOAD_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /**
   * The attachment list of an item as its detail page loads it (`?id=`, default the seeded
   * article 6001; `?type=`, default Article).
   */
  'show-attachments': async ({ query }) => {
    const { AttachmentsPageComponent } = await import('./demo/attachments-page.component');
    return {
      component: AttachmentsPageComponent,
      inputs: { entity: { id: Number(query.get('id') ?? ATTACHED_ITEM), type: Number(query.get('type') ?? EntityType.Article) } },
    };
  },
  /**
   * A download button per page that downloads: each attachment of article 6001, the file 6201
   * from its page and from its folder, the photo 6202 from the viewer, and a chat link to a picture.
   */
  downloads: async ({ injector, site }) => {
    const content = injector.get(ContentProvider);
    const [attachments, file, photo] = await Promise.all([
      firstValueFrom(content.getAttachmentsById(ATTACHED_ITEM, EntityType.Article)),
      firstValueFrom(content.getContentByID(FILE_RECORD)),
      firstValueFrom(content.getContentByID(PHOTO_RECORD)),
    ]);
    const { DownloadButtonsComponent } = await import('./demo/download-buttons.component');
    return {
      component: DownloadButtonsComponent,
      inputs: {
        attachments: attachments?.ResponseData ?? [],
        file: file?.ResponseData ?? null,
        photo: photo?.ResponseData ?? null,
        chatLink: site.replace(/\/+$/, '') + '/files/6102/thumb#Chat%20photo.JPG',
      },
    };
  },
};
