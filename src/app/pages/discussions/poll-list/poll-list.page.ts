import { Component } from '@angular/core';

@Component({
  selector: 'page-poll-list',
  standalone: false,
  template: `<placeholder-page [title]="'Polls'"></placeholder-page>`,
})
export class PollListPage {}
