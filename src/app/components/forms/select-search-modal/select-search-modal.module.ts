import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { NoResultsFoundModule } from '../../content/no-results-found/no-results-found.module';
import { SelectSearchModalComponent } from './select-search-modal.component';
import { SelectSearchRowsComponent } from './select-search-rows.component';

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
