import { Component } from '@angular/core';

@Component({
  selector: 'page-wiki-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Wiki Page'"></placeholder-page>`,
})
export class WikiDetailPage {}
