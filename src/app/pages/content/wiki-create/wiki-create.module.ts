import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { WikiCreatePage } from './wiki-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: WikiCreatePage }])],
  declarations: [WikiCreatePage],
})
export class WikiCreatePageModule {}
