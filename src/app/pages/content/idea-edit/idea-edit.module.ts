/*
 * Routes the module's empty child path to the idea edit page and imports the same form parts as
 * idea creation.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentFormPartsModule } from '../shared/form/content-form-parts.module';
import { IdeaEditPage } from './idea-edit.page';

@NgModule({
  imports: [ContentFormPartsModule, RouterModule.forChild([{ path: '', component: IdeaEditPage }])],
  declarations: [IdeaEditPage],
})
export class IdeaEditPageModule {}
