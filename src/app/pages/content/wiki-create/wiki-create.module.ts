/*
 * Declares the page that creates a wiki and serves it at the module's own root path, with the
 * shared form parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentFormPartsModule } from '../shared/form/content-form-parts.module';
import { WikiCreatePage } from './wiki-create.page';

@NgModule({
  imports: [ContentFormPartsModule, RouterModule.forChild([{ path: '', component: WikiCreatePage }])],
  declarations: [WikiCreatePage],
})
export class WikiCreatePageModule {}
