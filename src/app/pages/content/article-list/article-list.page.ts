import { Component } from '@angular/core';

@Component({
  selector: 'page-article-list',
  standalone: false,
  template: `<placeholder-page [title]="'Articles'"></placeholder-page>`,
})
export class ArticleListPage {}
