// Replaced by the real component.
import { NgModule } from '@angular/core';

import { IdeaVotesComponent } from './idea-votes.component';

@NgModule({
  declarations: [IdeaVotesComponent],
  exports: [IdeaVotesComponent],
})
export class IdeaVotesModule {}
