/*
 * Packages the notification row for other modules: its template can use Angular's common
 * directives and the app's pipes, and importers receive the row alone.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { PipesModule } from '../../../../../pipes/pipes.module';
import { NotificationComponent } from './notification.component';

@NgModule({
  imports: [CommonModule, PipesModule],
  declarations: [NotificationComponent],
  exports: [NotificationComponent],
})
export class NotificationModule {}
export { NotificationComponent } from './notification.component';
