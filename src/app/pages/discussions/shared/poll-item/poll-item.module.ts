/*
 * Declares and exports the poll list's row, so that a module importing this one can use the
 * poll-item element.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../../pipes/pipes.module';
import { PollItemComponent } from './poll-item.component';

@NgModule({
  imports: [CommonModule, PipesModule, TranslateModule],
  declarations: [PollItemComponent],
  exports: [PollItemComponent],
})
export class PollItemModule {}
