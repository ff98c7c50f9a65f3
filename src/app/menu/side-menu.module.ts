import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge, IonContent, IonHeader, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../pipes/pipes.module';
import { SideMenuComponent } from './side-menu.component';

@NgModule({
  imports: [CommonModule, IonBadge, IonContent, IonHeader, IonItem, IonLabel, IonList, TranslateModule, PipesModule],
  declarations: [SideMenuComponent],
  exports: [SideMenuComponent],
})
export class SideMenuModule {}
