/*
 * Bundles the wall post detail page with what its template may use: Ionic elements, the comment,
 * like and photo modules, pipes and translation. The page is registered under an empty child path,
 * so the address, and any parameter in it, comes from the parent route that loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { CommentModule } from '../../../components/content/comment/comment.module';
import { ContentLikeModule } from '../../../components/content/content-like/content-like.module';
import { SingleContentLikeModule } from '../../../components/content/single-content-like/single-content-like.module';
import { WriteCommentModule } from '../../../components/content/write-comment/write-comment.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { WallpostDetailPage } from './wallpost-detail.page';
import { WallpostPhotosModule } from './wallpost-photos/wallpost-photos.module';

/**
 * The page is declared here because it is not standalone, and Angular allows such a component in
 * one module's declarations at most. Routes are added with forChild, which leaves the
 * application's router as it is; forRoot belongs to the root module.
 */
@NgModule({
  imports: [
    BackButtonModule,
    CommentModule,
    CommonModule,
    ContentLikeModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    PageHeadingDirective,
    PipesModule,
    SingleContentLikeModule,
    TranslateModule,
    WallpostPhotosModule,
    WriteCommentModule,
    RouterModule.forChild([{ path: '', component: WallpostDetailPage }]),
  ],
  declarations: [WallpostDetailPage],
})
export class WallpostDetailPageModule {}
