import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { RecognizeCoworkerPage } from './recognize-coworker.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: RecognizeCoworkerPage }])],
  declarations: [RecognizeCoworkerPage],
})
export class RecognizeCoworkerPageModule {}
