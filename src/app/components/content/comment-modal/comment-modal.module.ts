/*
 * Packages the comment sheet for use elsewhere in the app: one component is declared and exported,
 * so a module that imports this one can place it in its templates. The component class and its
 * result type are re-exported as well, so callers can take the module, the component and the type
 * from the same path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonFooter } from '@app/ionic/ion-footer';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { CommentModule } from '../comment/comment.module';
import { MentionsModule } from '../mentions/mentions.module';
import { ShowSuggestionsModule } from '../show-suggestions/show-suggestions.module';
import { CommentModalComponent } from './comment-modal.component';

/**
 * The declared component's template resolves elements and pipes through this list. CommentModule
 * exports nothing but its own component, so the pipes and translation it uses itself still have to
 * be imported here.
 */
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
