/*
 * Gathers the Angular, Ionic and form building blocks that the topic form's template needs into
 * one list and passes it on through a single module. It declares no component and provides no
 * service of its own.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { AddAttachmentsModule } from '../../../components/forms/add-attachments/add-attachments.module';
import { ContentEditorModule } from '../../../components/forms/content-editor/content-editor.module';
import { OptionRowsModule } from '../../../components/forms/option-rows/option-rows.module';
import { TagChipsModule } from '../../../components/forms/tag-chips/tag-chips.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { DiscussionCategoryModule } from './discussion-category.module';

/** What the topic create and edit pages' shared template uses; each page module imports it. */
const PARTS = [
  CommonModule,
  TranslateModule,
  PageHeadingDirective,
  AddAttachmentsModule,
  ContentEditorModule,
  OptionRowsModule,
  TagChipsModule,
  DiscussionCategoryModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonTitle,
  IonContent,
];

/**
 * The same list serves as imports and exports because Angular lets a module export a standalone
 * directive or component only if it imports it too. Importing pages see just the exports, so an
 * entry added to the list reaches them without a change of their own.
 */
@NgModule({ imports: PARTS, exports: PARTS })
export class TopicFormModule {}
