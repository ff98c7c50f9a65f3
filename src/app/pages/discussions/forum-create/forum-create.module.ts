import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { ForumCreatePage } from './forum-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: ForumCreatePage }])],
  declarations: [ForumCreatePage],
})
export class ForumCreatePageModule {}
