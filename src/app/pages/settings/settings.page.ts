import { Component } from '@angular/core';

@Component({
  selector: 'page-settings',
  standalone: false,
  template: `<placeholder-page [title]="'Settings'"></placeholder-page>`,
})
export class SettingsPage {}
