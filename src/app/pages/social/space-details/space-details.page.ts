import { Component } from '@angular/core';

@Component({
  selector: 'page-space-details',
  standalone: false,
  template: `<placeholder-page [title]="'Space'"></placeholder-page>`,
})
export class SpaceDetailsPage {}
