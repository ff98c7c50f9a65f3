import { Component } from '@angular/core';

@Component({
  selector: 'page-discussion-list',
  standalone: false,
  template: `<placeholder-page [title]="'Discussions'"></placeholder-page>`,
})
export class DiscussionListPage {}
