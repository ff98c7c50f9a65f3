/*
 * Binds the forum form to a route and supplies the translate pipe, heading directive, back button
 * and Ionic parts its template can draw on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { ForumCreatePage } from './forum-create.page';

/**
 * `CommonModule` is not among the imports, so `*ngIf` or the `async` pipe would need it added
 * here. The empty path adds no URL segment of its own.
 */
@NgModule({
  imports: [
    TranslateModule,
    PageHeadingDirective,
    BackButtonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: ForumCreatePage }]),
  ],
  declarations: [ForumCreatePage],
})
export class ForumCreatePageModule {}
