import { Component } from '@angular/core';

@Component({
  selector: 'page-discussion-item',
  standalone: false,
  template: `<placeholder-page [title]="'Topic'"></placeholder-page>`,
})
export class DiscussionItemPage {}
