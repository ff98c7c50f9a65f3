/*
 * Shows a placeholder with a fixed title, without state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-article-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Article'"></placeholder-page>`,
})
export class ArticleCreatePage {}
