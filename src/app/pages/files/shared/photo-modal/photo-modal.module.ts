import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { LikeCommentActionsModule } from '../../../../components/content/like-comment-actions/like-comment-actions.module';
import { PersonModule } from '../../../../components/forms/person/person.module';
import { PipesModule } from '../../../../pipes/pipes.module';
import { PhotoModalComponent } from './photo-modal.component';

/** Loaded once the first thumbnails stand and the page is idle (or on the first tap): the slides library is not needed before. */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    LikeCommentActionsModule,
    PersonModule,
    PipesModule,
    TranslateModule,
  ],
  declarations: [PhotoModalComponent],
  exports: [PhotoModalComponent],
  // swiper-container and swiper-slide are custom elements registered by the component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PhotoModalModule {}
export { PhotoModalComponent } from './photo-modal.component';
