import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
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

@NgModule({
  imports: PARTS,
  exports: PARTS,
})
export class ContentFilterPartsModule {}
