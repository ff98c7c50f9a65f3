import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { AlbumCreatePage } from './album-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: AlbumCreatePage }])],
  declarations: [AlbumCreatePage],
})
export class AlbumCreatePageModule {}
