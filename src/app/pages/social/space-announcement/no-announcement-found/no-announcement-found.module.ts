/*
 * Declares and exports NoAnnouncementFoundComponent, with TranslateModule for the translate pipe
 * that its text goes through.
 */
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { NoAnnouncementFoundComponent } from './no-announcement-found.component';

@NgModule({
  imports: [TranslateModule],
  declarations: [NoAnnouncementFoundComponent],
  exports: [NoAnnouncementFoundComponent],
})
export class NoAnnouncementFoundModule {}
