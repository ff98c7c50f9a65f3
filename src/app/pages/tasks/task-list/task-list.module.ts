/*
 * Ties the task list screen together for Angular: the page, the filter sheet it opens and the row
 * it repeats are declared side by side, so their templates share one set of imports, and the page
 * is routed at the empty child path, which leaves its address to the parent route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonReorder } from '@app/ionic/ion-reorder';
import { IonReorderGroup } from '@app/ionic/ion-reorder-group';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { EmptyCardModule } from '../../../components/content/empty-card/empty-card.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { OptionSearchModule } from '../../../components/forms/option-search/option-search.module';
import { SheetHeaderModule } from '../../../components/forms/sheet-header/sheet-header.module';
import { TaskSelectPriorityModule } from '../../../components/forms/task-select-priority/task-select-priority.module';
import { TaskSelectStatusModule } from '../../../components/forms/task-select-status/task-select-status.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { TaskFiltersModalComponent } from './task-filters-modal/task-filters-modal.component';
import { TaskListRowComponent } from './task-list-row/task-list-row.component';
import { TaskListPage } from './task-list.page';

/**
 * The three declared components are `standalone: false`, so each must be declared in exactly one
 * module, and its template knows only what is imported or declared here. No `schemas` are set, so
 * a custom element or property binding without a matching import is an error instead of passing as
 * plain HTML. Nothing is exported: the router creates the page, and the page hands the sheet's
 * class to the modal controller, so neither needs its selector known elsewhere; another module's
 * template could not use `task-list-row` without an export.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonReorder,
    IonReorderGroup,
    IonTitle,
    IonToolbar,
    BackButtonModule,
    EmptyCardModule,
    NoResultsFoundModule,
    OptionSearchModule,
    SheetHeaderModule,
    TaskSelectPriorityModule,
    TaskSelectStatusModule,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: TaskListPage }]),
  ],
  declarations: [TaskListPage, TaskFiltersModalComponent, TaskListRowComponent],
})
export class TaskListPageModule {}
