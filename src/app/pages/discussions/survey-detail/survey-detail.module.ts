import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { SurveyDetailPage } from './survey-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: SurveyDetailPage }])],
  declarations: [SurveyDetailPage],
})
export class SurveyDetailPageModule {}
