import { Component } from '@angular/core';

@Component({
  selector: 'page-task-list-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Task List'"></placeholder-page>`,
})
export class TaskListCreatePage {}
