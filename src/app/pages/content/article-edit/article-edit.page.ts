import { Component } from '@angular/core';

@Component({
  selector: 'page-article-edit',
  standalone: false,
  template: `<placeholder-page [title]="'Edit Article'"></placeholder-page>`,
})
export class ArticleEditPage {}
