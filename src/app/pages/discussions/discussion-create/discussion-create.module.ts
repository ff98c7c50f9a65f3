/*
 * Declares the page that starts a topic and serves it at the module's own root path, with the
 * shared topic form.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TopicFormModule } from '../shared/topic-form.module';
import { DiscussionCreatePage } from './discussion-create.page';

@NgModule({
  imports: [TopicFormModule, RouterModule.forChild([{ path: '', component: DiscussionCreatePage }])],
  declarations: [DiscussionCreatePage],
})
export class DiscussionCreatePageModule {}
