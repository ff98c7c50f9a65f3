import { firstValueFrom } from 'rxjs';

import { EntityType } from '../../../../services/enumerations';
import { ContentProvider } from '../../../../services/content.provider';
import { Log } from '../../../../services/log';

/** Whether the user may add a wiki page in the space; a failed check offers nothing. */
export async function mayCreateWiki(content: ContentProvider, spaceID: string | null | undefined): Promise<boolean> {
  try {
    const answer = await firstValueFrom(content.checkPermission({ entitytype: EntityType.Wiki, spaceid: spaceID }, 'Create'));
    return answer?.IsError !== true && answer?.ResponseData?.Create === true;
  } catch (error: unknown) {
    Log.warn('The wiki create right was not checked', error);
    return false;
  }
}
