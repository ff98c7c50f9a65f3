/*
 * Declares PeopleRequestComponent and exports it, so that modules importing this one can use it in
 * their templates; the imports serve its own template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../../pipes/pipes.module';
import { PeopleRequestComponent } from './people-request.component';

@NgModule({
  imports: [CommonModule, PipesModule, TranslateModule],
  declarations: [PeopleRequestComponent],
  exports: [PeopleRequestComponent],
})
export class PeopleRequestModule {}
