import { Component } from '@angular/core';

@Component({
  selector: 'page-cms-page-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Page'"></placeholder-page>`,
})
export class CMSPageDetailPage {}
