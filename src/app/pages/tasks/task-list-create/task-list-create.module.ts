/*
 * Bundles the page for creating a task list with its space field and the Ionic parts, and gives
 * the page its route. The empty path means the page appears at whatever path this module is
 * mounted under.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonCard } from '@app/ionic/ion-card';
import { IonCardContent } from '@app/ionic/ion-card-content';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { SelectSearchModalModule } from '../../../components/forms/select-search-modal/select-search-modal.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { DropDownSelectComponent } from './drop-down-select/drop-down-select.component';
import { TaskListCreatePage } from './task-list-create.page';

/**
 * Both declared components are marked as not standalone, so a module has to declare them before a
 * template can use them. Nothing is exported, so the space field can be used only in templates of
 * components declared here.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    BackButtonModule,
    SelectSearchModalModule,
    PageHeadingDirective,
    RouterModule.forChild([{ path: '', component: TaskListCreatePage }]),
  ],
  declarations: [TaskListCreatePage, DropDownSelectComponent],
})
export class TaskListCreatePageModule {}
