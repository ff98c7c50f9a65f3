import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { TaskEditPage } from './task-edit.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: TaskEditPage }])],
  declarations: [TaskEditPage],
})
export class TaskEditPageModule {}
