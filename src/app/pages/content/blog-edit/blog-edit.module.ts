import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { BlogEditPage } from './blog-edit.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: BlogEditPage }])],
  declarations: [BlogEditPage],
})
export class BlogEditPageModule {}
