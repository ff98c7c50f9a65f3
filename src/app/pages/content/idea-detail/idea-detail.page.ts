import { Component } from '@angular/core';

@Component({
  selector: 'page-idea-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Idea'"></placeholder-page>`,
})
export class IdeaDetailPage {}
