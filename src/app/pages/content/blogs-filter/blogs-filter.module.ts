/*
 * Routes the module's empty child path to the blog filter and re-exports the page class, so it can
 * be imported from here too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentFilterPartsModule } from '../content-filter/content-filter-parts.module';
import { BlogsFilterPage } from './blogs-filter.page';

@NgModule({
  imports: [ContentFilterPartsModule, RouterModule.forChild([{ path: '', component: BlogsFilterPage }])],
  declarations: [BlogsFilterPage],
})
export class BlogsFilterPageModule {}

export { BlogsFilterPage } from './blogs-filter.page';
