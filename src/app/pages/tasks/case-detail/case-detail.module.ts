/*
 * Puts the case page together and gives it its route. The page is not standalone, so it is
 * declared here, and each component, directive or pipe its template uses must come from a module
 * or component in the imports. Comment rows arrive through `CaseCommentModule`, which exports both
 * of its components for this purpose.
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
import { ContentLikeModule } from '../../../components/content/content-like/content-like.module';
import { EditButtonModule } from '../../../components/content/edit-button/edit-button.module';
import { ShowAttachmentsModule } from '../../../components/content/show-attachments/show-attachments.module';
import { SingleContentLikeModule } from '../../../components/content/single-content-like/single-content-like.module';
import { WriteCommentModule } from '../../../components/content/write-comment/write-comment.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { CaseCommentModule } from './case-comment.module';
import { CaseDetailPage } from './case-detail.page';

/**
 * The empty path mounts the page directly at the route that loads this module. The page reads `id`
 * from its own route snapshot, so a parent route has to supply that parameter; Angular hands it
 * down to an empty-path child.
 */
@NgModule({
  imports: [
    BackButtonModule,
    CaseCommentModule,
    CommonModule,
    ContentLikeModule,
    EditButtonModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    PipesModule,
    ShowAttachmentsModule,
    SingleContentLikeModule,
    TranslateModule,
    WriteCommentModule,
    RouterModule.forChild([{ path: '', component: CaseDetailPage }]),
  ],
  declarations: [CaseDetailPage],
})
export class CaseDetailPageModule {}
