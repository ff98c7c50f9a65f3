/*
 * Binds the discussion edit page to this module's empty route path and declares it beside the
 * shared topic form's parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TopicFormModule } from '../shared/topic-form.module';
import { DiscussionEditPage } from './discussion-edit.page';

@NgModule({
  imports: [TopicFormModule, RouterModule.forChild([{ path: '', component: DiscussionEditPage }])],
  declarations: [DiscussionEditPage],
})
export class DiscussionEditPageModule {}
