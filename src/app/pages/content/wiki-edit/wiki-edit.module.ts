/*
 * Declares the page that edits a wiki and serves it at the module's own root path, with the shared
 * form parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentFormPartsModule } from '../shared/form/content-form-parts.module';
import { WikiEditPage } from './wiki-edit.page';

@NgModule({
  imports: [ContentFormPartsModule, RouterModule.forChild([{ path: '', component: WikiEditPage }])],
  declarations: [WikiEditPage],
})
export class WikiEditPageModule {}
