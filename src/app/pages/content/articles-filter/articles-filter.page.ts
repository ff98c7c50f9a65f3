import { Component } from '@angular/core';

@Component({
  selector: 'page-articles-filter',
  standalone: false,
  template: `<placeholder-page [title]="'Filter'"></placeholder-page>`,
})
export class ArticlesFilterPage {}
