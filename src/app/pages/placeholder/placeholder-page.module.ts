/*
 * Packages the placeholder page for other modules, which get the component through the export.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonList, IonListHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeadingDirective } from '../shared/page-heading.directive';
import { PlaceholderPageComponent } from './placeholder-page.component';

/**
 * The component is not standalone, so its template can use just the elements, pipes and directives
 * imported here; a new tag needs its import in this list.
 */
@NgModule({
  imports: [CommonModule, IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonList, IonListHeader, IonMenuButton, IonTitle, IonToolbar, PageHeadingDirective, TranslatePipe],
  declarations: [PlaceholderPageComponent],
  exports: [PlaceholderPageComponent],
})
export class PlaceholderPageModule {}
