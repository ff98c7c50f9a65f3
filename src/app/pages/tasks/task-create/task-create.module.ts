import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { TaskCreatePage } from './task-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: TaskCreatePage }])],
  declarations: [TaskCreatePage],
})
export class TaskCreatePageModule {}
