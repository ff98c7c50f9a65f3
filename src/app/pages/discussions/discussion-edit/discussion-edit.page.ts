import { Component } from '@angular/core';

@Component({
  selector: 'page-discussion-edit',
  standalone: false,
  template: `<placeholder-page [title]="'Edit Topic'"></placeholder-page>`,
})
export class DiscussionEditPage {}
