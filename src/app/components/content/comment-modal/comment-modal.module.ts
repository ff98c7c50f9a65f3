import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { CommentModule } from '../comment/comment.module';
import { MentionsModule } from '../mentions/mentions.module';
import { ShowSuggestionsModule } from '../show-suggestions/show-suggestions.module';
import { CommentModalComponent } from './comment-modal.component';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    TranslateModule,
    PipesModule,
    CommentModule,
    MentionsModule,
    ShowSuggestionsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
  ],
  declarations: [CommentModalComponent],
  exports: [CommentModalComponent],
})
export class CommentModalModule {}
export { CommentModalComponent } from './comment-modal.component';
export type { CommentModalResult } from './comment-modal-rules';
