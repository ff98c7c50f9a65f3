import { Component } from '@angular/core';

@Component({
  selector: 'page-poll-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Poll'"></placeholder-page>`,
})
export class PollDetailPage {}
