import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { WikiListPage } from './wiki-list.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: WikiListPage }])],
  declarations: [WikiListPage],
})
export class WikiListPageModule {}
