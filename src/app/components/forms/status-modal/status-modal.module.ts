/*
 * Packages the box above a wall's stream as an Angular module and re-exports its class.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../pipes/pipes.module';
import { StatusUpdateModule } from '../status-update/status-update.module';
import { StatusModalComponent } from './status-modal.component';

/**
 * The box refers to the composer's class statically, so the composer loads with this module and
 * not on the first tap.
 */
@NgModule({
  imports: [CommonModule, TranslateModule, PipesModule, StatusUpdateModule],
  declarations: [StatusModalComponent],
  exports: [StatusModalComponent],
})
export class StatusModalModule {}
export { StatusModalComponent } from './status-modal.component';
