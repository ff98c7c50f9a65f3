/*
 * Derives a card's display state from one search hit when the hit is assigned: flags, icon class
 * and shortened summary are worked out in the setter, not on each render. The setter also fills a
 * missing space name into the hit object itself, and goToEntity later hands that same object to
 * searchTarget, so the filled name reaches the route's query. Changing a hit in place afterwards
 * does not refresh the derived fields.
 */
import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { EntityType } from '../../../../services/enumerations';
import { Utilities } from '../../../../services/utilities';
import { SearchHit, searchTarget } from '../search-routes';

/** Summaries longer than this are cut, so that cards stay short. */
export const SUMMARY_LENGTH = 256;

const WITHOUT_COUNTERS: readonly number[] = [EntityType.CMSPage, EntityType.Poll, EntityType.Survey];
const WITHOUT_SPACE: readonly number[] = [EntityType.CMSPage, EntityType.User];

/**
 * Accepts unknown because hits come from outside the type system; anything but a string gives an
 * empty summary.
 */
export function cutSummary(summary: unknown): string {
  const text = typeof summary === 'string' ? summary : '';
  return text.length > SUMMARY_LENGTH ? text.slice(0, SUMMARY_LENGTH) + '...' : text;
}

/** One search hit; a tap opens the hit's page. */
@Component({
  selector: 'search-activity-card',
  standalone: false,
  templateUrl: './search-activity-card.component.html',
  styleUrl: './search-activity-card.component.scss',
})
export class SearchActivityCardComponent {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly utilities = inject(Utilities);

  private hit: SearchHit = {};
  showCounters = true;
  showSpace = true;
  iconClass = '';
  summary = '';

  @Input({ required: true }) set activity(value: SearchHit | null | undefined) {
    // Null and undefined become an empty hit, so the later reads need no null checks.
    this.hit = value ?? {};
    if (!this.hit.SpaceName) {
      // Written into the hit itself: the album and forum routes pass it on as their title.
      this.hit.SpaceName = this.translate.instant('TITLES.TOP_LEVEL_COMMUNITY') as string;
    }
    const kind = this.hit.EntityType;
    if (typeof kind === 'number' && WITHOUT_COUNTERS.includes(kind)) {
      this.showCounters = false;
    }
    // Hiding the space hides the counters too, which is why a user needs no entry in the first
    // list.
    if (typeof kind === 'number' && WITHOUT_SPACE.includes(kind)) {
      this.showCounters = false;
      this.showSpace = false;
    }
    // Compared with null and undefined rather than by truthiness, so a kind of 0 would still be
    // looked up.
    this.iconClass = kind === null || kind === undefined ? '' : this.utilities.getEntityIconClass(kind);
    this.summary = cutSummary(this.hit.Summary);
  }
  get activity(): SearchHit {
    return this.hit;
  }

  goToEntity(): void {
    const target = searchTarget(this.hit);
    if (target) {
      // The spreads add a key just when the target has a value for it, so the router gets no
      // undefined options.
      void this.router.navigate(target.commands, {
        ...(target.queryParams && { queryParams: target.queryParams }),
        ...(target.fragment !== undefined && { fragment: target.fragment }),
      });
    }
  }
}
