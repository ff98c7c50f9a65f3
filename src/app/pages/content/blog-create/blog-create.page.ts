import { Component } from '@angular/core';

@Component({
  selector: 'page-blog-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Blog Post'"></placeholder-page>`,
})
export class BlogCreatePage {}
