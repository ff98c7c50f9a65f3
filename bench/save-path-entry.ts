// Bundled by bench/save-path.mjs for the browser: the content forms' save path, without the injector.
import { contentRequestBody } from '../src/app/pages/content/shared/form/content-request';
import { ContentKind } from '../src/app/pages/content/shared/content-kind';
import { withoutSignInKey } from '../src/app/services/saved-markup';
import { formatRequestParam } from '../src/app/services/text-utils';

/** The work of one save: key removal, mention tokens, sorted keys, and the update's double encoding. */
function savePath(fields: Parameters<typeof contentRequestBody>[1], mentions: string[], siteUrl: string): string {
  const record = contentRequestBody(ContentKind.Article, fields, {
    mentions: (text) => formatRequestParam(text, mentions) ?? '',
    withoutKey: (html) => withoutSignInKey(html, siteUrl),
  });
  return JSON.stringify(JSON.stringify(record));
}

(window as unknown as { savePath: typeof savePath }).savePath = savePath;
