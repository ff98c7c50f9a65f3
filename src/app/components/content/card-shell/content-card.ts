import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { LocalStorageHelper } from '../../../services/local-storage.helper';
import { Log } from '../../../services/log';
import { ActivityRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';

export type RoutePart = string | number;
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/** A value that can stand in a route: a non-empty text or a number. */
export function isRouteId(value: unknown): value is RoutePart {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/**
 * What every stream card shares: the record the list owns (a reference, never a copy), the stored
 * site address read once, and the taps that open a page of the client.
 */
@Directive()
export abstract class ContentCard {
  private readonly nav = inject(NavController);
  protected readonly utilities = inject(Utilities);
  readonly communityUrl = inject(LocalStorageHelper).getCommunityUrl() ?? '';

  record: ActivityRecord = {};

  /** Takes the list's record as it is, and gives it an absolute title picture (the photo card keeps its own). */
  protected take(value: ActivityRecord | null | undefined, absoluteTitle = true): void {
    this.record = value && typeof value === 'object' ? value : {};
    const title = this.record.TitleImageURL;
    if (absoluteTitle && typeof title === 'string' && title !== '' && !this.utilities.isUrlAbsolute(title)) {
      this.record.TitleImageURL = this.communityUrl + title;
    }
  }

  /** Opens `path`/`id` when the id is usable; a record without it leaves the card where it is. */
  open(path: string, id: unknown, queryParams?: QueryParams): void {
    if (!isRouteId(id)) {
      return;
    }
    this.go([path, id], queryParams);
  }

  protected go(commands: RoutePart[], queryParams?: QueryParams): void {
    this.nav
      .navigateForward(commands, queryParams ? { queryParams } : undefined)
      .catch((error: unknown) => Log.warn('Page not opened', error));
  }

  openProfile(id: unknown): void {
    this.open('users', id);
  }
}
