/*
 * Shows a placeholder with a fixed title, without state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-blogs-filter',
  standalone: false,
  template: `<placeholder-page [title]="'Filter'"></placeholder-page>`,
})
export class BlogsFilterPage {}
