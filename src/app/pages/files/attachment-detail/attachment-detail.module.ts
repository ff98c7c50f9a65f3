/*
 * Bundles the attachment page with its template's parts and routes the empty path to it.
 * FilePreviewAreaModule brings in the preview component that the page also looks up from its
 * class.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { FilePreviewAreaModule } from '../shared/file-preview-area/file-preview-area.module';
import { AttachmentDetailPage } from './attachment-detail.page';

/**
 * The page reads the file's id from its route's params. This path declares none, so the id comes
 * from the parent route, whose params an empty-path child inherits by default.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslateModule,
    PageHeadingDirective,
    BackButtonModule,
    FilePreviewAreaModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: AttachmentDetailPage }]),
  ],
  declarations: [AttachmentDetailPage],
})
export class AttachmentDetailPageModule {}
