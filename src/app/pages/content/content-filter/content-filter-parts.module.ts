/*
 * Bundles the Ionic elements, form selects and translation pipe of the filter sheet, so that a
 * page module needs one import to compile the shared template.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonListHeader } from '@app/ionic/ion-list-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { ContentCategorySelectModule } from '../../../components/forms/content-category-select/content-category-select.module';
import { ContentSortbySelectModule } from '../../../components/forms/content-sortby-select/content-sortby-select.module';
import { OptionSearchModule } from '../../../components/forms/option-search/option-search.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';

/** What the template of both filter pages uses; each page module imports it and declares its page. */
const PARTS = [
  TranslateModule,
  PageHeadingDirective,
  ContentSortbySelectModule,
  ContentCategorySelectModule,
  OptionSearchModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonList,
  IonListHeader,
  IonLabel,
];

/**
 * Angular lets a module export a standalone component or directive only if it also imports it, so
 * one array serves both lists. A part added to PARTS thus reaches the importing page modules
 * without a change there.
 */
@NgModule({
  imports: PARTS,
  exports: PARTS,
})
export class ContentFilterPartsModule {}
