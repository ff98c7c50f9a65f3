/*
 * Declares the folder picker and exports it, so that a module importing this one can use its
 * selector.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonListHeader } from '@app/ionic/ion-list-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { NoResultsFoundModule } from '../../../../components/content/no-results-found/no-results-found.module';
import { LoaderModule } from '../../../../components/forms/loader/loader.module';
import { FolderSelectModalComponent } from './folder-select-modal.component';

/**
 * The picker is not standalone, so its template sees only what is imported here: an element or
 * pipe newly used there needs its module or component added to this list. Its browser test imports
 * this module as well and gets the same set.
 */
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
    LoaderModule,
    NoResultsFoundModule,
    TranslateModule,
  ],
  declarations: [FolderSelectModalComponent],
  exports: [FolderSelectModalComponent],
})
export class FolderSelectModalModule {}
