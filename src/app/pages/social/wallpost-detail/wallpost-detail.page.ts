import { Component } from '@angular/core';

@Component({
  selector: 'page-wallpost-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Wall Post'"></placeholder-page>`,
})
export class WallpostDetailPage {}
