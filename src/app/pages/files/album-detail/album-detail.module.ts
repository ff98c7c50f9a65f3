import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { AlbumDetailPage } from './album-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: AlbumDetailPage }])],
  declarations: [AlbumDetailPage],
})
export class AlbumDetailPageModule {}
