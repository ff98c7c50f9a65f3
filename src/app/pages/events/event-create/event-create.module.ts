/*
 * Serves the event creation page at the empty path of its route, with the shared event form parts
 * available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { EventFormPartsModule } from '../shared/event-form/event-form-parts.module';
import { EventCreatePage } from './event-create.page';

@NgModule({
  imports: [EventFormPartsModule, RouterModule.forChild([{ path: '', component: EventCreatePage }])],
  declarations: [EventCreatePage],
})
export class EventCreatePageModule {}
