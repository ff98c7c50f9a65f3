import { Component } from '@angular/core';

@Component({
  selector: 'page-task-edit',
  standalone: false,
  template: `<placeholder-page [title]="'Edit Task'"></placeholder-page>`,
})
export class TaskEditPage {}
