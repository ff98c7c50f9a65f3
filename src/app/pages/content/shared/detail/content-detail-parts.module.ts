/*
 * Bundles Angular's common directives, translation, the app's content components and the Ionic
 * elements into one import for the detail pages. A single list serves as both imports and exports,
 * so a part added to it reaches the pages without a change to their modules. Parts that only one
 * kind shows, such as the idea votes, are there for all four, because Angular checks every element
 * of the shared template for each page, even those in a branch that is not drawn.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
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

import { BackButtonModule } from '../../../../components/content/back-button/back-button.module';
import { CommentModule } from '../../../../components/content/comment/comment.module';
import { ContentLikeModule } from '../../../../components/content/content-like/content-like.module';
import { EditButtonModule } from '../../../../components/content/edit-button/edit-button.module';
import { ShowAttachmentsModule } from '../../../../components/content/show-attachments/show-attachments.module';
import { SingleContentLikeModule } from '../../../../components/content/single-content-like/single-content-like.module';
import { WriteCommentModule } from '../../../../components/content/write-comment/write-comment.module';
import { PipesModule } from '../../../../pipes/pipes.module';
import { ContentNoticesModule } from '../../../shared/content-notices/content-notices.module';
import { PageHeadingDirective } from '../../../shared/page-heading.directive';
import { ContentBodyModule } from '../content-body/content-body.module';
import { IdeaVotesModule } from '../idea-votes/idea-votes.module';

/** What the shared template of the four detail pages uses; each page module imports it and declares its page. */
const PARTS = [
  CommonModule,
  TranslateModule,
  PageHeadingDirective,
  PipesModule,
  BackButtonModule,
  EditButtonModule,
  CommentModule,
  ContentLikeModule,
  SingleContentLikeModule,
  WriteCommentModule,
  ShowAttachmentsModule,
  ContentNoticesModule,
  ContentBodyModule,
  IdeaVotesModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
];

/**
 * Both lists are needed: Angular lets a module export a standalone part only if it imports it too,
 * and without the export a page declared in another module would not know the elements. No page is
 * declared here, since a component can belong to one NgModule only.
 */
@NgModule({
  imports: PARTS,
  exports: PARTS,
})
export class ContentDetailPartsModule {}
