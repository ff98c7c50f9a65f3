import { Component } from '@angular/core';

@Component({
  selector: 'page-wiki-edit',
  standalone: false,
  template: `<placeholder-page [title]="'Edit Wiki Page'"></placeholder-page>`,
})
export class WikiEditPage {}
