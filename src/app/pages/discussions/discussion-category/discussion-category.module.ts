/*
 * Bundles the topic list page with the shared list parts and routes to it; the select and its
 * options are imported here because this page needs them beyond those parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonSelect } from '@app/ionic/ion-select';
import { IonSelectOption } from '@app/ionic/ion-select-option';

import { DiscussionListPartsModule } from '../shared/discussion-list-parts.module';
import { DiscussionCategoryPage } from './discussion-category.page';

@NgModule({
  imports: [
    DiscussionListPartsModule,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild([{ path: '', component: DiscussionCategoryPage }]),
  ],
  declarations: [DiscussionCategoryPage],
})
export class DiscussionCategoryPageModule {}
