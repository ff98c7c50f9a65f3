/*
 * Declares and exports AnnouncementComponent; CommonModule brings the async pipe and PipesModule
 * the other pipes its template uses.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { PipesModule } from '../../../../pipes/pipes.module';
import { AnnouncementComponent } from './announcement.component';

@NgModule({
  imports: [CommonModule, PipesModule],
  declarations: [AnnouncementComponent],
  exports: [AnnouncementComponent],
})
export class AnnouncementModule {}
