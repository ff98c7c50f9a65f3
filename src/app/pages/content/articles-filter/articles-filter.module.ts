import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { ArticlesFilterPage } from './articles-filter.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: ArticlesFilterPage }])],
  declarations: [ArticlesFilterPage],
})
export class ArticlesFilterPageModule {}
