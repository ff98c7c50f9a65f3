/*
 * Gathers the Angular forms, translation, Ionic and app form pieces that a content form's template
 * needs behind one import. A single array serves as both the module's imports and its exports, so
 * a page module that imports it can use each entry in its own templates. It has no declarations
 * and no providers.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTextarea } from '@app/ionic/ion-textarea';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { AddAttachmentsModule } from '../../../../components/forms/add-attachments/add-attachments.module';
import { ContentEditorModule } from '../../../../components/forms/content-editor/content-editor.module';
import { DateRowModule } from '../../../../components/forms/date-row/date-row.module';
import { FeaturedImageModule } from '../../../../components/forms/featured-image/featured-image.module';
import { OptionRowsModule } from '../../../../components/forms/option-rows/option-rows.module';
import { OptionSearchModule } from '../../../../components/forms/option-search/option-search.module';
import { TagChipsModule } from '../../../../components/forms/tag-chips/tag-chips.module';
import { WikiTopicModule } from '../../../../components/forms/wiki-topic/wiki-topic.module';
import { PageHeadingDirective } from '../../../shared/page-heading.directive';

/** What the shared template of the content forms uses; each page module imports it and declares its page. */
const PARTS = [
  FormsModule,
  TranslateModule,
  PageHeadingDirective,
  AddAttachmentsModule,
  ContentEditorModule,
  DateRowModule,
  FeaturedImageModule,
  OptionRowsModule,
  OptionSearchModule,
  TagChipsModule,
  WikiTopicModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonTitle,
  IonContent,
  IonTextarea,
];

/**
 * Exports are what reach an importing module; imports alone would serve only components declared
 * here. A directive or component listed directly, not through a module of its own, must be
 * standalone to be allowed in imports.
 */
@NgModule({
  imports: PARTS,
  exports: PARTS,
})
export class ContentFormPartsModule {}
