import { Component } from '@angular/core';

@Component({
  selector: 'page-task-list',
  standalone: false,
  template: `<placeholder-page [title]="'Tasks'"></placeholder-page>`,
})
export class TaskListPage {}
