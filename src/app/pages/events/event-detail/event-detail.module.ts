/*
 * Gathers what the event detail page's template may use: Ionic elements, the comment, like,
 * attachment and edit button parts, pipes, translation and the heading directive. It also routes
 * the empty path to the page. The Ionic elements are imported one by one, so a further element in
 * the template needs its own entry here too.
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
import { IonInput } from '@app/ionic/ion-input';
import { IonLabel } from '@app/ionic/ion-label';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSegment } from '@app/ionic/ion-segment';
import { IonSegmentButton } from '@app/ionic/ion-segment-button';
import { IonSelect } from '@app/ionic/ion-select';
import { IonSelectOption } from '@app/ionic/ion-select-option';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { CommentModule } from '../../../components/content/comment/comment.module';
import { ContentLikeModule } from '../../../components/content/content-like/content-like.module';
import { EditButtonModule } from '../../../components/content/edit-button/edit-button.module';
import { ShowAttachmentsModule } from '../../../components/content/show-attachments/show-attachments.module';
import { SingleContentLikeModule } from '../../../components/content/single-content-like/single-content-like.module';
import { WriteCommentModule } from '../../../components/content/write-comment/write-comment.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { EventDetailPage } from './event-detail.page';

/**
 * The page is not standalone, so its template knows only what this module imports or declares, and
 * it may be declared in no second module. The empty route path adds no parameter of its own: the
 * id that the page reads comes from the parent route, whose parameters an empty-path child
 * inherits.
 */
@NgModule({
  imports: [
    BackButtonModule,
    CommentModule,
    CommonModule,
    ContentLikeModule,
    EditButtonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    PageHeadingDirective,
    PipesModule,
    ShowAttachmentsModule,
    SingleContentLikeModule,
    TranslateModule,
    WriteCommentModule,
    RouterModule.forChild([{ path: '', component: EventDetailPage }]),
  ],
  declarations: [EventDetailPage],
})
export class EventDetailPageModule {}
