import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonList } from '@app/ionic/ion-list';

import {
  AttachmentDownloadSource,
  MediaDownloadSource,
  attachmentDownload,
  fileDownload,
  messageDownload,
  photoDownload,
} from '../../app/services/download-paths';
import { Downloads } from '../../app/services/downloads';

/** One download button per page that downloads, each with the record that page would hold. */
@Component({
  selector: 'host-download-buttons',
  imports: [IonButton, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="download-buttons">
      @for (attachment of attachments; track $index) {
        <ion-button class="download-attachment" [attr.data-file-id]="attachment['FileID']" (click)="attachmentPage(attachment)">
          Attachment: {{ attachment['FileName'] || '(no name)' }}
        </ion-button>
      }
      @if (file) {
        <ion-button class="download-file" (click)="filePage()">File page: {{ file['ContentTitle'] }}</ion-button>
        <ion-button class="download-folder" (click)="folderPage()">Folder page: {{ file['ContentTitle'] }}</ion-button>
      }
      @if (photo) {
        <ion-button class="download-photo" (click)="photoViewer()">Photo viewer: {{ photo['ContentTitle'] }}</ion-button>
      }
      @if (chatLink) {
        <ion-button class="download-message" (click)="messagesPage()">Messages page link</ion-button>
      }
    </ion-list>
  `,
})
export class DownloadButtonsComponent {
  private readonly downloads = inject(Downloads);

  @Input() attachments: (AttachmentDownloadSource & Record<string, unknown>)[] = [];
  @Input() file: (MediaDownloadSource & Record<string, unknown>) | null = null;
  @Input() photo: (MediaDownloadSource & Record<string, unknown>) | null = null;
  @Input() chatLink = '';

  attachmentPage(attachment: AttachmentDownloadSource): Promise<void> {
    return this.downloads.downloadFile(attachmentDownload(attachment));
  }

  filePage(): Promise<void> {
    return this.downloads.downloadFile(fileDownload(this.file ?? {}));
  }

  folderPage(): Promise<void> {
    const id = this.file?.ContentID;
    return typeof id === 'number' || typeof id === 'string'
      ? this.downloads.downloadFolderFile({ ID: id, title: String(this.file?.ContentTitle ?? '') })
      : Promise.resolve();
  }

  photoViewer(): Promise<void> {
    return this.downloads.downloadFile(photoDownload(this.photo ?? {}));
  }

  messagesPage(): Promise<void> {
    return this.downloads.downloadFile(messageDownload(this.chatLink));
  }
}
