/*
 * Bundles the Angular modules, Ionic parts and row component that the list templates share, so a
 * page module needs a single import. One array feeds both sides of the module: as imports it
 * serves the row's own template, as exports it passes on to the importing module. An entry added
 * to the array therefore reaches both.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { AddButtonModule } from '../../../../components/content/add-button/add-button.module';
import { BackButtonModule } from '../../../../components/content/back-button/back-button.module';
import { HomeActivityCardModule } from '../../../../components/content/home-activity-card/home-activity-card.module';
import { ListResultsModule } from '../../../../components/content/list-results/list-results.module';
import { PageHeadingDirective } from '../../../shared/page-heading.directive';
import { ContentListRowComponent } from './content-list-row.component';

/** What the template of the article, blog and idea lists uses; each page module imports it and declares its page. */
const PARTS = [
  CommonModule,
  TranslateModule,
  PageHeadingDirective,
  AddButtonModule,
  BackButtonModule,
  HomeActivityCardModule,
  ListResultsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
];

/**
 * Angular lets a non-standalone component be declared in one module only, so page modules get the
 * row through this export and must not declare it again.
 */
@NgModule({
  imports: PARTS,
  declarations: [ContentListRowComponent],
  exports: [...PARTS, ContentListRowComponent],
})
export class ContentListPartsModule {}
