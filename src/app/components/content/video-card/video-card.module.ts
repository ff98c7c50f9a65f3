/*
 * Declares and exports the video card, so importing modules can use its tag, and re-exports the
 * component class.
 */
import { NgModule } from '@angular/core';

import { CardShellModule } from '../card-shell/card-shell.module';
import { VideoCardComponent } from './video-card.component';

@NgModule({
  imports: [CardShellModule],
  declarations: [VideoCardComponent],
  exports: [VideoCardComponent],
})
export class VideoCardModule {}
export { VideoCardComponent } from './video-card.component';
