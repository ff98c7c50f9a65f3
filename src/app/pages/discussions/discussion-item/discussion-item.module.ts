/*
 * Binds the discussion topic page to this module's empty route path and gathers the building
 * blocks its template may use. Those are the shared content parts for comments, likes, files and
 * editing, the reply rows from the discussions' shared folder, and the Ionic elements, each
 * imported singly. The page is not standalone, so it can use only what is imported here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonFooter } from '@app/ionic/ion-footer';
import { IonHeader } from '@app/ionic/ion-header';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { CommentModule } from '../../../components/content/comment/comment.module';
import { ContentLikeModule } from '../../../components/content/content-like/content-like.module';
import { EditButtonModule } from '../../../components/content/edit-button/edit-button.module';
import { ShowAttachmentsModule } from '../../../components/content/show-attachments/show-attachments.module';
import { SingleContentLikeModule } from '../../../components/content/single-content-like/single-content-like.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { ForumTopicCommentModule } from '../shared/forum-topic-comment.module';
import { DiscussionItemPage } from './discussion-item.page';

/**
 * A component, directive or pipe newly used in the page's template must be added to `imports`, or
 * Angular won't recognise it there. The child path is empty and has no parameter of its own, so
 * the `id` the page reads has to come from the parent route.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: DiscussionItemPage }]),
    PageHeadingDirective,
    PipesModule,
    BackButtonModule,
    EditButtonModule,
    CommentModule,
    ContentLikeModule,
    SingleContentLikeModule,
    ShowAttachmentsModule,
    ForumTopicCommentModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
  ],
  declarations: [DiscussionItemPage],
})
export class DiscussionItemPageModule {}
