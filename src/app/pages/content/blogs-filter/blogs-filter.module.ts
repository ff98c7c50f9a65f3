import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { BlogsFilterPage } from './blogs-filter.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: BlogsFilterPage }])],
  declarations: [BlogsFilterPage],
})
export class BlogsFilterPageModule {}
