import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { BlogCreatePage } from './blog-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: BlogCreatePage }])],
  declarations: [BlogCreatePage],
})
export class BlogCreatePageModule {}
