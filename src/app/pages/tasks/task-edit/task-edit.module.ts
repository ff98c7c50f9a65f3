/*
 * Makes the task edit page available to Angular's router. It declares the page, gathers the
 * modules and directives its template can draw on, and maps the empty child path to it. Because
 * that path defines no parameters, the `id` the page reads from its route has to be inherited from
 * the route that loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonSegment } from '@app/ionic/ion-segment';
import { IonSegmentButton } from '@app/ionic/ion-segment-button';
import { IonTextarea } from '@app/ionic/ion-textarea';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { CommentModule } from '../../../components/content/comment/comment.module';
import { WriteCommentModule } from '../../../components/content/write-comment/write-comment.module';
import { AddAttachmentsModule } from '../../../components/forms/add-attachments/add-attachments.module';
import { ContentEditorModule } from '../../../components/forms/content-editor/content-editor.module';
import { DateRowModule } from '../../../components/forms/date-row/date-row.module';
import { OptionSearchModule } from '../../../components/forms/option-search/option-search.module';
import { PersonModule } from '../../../components/forms/person/person.module';
import { SpacePeopleSelectModule } from '../../../components/forms/space-people-select/space-people-select.module';
import { TaskAssignPeopleModule } from '../../../components/forms/task-assign-people/task-assign-people.module';
import { TaskSelectPriorityModule } from '../../../components/forms/task-select-priority/task-select-priority.module';
import { TaskSelectStatusModule } from '../../../components/forms/task-select-status/task-select-status.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { TaskCreateTimelogModalModule } from './task-create-timelog-modal/task-create-timelog-modal.module';
import { TaskEditPage } from './task-edit.page';

/**
 * The page is not standalone, so Angular resolves the elements, directives and pipes in its
 * template through this imports list alone. Dropping an entry that the template uses leaves that
 * element unknown or its bindings without effect, even though the page class itself still
 * type-checks. A component newly used in the template therefore needs its module, or the component
 * itself if it is standalone, added here. `forChild` registers the route without creating a second
 * router service.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTextarea,
    IonTitle,
    IonToolbar,
    AddAttachmentsModule,
    BackButtonModule,
    CommentModule,
    ContentEditorModule,
    DateRowModule,
    OptionSearchModule,
    PersonModule,
    SpacePeopleSelectModule,
    TaskAssignPeopleModule,
    TaskCreateTimelogModalModule,
    TaskSelectPriorityModule,
    TaskSelectStatusModule,
    WriteCommentModule,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: TaskEditPage }]),
  ],
  declarations: [TaskEditPage],
})
export class TaskEditPageModule {}
