/*
 * Renders one home card per content record and hands every card the same `spaceFeatures` object.
 * Rows are tracked by `ContentID`, so a new array repeating known ids keeps their existing cards
 * instead of rebuilding them.
 */
import { Component, Input } from '@angular/core';

import { HomeActivityCardModule } from '../../app/components/content/home-activity-card/home-activity-card.module';
import { ContentRecord, SpaceFeatures } from '../../app/services/records';

/** One content list page's cards, as the list pages place them. */
@Component({
  selector: 'host-home-card-list',
  imports: [HomeActivityCardModule],
  template: `
    @for (item of activities; track item.ContentID) {
      <home-activity-card [attr.data-content-id]="item.ContentID" [activity]="item" [spaceFeatures]="spaceFeatures"></home-activity-card>
    }
  `,
})
export class HomeCardListComponent {
  @Input() activities: ContentRecord[] = [];
  @Input() spaceFeatures: SpaceFeatures | undefined;
}
