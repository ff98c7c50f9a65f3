import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { WikiBrowsePage } from './wiki-browse.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: WikiBrowsePage }])],
  declarations: [WikiBrowsePage],
})
export class WikiBrowsePageModule {}
