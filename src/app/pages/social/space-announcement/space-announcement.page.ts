import { Component } from '@angular/core';

@Component({
  selector: 'page-space-announcement',
  standalone: false,
  template: `<placeholder-page [title]="'Announcements'"></placeholder-page>`,
})
export class SpaceAnnouncementPage {}
