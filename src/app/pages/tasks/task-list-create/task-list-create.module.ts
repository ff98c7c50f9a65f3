import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { TaskListCreatePage } from './task-list-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: TaskListCreatePage }])],
  declarations: [TaskListCreatePage],
})
export class TaskListCreatePageModule {}
