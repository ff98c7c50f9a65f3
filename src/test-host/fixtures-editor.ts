import { firstValueFrom } from 'rxjs';

import { LocalStorage } from '../app/native/local-storage';
import { AuthenticationProvider } from '../app/services/authentication.provider';
import { isRecord } from '../app/services/records';
import { StorageKeys } from '../app/services/storage-keys';
import type { FixtureLoader } from './fixtures';

/** The seeded article whose body holds site pictures, a background picture and two mentions. */
const EDITOR_ARTICLE_ID = 4500;
const ARTICLE_TYPE = 3;

/** The directory site's user (see the site's README). */
const DIRECTORY_USER = { UserName: 'CORP\\ada', Password: 'ada-pass' };

export const EDITOR_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /**
   * A form with the body editor and buttons that run `setContent` (article 4500's body, or the
   * `body` input), `uploadImages()` and `getContent()`. `?upload=0` withholds the upload right;
   * `?directory=<address>` signs in to that directory site first, as directory sign-in would.
   */
  'content-editor': async ({ injector, query, site }) => {
    const directory = query.get('directory');
    if (directory) {
      await signInToDirectory(injector.get(LocalStorage), injector.get(AuthenticationProvider), directory);
    }
    const body = await seededBody(directory ?? site);
    const { EditorFormComponent } = await import('./demo/editor-form.component');
    return { component: EditorFormComponent, inputs: { body, hasUploadAttachmentPerm: query.get('upload') !== '0' } };
  },
};

/** What the login page keeps after a directory sign-in: the flag, the credentials, the key and the user. */
async function signInToDirectory(storage: LocalStorage, auth: AuthenticationProvider, site: string): Promise<void> {
  storage.set(StorageKeys.communityUrl.name, site);
  auth.removeRestApiKey();
  auth.setADEnabled();
  await auth.setUserName(DIRECTORY_USER.UserName);
  await auth.setPassword(DIRECTORY_USER.Password);
  const answer = await firstValueFrom(auth.login({ ...DIRECTORY_USER, Passcode: '' }));
  const key = isRecord(answer) ? answer.ResponseData : undefined;
  if (answer?.ResponseMessage !== 'Success' || typeof key !== 'string' || !key) {
    throw new Error(`the directory site refused the sign-in: ${JSON.stringify(answer)}`);
  }
  auth.setRestApiKey(key);
  auth.setUser(await firstValueFrom(auth.getMyDetails(false)));
}

/** The article's stored body, its site addresses on `site`. */
export async function seededBody(site: string): Promise<string> {
  const origin = site.replace(/\/+$/, '');
  const answer = await fetch(origin + '/__social');
  if (!answer.ok) {
    throw new Error('The site did not list its seeded items: ' + answer.status);
  }
  const { items } = (await answer.json()) as { items: { EntityType: number; EntityID: number; record: Record<string, unknown> }[] };
  const article = items.find((item) => item.EntityType === ARTICLE_TYPE && item.EntityID === EDITOR_ARTICLE_ID);
  if (!article) {
    throw new Error(`The site seeds no article ${EDITOR_ARTICLE_ID}`);
  }
  return String(article.record['ContentBody'] ?? '').replaceAll('{{site}}', origin);
}
