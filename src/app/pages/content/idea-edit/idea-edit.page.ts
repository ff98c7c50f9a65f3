/*
 * Renders a placeholder page under the fixed title "Edit Idea".
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-idea-edit',
  standalone: false,
  template: `<placeholder-page [title]="'Edit Idea'"></placeholder-page>`,
})
export class IdeaEditPage {}
