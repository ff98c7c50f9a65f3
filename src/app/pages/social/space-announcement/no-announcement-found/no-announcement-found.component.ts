import { ChangeDetectionStrategy, Component } from '@angular/core';

/** What a space without announcements shows. */
@Component({
  selector: 'no-announcement-found',
  standalone: false,
  template: `<p class="no-announcement-found">{{ 'ANNOUNCEMENT.NO_ANNOUNCEMENTS_FOUND' | translate }}</p>`,
  styles: `
    .no-announcement-found {
      margin: 20px 16px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoAnnouncementFoundComponent {}
