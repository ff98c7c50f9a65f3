import { firstValueFrom } from 'rxjs';

import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { ContentProvider } from '../../../../services/content.provider';
import { Log } from '../../../../services/log';
import { SpaceFeatures, isRecord } from '../../../../services/records';
import { SpacesProvider } from '../../../../services/spaces.provider';
import { DetailRecord, canEdit, sameUser } from './content-detail';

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
