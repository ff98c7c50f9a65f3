/*
 * Declares the placeholder row and exports it for the templates of importing modules.
 */
import { NgModule } from '@angular/core';

import { EmptyPeopleComponent } from './empty-people.component';

@NgModule({
  declarations: [EmptyPeopleComponent],
  exports: [EmptyPeopleComponent],
})
export class EmptyPeopleModule {}
