/*
 * Declares the person row and its text pipe together and exports both, so templates of an
 * importing module can use either.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { PersonTextPipe } from './person-text.pipe';
import { PersonComponent } from './person.component';

@NgModule({
  imports: [CommonModule, PipesModule],
  declarations: [PersonComponent, PersonTextPipe],
  exports: [PersonComponent, PersonTextPipe],
})
export class PersonModule {}
