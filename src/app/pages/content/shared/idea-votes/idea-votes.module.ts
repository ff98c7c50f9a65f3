import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { TranslateModule } from '@ngx-translate/core';

import { IdeaVotesComponent } from './idea-votes.component';

@NgModule({
  imports: [TranslateModule, IonIcon],
  declarations: [IdeaVotesComponent],
  exports: [IdeaVotesComponent],
})
export class IdeaVotesModule {}
export { IdeaVotesComponent } from './idea-votes.component';
