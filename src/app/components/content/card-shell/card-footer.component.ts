import { ChangeDetectorRef, Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';

import { LikeDetails, ActivityRecord, SpaceFeatures } from '../../../services/records';
import { SpaceFeaturesCache } from '../../../services/space-features.cache';

/** Whether a card shows its comment counter: a count of 0 or more on an item that may be commented. */
export function showsCommentCount(record: ActivityRecord): boolean {
  const count = record.EntityCommentCount;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 && record.CanBeCommented !== false;
}

/**
 * The foot of a card: the comment and like counters and the action bar, which gets the features
 * of the item's space so it carries the like button and comment box the space allows.
 */
@Component({
  selector: 'card-footer',
  standalone: false,
  templateUrl: './card-footer.component.html',
  styleUrls: ['./card-footer.component.scss'],
})
export class CardFooterComponent implements OnInit {
  private readonly featuresCache = inject(SpaceFeaturesCache);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() activity: ActivityRecord = {};
  /** The photo card shows its counter whatever the item's flags. */
  @Input() alwaysCount = false;

  /** A tap on the comment counter; the card decides where it leads. */
  @Output() readonly commentsTap = new EventEmitter<void>();

  /** What the action bar last reported; none until it reports. */
  likesCount: LikeDetails | undefined;
  features: SpaceFeatures | undefined;

  get showCount(): boolean {
    return this.alwaysCount || showsCommentCount(this.activity);
  }

  get entityType(): number | undefined {
    return this.activity.ActivityEntityType ?? this.activity.ActivityEntityTypeID;
  }

  ngOnInit(): void {
    void this.featuresCache.features(this.activity.SpaceID).then((features) => {
      this.features = features;
      this.changes.markForCheck();
    });
  }
}
