import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { ContentProvider } from '../../../../services/content.provider';
import { Log } from '../../../../services/log';
import { SpaceFeatures, isRecord } from '../../../../services/records';
import { SpacesProvider } from '../../../../services/spaces.provider';
import { Utilities } from '../../../../services/utilities';
import { showLoadingIndicator } from '../../../shared/loading-indicator';
import { DetailRecord, canEdit, sameUser } from './content-detail';

/**
 * The loading indicator of a detail page's entries: shown with a dictionary text, dismissed by the
 * load it belongs to, and by the page when it goes.
 */
export class DetailIndicator {
  private shown: HTMLIonLoadingElement | null = null;

  constructor(
    private readonly translate: TranslateService,
    private readonly utilities: Utilities,
  ) {}

  async show(key: string): Promise<HTMLIonLoadingElement | null> {
    const loader = await showLoadingIndicator(this.utilities, this.translate, key);
    this.shown = loader;
    return loader;
  }

  hide(loader: HTMLIonLoadingElement | null): void {
    void loader?.dismiss();
    if (this.shown === loader) {
      this.shown = null;
    }
  }

  /** The page is going: whatever still shows goes with it. */
  dismiss(): void {
    void this.shown?.dismiss();
  }
}

/** The item of a detail page; null for a failed request, an `IsError` answer or one without a record. */
export async function fetchDetailItem(content: ContentProvider, contentId: string): Promise<DetailRecord | null> {
  try {
    const answer = await firstValueFrom(content.getContentByID(contentId), { defaultValue: null });
    return answer && !answer.IsError && isRecord(answer.ResponseData) ? answer.ResponseData : null;
  } catch (error) {
    Log.warn('Item not loaded', error);
    return null;
  }
}

export interface DetailRightsServices {
  content: ContentProvider;
  spaces: SpacesProvider;
  auth: AuthenticationProvider;
}

/**
 * Asks the edit right (the author's `Update`, or both administrative rights) and the space's
 * features for an item; each answer is handed on as it comes, a failure changes nothing.
 */
export function askDetailRights(
  services: DetailRightsServices,
  item: DetailRecord,
  entityType: number,
  take: { canEdit(value: boolean): void; features(value: SpaceFeatures): void },
): void {
  const isAuthor = sameUser(item.AuthorID, services.auth.getUserID());
  services.content.checkPermission({ entitytype: entityType, spaceid: item.SpaceID }).subscribe({
    next: (answer) => take.canEdit(!answer?.IsError && canEdit(isAuthor, answer?.ResponseData)),
    error: (error: unknown) => Log.warn('Edit right not known', error),
  });
  services.spaces.getFeatures(item.SpaceID ?? 0).subscribe({
    next: (answer) => {
      if (answer && !answer.IsError && isRecord(answer.ResponseData)) {
        take.features(answer.ResponseData);
      }
    },
    error: (error: unknown) => Log.warn('Space features not known', error),
  });
}
