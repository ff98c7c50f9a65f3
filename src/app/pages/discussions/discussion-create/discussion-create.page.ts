import { Component } from '@angular/core';

@Component({
  selector: 'page-discussion-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Topic'"></placeholder-page>`,
})
export class DiscussionCreatePage {}
