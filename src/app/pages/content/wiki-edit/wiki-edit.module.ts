import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { WikiEditPage } from './wiki-edit.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: WikiEditPage }])],
  declarations: [WikiEditPage],
})
export class WikiEditPageModule {}
