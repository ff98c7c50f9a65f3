import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { EventCreatePage } from './event-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: EventCreatePage }])],
  declarations: [EventCreatePage],
})
export class EventCreatePageModule {}
