import { Component } from '@angular/core';

@Component({
  selector: 'page-spaces',
  standalone: false,
  template: `<placeholder-page [title]="'Spaces'"></placeholder-page>`,
})
export class SpacesPage {}
