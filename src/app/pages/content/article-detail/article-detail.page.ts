/*
 * Shows a placeholder with a fixed title, without state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-article-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Article'"></placeholder-page>`,
})
export class ArticleDetailPage {}
