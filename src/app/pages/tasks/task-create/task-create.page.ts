import { Component } from '@angular/core';

@Component({
  selector: 'page-task-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Task'"></placeholder-page>`,
})
export class TaskCreatePage {}
