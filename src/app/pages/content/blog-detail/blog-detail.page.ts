/*
 * Shows a placeholder with a fixed title, without state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-blog-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Blog Post'"></placeholder-page>`,
})
export class BlogDetailPage {}
