import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonListHeader, IonMenuButton, IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { PageHeadingDirective } from '../shared/page-heading.directive';
import { SettingsPage } from './settings.page';

// The usage-analytics facility the page reports to is bound once for the whole client by provideNative().
@NgModule({
  imports: [CommonModule, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonListHeader, IonMenuButton, IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar, PageHeadingDirective, TranslateModule, RouterModule.forChild([{ path: '', component: SettingsPage }])],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
