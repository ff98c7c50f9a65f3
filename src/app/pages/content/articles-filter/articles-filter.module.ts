/*
 * Routes the module's empty child path to the article filter and re-exports the page class, so it
 * can be imported from here too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentFilterPartsModule } from '../content-filter/content-filter-parts.module';
import { ArticlesFilterPage } from './articles-filter.page';

@NgModule({
  imports: [ContentFilterPartsModule, RouterModule.forChild([{ path: '', component: ArticlesFilterPage }])],
  declarations: [ArticlesFilterPage],
})
export class ArticlesFilterPageModule {}

export { ArticlesFilterPage } from './articles-filter.page';
