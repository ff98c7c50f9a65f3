/*
 * Shows a placeholder with a fixed title, without state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-blog-edit',
  standalone: false,
  template: `<placeholder-page [title]="'Edit Blog Post'"></placeholder-page>`,
})
export class BlogEditPage {}
