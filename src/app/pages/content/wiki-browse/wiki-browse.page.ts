import { Component } from '@angular/core';

@Component({
  selector: 'page-wiki-browse',
  standalone: false,
  template: `<placeholder-page [title]="'Wikis'"></placeholder-page>`,
})
export class WikiBrowsePage {}
