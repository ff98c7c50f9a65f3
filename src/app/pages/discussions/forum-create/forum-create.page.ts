import { Component } from '@angular/core';

@Component({
  selector: 'page-forum-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Forum'"></placeholder-page>`,
})
export class ForumCreatePage {}
