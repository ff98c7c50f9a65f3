/*
 * Renders a placeholder page under the fixed title "Ideas".
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-idea-list',
  standalone: false,
  template: `<placeholder-page [title]="'Ideas'"></placeholder-page>`,
})
export class IdeaListPage {}
