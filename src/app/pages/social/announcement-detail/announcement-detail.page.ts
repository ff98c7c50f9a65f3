import { Component } from '@angular/core';

@Component({
  selector: 'page-announcement-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Announcement'"></placeholder-page>`,
})
export class AnnouncementDetailPage {}
