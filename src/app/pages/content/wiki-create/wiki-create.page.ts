import { Component } from '@angular/core';

@Component({
  selector: 'page-wiki-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Wiki Page'"></placeholder-page>`,
})
export class WikiCreatePage {}
