import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { BlogListPage } from './blog-list.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: BlogListPage }])],
  declarations: [BlogListPage],
})
export class BlogListPageModule {}
