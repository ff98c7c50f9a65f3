import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { BlogDetailPage } from './blog-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: BlogDetailPage }])],
  declarations: [BlogDetailPage],
})
export class BlogDetailPageModule {}
