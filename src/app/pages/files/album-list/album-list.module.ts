import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { AlbumListPage } from './album-list.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: AlbumListPage }])],
  declarations: [AlbumListPage],
})
export class AlbumListPageModule {}
