import { Component } from '@angular/core';

@Component({
  selector: 'page-wiki-list',
  standalone: false,
  template: `<placeholder-page [title]="'Wikis'"></placeholder-page>`,
})
export class WikiListPage {}
