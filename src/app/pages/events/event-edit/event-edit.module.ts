/*
 * Serves the event edit page at the empty path, so the id it reads comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { EventFormPartsModule } from '../shared/event-form/event-form-parts.module';
import { EventEditPage } from './event-edit.page';

@NgModule({
  imports: [EventFormPartsModule, RouterModule.forChild([{ path: '', component: EventEditPage }])],
  declarations: [EventEditPage],
})
export class EventEditPageModule {}
