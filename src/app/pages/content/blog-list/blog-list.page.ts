import { Component } from '@angular/core';

@Component({
  selector: 'page-blog-list',
  standalone: false,
  template: `<placeholder-page [title]="'Blogs'"></placeholder-page>`,
})
export class BlogListPage {}
