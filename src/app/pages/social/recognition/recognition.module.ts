import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { RecognitionPage } from './recognition.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: RecognitionPage }])],
  declarations: [RecognitionPage],
})
export class RecognitionPageModule {}
