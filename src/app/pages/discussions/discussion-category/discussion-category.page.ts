import { Component } from '@angular/core';

@Component({
  selector: 'page-discussion-category',
  standalone: false,
  template: `<placeholder-page [title]="'Topics'"></placeholder-page>`,
})
export class DiscussionCategoryPage {}
