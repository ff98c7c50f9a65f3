/*
 * Makes the task creation page loadable as a routed feature. The module declares the page and
 * registers it through RouterModule.forChild under an empty path, so the route that loads the
 * module decides the address. The form parts, the Ionic elements and the translation pipe reach
 * the page's template through the imports list.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonTextarea } from '@app/ionic/ion-textarea';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { AddAttachmentsModule } from '../../../components/forms/add-attachments/add-attachments.module';
import { ContentEditorModule } from '../../../components/forms/content-editor/content-editor.module';
import { DateRowModule } from '../../../components/forms/date-row/date-row.module';
import { OptionSearchModule } from '../../../components/forms/option-search/option-search.module';
import { SpacePeopleSelectModule } from '../../../components/forms/space-people-select/space-people-select.module';
import { TaskAssignPeopleModule } from '../../../components/forms/task-assign-people/task-assign-people.module';
import { TaskSelectPriorityModule } from '../../../components/forms/task-select-priority/task-select-priority.module';
import { TaskSelectStatusModule } from '../../../components/forms/task-select-status/task-select-status.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { TaskCreatePage } from './task-create.page';

/**
 * TaskCreatePage is marked standalone: false, so it has to be declared in a module, and its
 * template can use just what that module imports. A new element, directive or pipe in the template
 * therefore needs an entry here as well. forChild adds the route without setting up a second
 * router; forRoot belongs to the application's root.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonTextarea,
    IonTitle,
    IonToolbar,
    AddAttachmentsModule,
    ContentEditorModule,
    DateRowModule,
    OptionSearchModule,
    SpacePeopleSelectModule,
    TaskAssignPeopleModule,
    TaskSelectPriorityModule,
    TaskSelectStatusModule,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: TaskCreatePage }]),
  ],
  declarations: [TaskCreatePage],
})
export class TaskCreatePageModule {}
