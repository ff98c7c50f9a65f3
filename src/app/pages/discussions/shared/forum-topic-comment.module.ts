import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonFooter } from '@app/ionic/ion-footer';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { CommentModule } from '../../../components/content/comment/comment.module';
import { ContentLikeModule } from '../../../components/content/content-like/content-like.module';
import { ShowAttachmentsModule } from '../../../components/content/show-attachments/show-attachments.module';
import { SingleContentLikeModule } from '../../../components/content/single-content-like/single-content-like.module';
import { AddAttachmentsModule } from '../../../components/forms/add-attachments/add-attachments.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { ForumTopicCommentModalComponent } from './forum-topic-comment-modal.component';
import { ForumTopicCommentComponent } from './forum-topic-comment.component';

/** A topic's reply row and the sheet in which a reply is written. */
@NgModule({
  imports: [
    CommonModule,
    TranslateModule,
    PipesModule,
    CommentModule,
    ContentLikeModule,
    ShowAttachmentsModule,
    SingleContentLikeModule,
    AddAttachmentsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  declarations: [ForumTopicCommentComponent, ForumTopicCommentModalComponent],
  exports: [ForumTopicCommentComponent, ForumTopicCommentModalComponent],
})
export class ForumTopicCommentModule {}
