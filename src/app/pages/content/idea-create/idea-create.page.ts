import { Component } from '@angular/core';

@Component({
  selector: 'page-idea-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Idea'"></placeholder-page>`,
})
export class IdeaCreatePage {}
