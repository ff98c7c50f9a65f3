import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { ContentRecord } from '../../../../services/records';

/**
 * One row of a content list: the card of its item. A row is checked only when its item is
 * replaced or something inside it changes, so appending a page costs the same on a long list as on
 * a short one; the card's own answers (pictures, likes) mark it for checking when they arrive.
 */
@Component({
  selector: 'div[contentListRow]',
  standalone: false,
  template: `<home-activity-card [activity]="item"></home-activity-card>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentListRowComponent {
  @Input({ required: true, alias: 'contentListRow' }) item!: ContentRecord;
}
