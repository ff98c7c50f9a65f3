/*
 * Bundles the searchable option sheet and its row list into one importable Angular module, and
 * re-exports the sheet's class and result type so that an opener can take them from the same path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { NoResultsFoundModule } from '../../content/no-results-found/no-results-found.module';
import { SelectSearchModalComponent } from './select-search-modal.component';
import { SelectSearchRowsComponent } from './select-search-rows.component';

/**
 * Both components are non-standalone, so they have to be declared here, and their templates can
 * use just what these imports bring in. The rows component is not exported: it can be placed only
 * in templates of this module, where the sheet finds it through its view query.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslateModule,
    PipesModule,
    NoResultsFoundModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
  ],
  declarations: [SelectSearchModalComponent, SelectSearchRowsComponent],
  exports: [SelectSearchModalComponent],
})
export class SelectSearchModalModule {}

export { SelectSearchModalComponent } from './select-search-modal.component';
export type { SelectSearchResult } from './select-search-modal.component';
