/*
 * Bundles the resources row with the sheet it opens, and makes the Ionic elements, pipes and
 * translation available to both templates. Only the row is exported, because the sheet is created
 * in code through the modal controller and needs no tag elsewhere. Both components are
 * non-standalone, so they can use only what this module imports: a new element or pipe in either
 * template needs its import added here.
 */
import { NgModule } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonCheckbox } from '@app/ionic/ion-checkbox';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonNote } from '@app/ionic/ion-note';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { IonThumbnail } from '@app/ionic/ion-thumbnail';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { EventResourceComponent } from './event-resource.component';
import { ResourceMultiSelectComponent } from './resource-multi-select.component';

@NgModule({
  imports: [
    AsyncPipe,
    FormsModule,
    TranslateModule,
    PipesModule,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonSearchbar,
    IonThumbnail,
    IonTitle,
    IonToolbar,
  ],
  declarations: [EventResourceComponent, ResourceMultiSelectComponent],
  exports: [EventResourceComponent],
})
export class EventResourceModule {}
