/*
 * Wires the file detail page into Angular: it declares the page, imports what its template may use
 * and gives it a route. The page is not standalone, so its template can use only the components,
 * directives and pipes that arrive through this import list. The lists mix modules with standalone
 * pieces such as the Ionic wrappers, and both go in the same place.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { CommentModule } from '../../../components/content/comment/comment.module';
import { ContentLikeModule } from '../../../components/content/content-like/content-like.module';
import { SingleContentLikeModule } from '../../../components/content/single-content-like/single-content-like.module';
import { WriteCommentModule } from '../../../components/content/write-comment/write-comment.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { ContentNoticesModule } from '../../shared/content-notices/content-notices.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { FilePreviewAreaModule } from '../shared/file-preview-area/file-preview-area.module';
import { FolderSelectModalModule } from '../shared/folder-select-modal/folder-select-modal.module';
import { FileDetailPage } from './file-detail.page';

/**
 * The empty path puts the page at the very address this module is mounted under. It declares no
 * parameter of its own, so the `id` the page reads from its route has to be in the parent's path;
 * the router hands it down to an empty-path child.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslateModule,
    PipesModule,
    PageHeadingDirective,
    BackButtonModule,
    CommentModule,
    ContentLikeModule,
    SingleContentLikeModule,
    WriteCommentModule,
    ContentNoticesModule,
    FilePreviewAreaModule,
    FolderSelectModalModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RouterModule.forChild([{ path: '', component: FileDetailPage }]),
  ],
  declarations: [FileDetailPage],
})
export class FileDetailPageModule {}
