/*
 * Bundles the album page with the building blocks of its template and gives it a lazy-loadable
 * route. The page declares itself as not standalone, so the components, directives and pipes its
 * template uses have to come in through this module's imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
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
import { ContentNoticesModule } from '../../shared/content-notices/content-notices.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { PhotoListModule } from '../shared/photo-list/photo-list.module';
import { AlbumDetailPage } from './album-detail.page';

/**
 * The empty path adds nothing to the address under which a parent route loads this module.
 * AlbumDetailPage still reads an id from its own route's params: by default the router lets a
 * child with an empty path inherit its parent's params, so giving this route a path of its own
 * could leave that id empty. The Ion entries are imported one by one, so a new Ionic tag in the
 * template needs its own entry here.
 */
@NgModule({
  imports: [
    BackButtonModule,
    CommentModule,
    CommonModule,
    ContentLikeModule,
    ContentNoticesModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    PageHeadingDirective,
    PhotoListModule,
    PipesModule,
    SingleContentLikeModule,
    TranslateModule,
    WriteCommentModule,
    RouterModule.forChild([{ path: '', component: AlbumDetailPage }]),
  ],
  declarations: [AlbumDetailPage],
})
export class AlbumDetailPageModule {}
