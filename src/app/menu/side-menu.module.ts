/*
 * Bundles the side menu with the Ionic elements, translation and pipes made available to its
 * template, and exports the component for other modules to place.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge } from '@app/ionic/ion-badge';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../pipes/pipes.module';
import { SideMenuComponent } from './side-menu.component';

/**
 * The component is not standalone, so an element or pipe newly used in its template must be
 * imported here too.
 */
@NgModule({
  imports: [CommonModule, IonBadge, IonContent, IonHeader, IonItem, IonLabel, IonList, TranslateModule, PipesModule],
  declarations: [SideMenuComponent],
  exports: [SideMenuComponent],
})
export class SideMenuModule {}
