/*
 * Packages the status update form for import elsewhere: the component is declared and exported
 * here, while translation, mentions, suggestions, folder selection and the Ionic parts are brought
 * in for its template. The component class and its result type are re-exported as well, so a
 * caller can take all three from this one path.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonFooter } from '@app/ionic/ion-footer';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { MentionsModule } from '../../content/mentions/mentions.module';
import { ShowSuggestionsModule } from '../../content/show-suggestions/show-suggestions.module';
import { FolderSelectModule } from '../folder-select/folder-select.module';
import { StatusUpdateComponent } from './status-update.component';

/**
 * A declared component sees only what its own module imports, so an element newly used in its
 * template needs its module or standalone component listed here.
 */
@NgModule({
  imports: [
    FormsModule,
    TranslateModule,
    MentionsModule,
    ShowSuggestionsModule,
    FolderSelectModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
  ],
  declarations: [StatusUpdateComponent],
  exports: [StatusUpdateComponent],
})
export class StatusUpdateModule {}
export { StatusUpdateComponent } from './status-update.component';
export type { StatusUpdateResult } from './status-update.component';
