/*
 * Routes the module's empty child path to the idea creation page and supplies the shared form
 * parts its template draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentFormPartsModule } from '../shared/form/content-form-parts.module';
import { IdeaCreatePage } from './idea-create.page';

@NgModule({
  imports: [ContentFormPartsModule, RouterModule.forChild([{ path: '', component: IdeaCreatePage }])],
  declarations: [IdeaCreatePage],
})
export class IdeaCreatePageModule {}
