import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { ManageFriendPage } from './manage-friend.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: ManageFriendPage }])],
  declarations: [ManageFriendPage],
})
export class ManageFriendPageModule {}
