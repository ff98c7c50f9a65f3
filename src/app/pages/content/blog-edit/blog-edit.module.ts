import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentEditPartsModule } from '../shared/edit/content-edit-parts.module';
import { BlogEditPage } from './blog-edit.page';

@NgModule({
  imports: [ContentEditPartsModule, RouterModule.forChild([{ path: '', component: BlogEditPage }])],
  declarations: [BlogEditPage],
})
export class BlogEditPageModule {}
